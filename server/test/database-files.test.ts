import { chmod, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';

import { DATABASE_FILE, openDatabase } from '../src/db/connection';
import { onPostgres } from './database';

const modeOf = async (file: string) => (await stat(file)).mode & 0o777;

describe.skipIf(onPostgres)('the database files', () => {
  it.each([
    ['a data directory that already exists, readable by all', false],
    ['a database file left readable by all', true],
  ])('are readable by their owner only: %s', async (_case, leftOver) => {
    const dir = await mkdtemp(path.join(tmpdir(), 'worvane-files-'));
    const file = path.join(dir, DATABASE_FILE);
    try {
      await chmod(dir, 0o755);
      if (leftOver) {
        await writeFile(file, '');
        await chmod(file, 0o644);
      }
      const db = openDatabase(dir);
      await sql`create table t (x integer)`.execute(db);
      await sql`insert into t values (1)`.execute(db);
      for (const name of [file, `${file}-wal`, `${file}-shm`]) {
        expect(await modeOf(name)).toBe(0o600);
      }
      await db.destroy();
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
