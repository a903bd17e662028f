import { sql } from 'kysely';

import type { Settings } from '../config';
import type { DB } from './connection';
import { COMMAND_BUSY_TIMEOUT_MS, openDatabase } from './connection';
import { migrateToLatest } from './migrate';
import { openPostgres } from './postgres';

/** The database could not be opened or brought up to date; the message says what to fix. */
export class DatabaseStartError extends Error {}

type DatabaseSettings = Pick<Settings, 'dataDir' | 'databaseUrl' | 'databasePool'>;

interface PgError {
  code?: string;
  message?: string;
}

/** The PostgreSQL error behind `error` (the migrator wraps the driver's error as its cause). */
function pgCause(error: unknown): PgError | undefined {
  for (let e: unknown = error; e instanceof Error; e = (e as Error & { cause?: unknown }).cause) {
    const code = (e as PgError).code;
    if (typeof code === 'string') return e as PgError;
  }
  return undefined;
}

/**
 * Turns a failure to reach or set up PostgreSQL into a sentence the operator can act on. The
 * address is named by its host, port, user and database only: never with its password.
 */
export function explainPostgresError(error: unknown, databaseUrl: string): string | undefined {
  const cause = pgCause(error);
  if (cause?.code === undefined) return undefined;
  const url = new URL(databaseUrl);
  const host = url.host || 'localhost';
  const user = decodeURIComponent(url.username) || '(the default user)';
  const database = decodeURIComponent(url.pathname.replace(/^\//, '')) || user;
  const where = `PostgreSQL at ${host} (WORVANE_DATABASE_URL)`;
  switch (cause.code) {
    case 'ECONNREFUSED':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'EHOSTUNREACH':
    case 'ENETUNREACH':
    case 'ETIMEDOUT':
      return `Cannot connect to ${where}: ${cause.code}. Check the host and port of the address and that the server is running and accepts connections from this machine.`;
    case '28P01':
    case '28000':
      return `${where} refused the user "${user}": check the user name and password in the address (and the server's pg_hba.conf).`;
    case '3D000':
      return `${where} has no database "${database}": create it (createdb --locale=C --template=template0 --owner=${user} ${database}) or correct the name in the address.`;
    case '42501':
      return `The user "${user}" may not create tables in the database "${database}" on ${where}. Make it the database's owner (ALTER DATABASE ${database} OWNER TO ${user}; and on PostgreSQL 15 or newer also ALTER SCHEMA public OWNER TO ${user};), then start again.`;
    default:
      return undefined;
  }
}

/**
 * Opens the database the settings name (PostgreSQL at WORVANE_DATABASE_URL, else SQLite in the
 * data directory) and brings its schema up to date, as the service and the operator's
 * command both do. `poolSize` bounds the PostgreSQL connections (the setting by default);
 * `busyTimeoutMs` is how long a SQLite write blocks waiting for another process's.
 */
export async function openMigratedDatabase(
  settings: DatabaseSettings,
  poolSize = settings.databasePool,
  busyTimeoutMs = COMMAND_BUSY_TIMEOUT_MS,
): Promise<DB> {
  const url = settings.databaseUrl;
  const db =
    url === undefined ? openDatabase(settings.dataDir, busyTimeoutMs) : openPostgres(url, poolSize);
  try {
    if (url !== undefined) {
      // Reaching the server is checked on its own, so that it is not reported as a migration.
      try {
        await sql`select 1`.execute(db);
      } catch (error) {
        throw new DatabaseStartError(explainPostgresError(error, url) ?? String(error), {
          cause: error,
        });
      }
    }
    try {
      await migrateToLatest(db);
    } catch (error) {
      const explained = url === undefined ? undefined : explainPostgresError(error, url);
      if (explained === undefined) throw error;
      throw new DatabaseStartError(explained, { cause: error });
    }
    return db;
  } catch (error) {
    await db.destroy().catch(() => undefined);
    throw error;
  }
}
