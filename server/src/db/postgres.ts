import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';

import type { DB } from './connection';
import type { Schema } from './schema';

/** Type ids of PostgreSQL's 64-bit integers and its numeric type. */
const INT8 = 20;
const NUMERIC = 1700;

/**
 * Opens a pool of `poolSize` connections to the PostgreSQL database at `url`. Counts and sums
 * come back as numbers, as they do from SQLite (they stay far below 2^53 here). Every text
 * column holds ISO dates or plain text, so nothing else needs converting.
 */
export function openPostgres(url: string, poolSize: number): DB {
  const types = {
    getTypeParser(id: number, format?: 'text' | 'binary') {
      if (id === INT8 || id === NUMERIC) return (value: string) => Number(value);
      return pg.types.getTypeParser(id, format);
    },
  };
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types: types as pg.CustomTypesConfig,
    // Bounded waits: a database that stops answering turns into errors, not a growing queue.
    connectionTimeoutMillis: 10_000,
    application_name: 'worvane',
  });
  // A connection the server dropped while idle is discarded by the pool; it must not end the process.
  pool.on('error', () => undefined);
  return new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
}
