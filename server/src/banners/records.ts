import type { BannerRow } from './queries';

/** One banner of the home dashboard, keys in the order the app's record declares them. */
export function toBannerRecord(b: BannerRow, pictureUrl: (name: string) => string | null) {
  return {
    id: b.id,
    banner_name: b.banner_name,
    path: pictureUrl(b.image_file),
    company_id: b.company_id,
    active: b.active,
    created_by: b.created_by,
    updated_by: b.updated_by,
    created_at: b.created_at,
    updated_at: b.updated_at,
    deleted_at: b.deleted_at,
  };
}
