import type { DB } from '../db/connection';
import { containsPattern, likeIgnoringCase } from '../db/dialect';

export interface AnnouncementFilter {
  companyId: string;
  /** Part of the title or the body, letters in any case; empty: every announcement. */
  search: string;
}

function published(db: DB, filter: AnnouncementFilter) {
  const { companyId, search } = filter;
  return db
    .selectFrom('announcements as a')
    .where('a.company_id', '=', companyId)
    .where('a.deleted_at', 'is', null)
    .$if(search !== '', (q) =>
      q.where((eb) =>
        eb.or([
          likeIgnoringCase(db, 'a.title', containsPattern(search)),
          likeIgnoringCase(db, 'a.body', containsPattern(search)),
        ]),
      ),
    );
}

/** With its author's name and picture (the author may have been deactivated since). */
function withAuthor(db: DB, filter: AnnouncementFilter) {
  return published(db, filter)
    .innerJoin('users as u', 'u.id', 'a.author_id')
    .select([
      'a.id',
      'a.title',
      'a.body',
      'a.picture_file',
      'a.published_at',
      'a.author_id',
      'u.first_name as author_first_name',
      'u.last_name as author_last_name',
      'u.avatar_file as author_avatar_file',
      'u.active as author_active',
    ]);
}

export type AnnouncementRow = NonNullable<Awaited<ReturnType<typeof findAnnouncement>>>;

export async function countAnnouncements(db: DB, filter: AnnouncementFilter): Promise<number> {
  const row = await published(db, filter)
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirst();
  return Number(row?.total ?? 0);
}

/** Newest first; of two published at the same moment, by id, so that pages never overlap. */
export function pageOfAnnouncements(
  db: DB,
  filter: AnnouncementFilter,
  limit: number,
  offset: number,
) {
  return withAuthor(db, filter)
    .orderBy('a.published_at', 'desc')
    .orderBy('a.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

/** One announcement of the company, or undefined (another company's is not found either). */
export function findAnnouncement(db: DB, companyId: string, id: string) {
  return withAuthor(db, { companyId, search: '' }).where('a.id', '=', id).executeTakeFirst();
}
