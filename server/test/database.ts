import { randomBytes } from 'node:crypto';

import pg from 'pg';

import type { DB } from '../src/db/connection';
import { SERVICE_BUSY_TIMEOUT_MS, openDatabase } from '../src/db/connection';
import { openPostgres } from '../src/db/postgres';

/**
 * The PostgreSQL server the suite runs against, as an address any database can be created
 * through (`npm test` starts a throwaway one). Unset: every test runs on SQLite.
 */
export const TEST_DATABASE_URL = process.env.WORVANE_TEST_DATABASE_URL || undefined;

export const onPostgres = TEST_DATABASE_URL !== undefined;

export interface TestDatabase {
  db: DB;
  /** The address of this database (PostgreSQL only), for further service instances. */
  url: string | undefined;
  /** Closes the database and removes it (the SQLite file goes with its data directory). */
  drop(): Promise<void>;
}

async function admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** A new, empty database: SQLite in `dataDir`, or a database of its own on the test server. */
export async function openTestDatabase(dataDir: string, poolSize = 4): Promise<TestDatabase> {
  if (TEST_DATABASE_URL === undefined) {
    const db = openDatabase(dataDir, SERVICE_BUSY_TIMEOUT_MS);
    return { db, url: undefined, drop: () => db.destroy() };
  }
  const name = `worvane_test_${randomBytes(8).toString('hex')}`;
  await admin((client) => client.query(`create database ${name}`));
  const url = new URL(TEST_DATABASE_URL);
  url.pathname = `/${name}`;
  const db = openPostgres(url.toString(), poolSize);
  return {
    db,
    url: url.toString(),
    async drop() {
      await db.destroy();
      await admin((client) => client.query(`drop database if exists ${name} with (force)`));
    },
  };
}
