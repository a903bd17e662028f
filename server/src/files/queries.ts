import type { DB } from '../db/connection';
import type { StoredFile } from './store';

export async function insertFile(db: DB, file: StoredFile, createdAt: string): Promise<void> {
  await db
    .insertInto('files')
    .values({
      name: file.name,
      content_type: file.contentType,
      byte_size: file.byteSize,
      created_at: createdAt,
    })
    .execute();
}

export function findFile(db: DB, name: string) {
  return db
    .selectFrom('files')
    .select(['name', 'content_type', 'byte_size'])
    .where('name', '=', name)
    .executeTakeFirst();
}
