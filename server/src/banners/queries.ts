import type { DB } from '../db/connection';

/** The company's active banners, in the order the company arranged them. */
export function listActiveBanners(db: DB, companyId: string) {
  return db
    .selectFrom('banners')
    .selectAll()
    .where('company_id', '=', companyId)
    .where('active', '=', 1)
    .where('deleted_at', 'is', null)
    .orderBy('sort_order')
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

export type BannerRow = Awaited<ReturnType<typeof listActiveBanners>>[number];
