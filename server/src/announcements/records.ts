import type { AnnouncementRow } from './queries';

/** One announcement as the app reads it, keys in the order its record declares them. */
export function toAnnouncementRecord(
  a: AnnouncementRow,
  pictureUrl: (name: string | null) => string | null,
) {
  return {
    id: a.id,
    title: a.title,
    body: a.body,
    picture: pictureUrl(a.picture_file),
    published_at: a.published_at,
    author: {
      id: a.author_id,
      first_name: a.author_first_name,
      last_name: a.author_last_name,
      // A deactivated employee's pictures are no longer served.
      images: a.author_active === 1 ? pictureUrl(a.author_avatar_file) : null,
    },
  };
}
