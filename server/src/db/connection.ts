import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { LRUCache } from 'lru-cache';
import type { DatabaseConnection, SqliteDatabase, SqliteStatement } from 'kysely';
import { CompiledQuery, Kysely, SqliteDialect, SqliteDriver } from 'kysely';
import type { SqliteDialectConfig } from 'kysely';

import { isRetryableConflict } from './dialect';
import type { Schema } from './schema';

export type DB = Kysely<Schema>;

/**
 * Transactions begin IMMEDIATE: the write lock is taken up front, so two writers queue on
 * the busy timeout instead of one failing with SQLITE_BUSY when it upgrades a read lock.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;

  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }

  override createDriver(): SqliteDriver {
    return new ImmediateSqliteDriver(this.#config);
  }
}

const CACHED_STATEMENTS = 500;

/**
 * The database as Kysely sees it, keeping prepared statements by their SQL: Kysely prepares
 * every query afresh, and preparing costs as much as running the short queries of a request.
 * (A statement is used by one query at a time, so nothing may stream results from it.)
 */
function withStatementCache(sqlite: Database.Database): SqliteDatabase {
  const statements = new LRUCache<string, SqliteStatement>({ max: CACHED_STATEMENTS });
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql) {
      let statement = statements.get(sql);
      if (statement === undefined) {
        statement = sqlite.prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

export const DATABASE_FILE = 'worvane.sqlite';

/** Opens (creating when needed) the service database inside `dataDir`. */
export function openDatabase(dataDir: string): DB {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const sqlite = new Database(path.join(dataDir, DATABASE_FILE));
  sqlite.pragma('journal_mode = WAL');
  // FULL: a commit is on disk before it is acknowledged, so a crash loses nothing acknowledged.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  return new Kysely<Schema>({
    dialect: new ImmediateSqliteDialect({ database: withStatementCache(sqlite) }),
  });
}

/** Attempts of a write transaction that PostgreSQL gives up (serialization failure, deadlock). */
const TRANSACTION_ATTEMPTS = 5;

/**
 * Runs `work` in one write transaction (on SQLite BEGIN IMMEDIATE ... COMMIT, ROLLBACK on
 * error). On PostgreSQL a transaction the server gave up to let another go on is run again
 * from the start, a few times at most, after a short random wait; `work` must therefore only
 * touch the database.
 */
export async function writeTransaction<T>(db: DB, work: (trx: DB) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await db.transaction().execute(work);
    } catch (error) {
      if (attempt >= TRANSACTION_ATTEMPTS || !isRetryableConflict(error)) throw error;
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 20 * attempt));
    }
  }
}
