import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { LRUCache } from 'lru-cache';
import type { DatabaseConnection, SqliteDatabase, SqliteStatement } from 'kysely';
import { CompiledQuery, Kysely, SqliteDialect, SqliteDriver } from 'kysely';
import type { SqliteDialectConfig } from 'kysely';

import { isDatabaseBusy, isRetryableConflict } from './dialect';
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

/**
 * How long a write waits, blocking its process, for another process's write (SQLite's busy
 * timeout). The operator's command may wait; the service keeps it short, since the wait
 * stops its event loop, and waits on between tries instead (see `writeTransaction`).
 */
export const COMMAND_BUSY_TIMEOUT_MS = 5_000;
export const SERVICE_BUSY_TIMEOUT_MS = 50;

/**
 * The database file and its journals hold password hashes and personal data: readable by
 * their owner only, whatever the umask and even when the data directory already existed.
 * SQLite gives the journal files the mode of the database file.
 */
function ownerOnlyFiles(file: string): void {
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  for (const name of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`]) {
    if (existsSync(name)) chmodSync(name, 0o600);
  }
}

/** Opens (creating when needed) the service database inside `dataDir`. */
export function openDatabase(dataDir: string, busyTimeoutMs = COMMAND_BUSY_TIMEOUT_MS): DB {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, DATABASE_FILE);
  ownerOnlyFiles(file);
  const sqlite = new Database(file);
  sqlite.pragma('journal_mode = WAL');
  // FULL: a commit is on disk before it is acknowledged, so a crash loses nothing acknowledged.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyTimeoutMs))}`);
  sqlite.pragma('foreign_keys = ON');
  return new Kysely<Schema>({
    dialect: new ImmediateSqliteDialect({ database: withStatementCache(sqlite) }),
  });
}

/** Attempts of a write transaction that PostgreSQL gives up (serialization failure, deadlock). */
const TRANSACTION_ATTEMPTS = 5;

/**
 * How long a write transaction keeps trying while another process (the operator's command)
 * holds SQLite's write lock; after that the request is answered "busy, try again".
 */
export const BUSY_WAIT_MS = 3_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `work` in one write transaction (on SQLite BEGIN IMMEDIATE ... COMMIT, ROLLBACK on
 * error). On PostgreSQL a transaction the server gave up to let another go on is run again
 * from the start, a few times at most, after a short random wait; `work` must therefore only
 * touch the database. On SQLite, while another process holds the write lock, it tries again
 * between short waits that leave the event loop free, for `BUSY_WAIT_MS` at most.
 */
export async function writeTransaction<T>(db: DB, work: (trx: DB) => Promise<T>): Promise<T> {
  const busySince = Date.now();
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await db.transaction().execute(work);
    } catch (error) {
      if (isDatabaseBusy(error)) {
        if (Date.now() - busySince >= BUSY_WAIT_MS) throw error;
        await sleep(20 + Math.random() * 30);
        continue;
      }
      if (attempt >= TRANSACTION_ATTEMPTS || !isRetryableConflict(error)) throw error;
      await sleep(Math.random() * 20 * attempt);
    }
  }
}
