import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DatabaseStartError, openMigratedDatabase } from '../src/db/open';
import { onPostgres, openTestDatabase, TEST_DATABASE_URL } from './database';

let dataDir: string;
beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'worvane-start-'));
});
afterAll(() => rm(dataDir, { recursive: true, force: true }));

const start = (databaseUrl: string) =>
  openMigratedDatabase({ dataDir, databaseUrl, databasePool: 2 });

describe('starting on a PostgreSQL database that cannot be used', () => {
  it('says the server cannot be reached, not that a migration failed', async () => {
    const error = await start('postgres://worvane:s3cret@127.0.0.1:1/worvane').catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(DatabaseStartError);
    const message = (error as Error).message;
    expect(message).toMatch(/^Cannot connect to PostgreSQL at 127\.0\.0\.1:1 .*ECONNREFUSED/);
    expect(message).not.toMatch(/migration/i);
    expect(message).not.toContain('s3cret');
  });

  it.runIf(onPostgres)('names a database that does not exist and how to create it', async () => {
    const url = new URL(TEST_DATABASE_URL ?? '');
    url.pathname = '/worvane_missing_database';
    await expect(start(url.toString())).rejects.toThrow(
      /has no database "worvane_missing_database": create it \(createdb/,
    );
  });

  it.runIf(onPostgres)(
    'tells how to let a role that may not create tables set the database up',
    async () => {
      const database = await openTestDatabase(dataDir);
      const url = new URL(database.url ?? '');
      const role = `worvane_reader_${Date.now()}`;
      const client = new pg.Client({ connectionString: url.toString() });
      await client.connect();
      try {
        await client.query(`create role ${role} login`);
        // As on PostgreSQL 15 and newer: only the owner creates in the public schema.
        await client.query('revoke create on schema public from public');
        url.username = role;
        const error = await start(url.toString()).catch((e: unknown) => e);
        expect(error).toBeInstanceOf(DatabaseStartError);
        expect((error as Error).message).toContain(
          `The user "${role}" may not create tables in the database`,
        );
        expect((error as Error).message).toContain(`OWNER TO ${role}`);
      } finally {
        await client.end();
        await database.drop();
        const admin = new pg.Client({ connectionString: TEST_DATABASE_URL });
        await admin.connect();
        await admin.query(`drop role if exists ${role}`).finally(() => admin.end());
      }
    },
  );
});
