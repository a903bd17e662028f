import { chmodSync, closeSync, existsSync, fstatSync, mkdirSync, openSync } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { open } from 'node:fs/promises';
import path from 'node:path';

import Database from 'better-sqlite3';
import { LRUCache } from 'lru-cache';
import type { DatabaseConnection, SqliteDatabase, SqliteStatement } from 'kysely';
import { CompiledQuery, Kysely, SqliteDialect, SqliteDriver, sql } from 'kysely';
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
function withStatementCache(sqlite: Database.Database, onClose: () => void): SqliteDatabase {
  const statements = new LRUCache<string, SqliteStatement>({ max: CACHED_STATEMENTS });
  return {
    close: () => {
      onClose();
      sqlite.close();
    },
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
  const log = new LogSync(`${file}-wal`);
  const db = new Kysely<Schema>({
    dialect: new ImmediateSqliteDialect({
      database: withStatementCache(sqlite, () => log.close()),
    }),
  });
  logSyncers.set(db, log);
  return db;
}

/**
 * Syncs a SQLite database's write-ahead log to disk from the thread pool, one sync for every
 * commit that asked since the last one started (group commit): `afterCommit` settles once a
 * sync that began after it was called has finished, so everything committed before the call
 * is then on disk.
 */
class LogSync {
  #running: Promise<void> | null = null;
  #next: Promise<void> | null = null;
  /** Commits left to this sync so far, and how many of them a finished sync covered. */
  #committed = 0;
  #synced = 0;

  constructor(readonly file: string) {}

  /** Settles once everything committed so far is on disk (at once when it already is). */
  whenSynced(): Promise<void> {
    return this.#synced >= this.#committed ? Promise.resolve() : this.afterCommit();
  }

  /** Counts a commit made without waiting for the disk; then `afterCommit` syncs it. */
  committed(): void {
    this.#committed += 1;
  }

  afterCommit(): Promise<void> {
    if (this.#running === null) {
      this.#running = this.#sync().finally(() => {
        this.#running = null;
      });
      return this.#running;
    }
    // The sync under way may have begun before this commit: the next one covers it.
    this.#next ??= this.#running
      .catch(() => undefined)
      .then(() => {
        this.#next = null;
        return this.afterCommit();
      });
    return this.#next;
  }

  #handle: FileHandle | null = null;

  /** Lets the log file go (the database is being closed). */
  close(): void {
    const handle = this.#handle;
    this.#handle = null;
    void handle?.close().catch(() => undefined);
  }

  async #sync(): Promise<void> {
    const covers = this.#committed;
    await (await this.#log()).datasync();
    this.#synced = Math.max(this.#synced, covers);
  }

  /**
   * The log file, kept open from one sync to the next. SQLite keeps the file while any
   * connection is open (this one is), but should it ever remove it, the file at the path is
   * opened afresh: the one kept would have no name left.
   */
  async #log(): Promise<FileHandle> {
    const kept = this.#handle;
    if (kept !== null && fstatSync(kept.fd).nlink > 0) return kept;
    this.#handle = null;
    await kept?.close().catch(() => undefined);
    const handle = await open(this.file, 'r');
    this.#handle = handle;
    return handle;
  }
}

const logSyncers = new WeakMap<DB, LogSync>();

/**
 * The transaction committed, but its log could not be synced to disk: it may be there or not
 * after a crash, and nothing it names may be removed on the strength of it having failed.
 */
export class CommitNotSynced extends Error {}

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
export function writeTransaction<T>(db: DB, work: (trx: DB) => Promise<T>): Promise<T> {
  return retryingWrite(() => db.transaction().execute(work));
}

/**
 * Runs `work` in one write transaction, like `writeTransaction`, and settles once it is on
 * disk; but on SQLite the commit does not wait for the disk on the event loop (which holds
 * up every other request meanwhile): the log is synced afterwards from the thread pool, once
 * for all the commits made meanwhile. On PostgreSQL it is `writeTransaction`.
 */
export async function writeTransactionSyncedLater<T>(
  db: DB,
  work: (trx: DB) => Promise<T>,
): Promise<T> {
  const log = logSyncers.get(db);
  if (log === undefined) return writeTransaction(db, work);
  // The connection is held throughout, so no other transaction commits while the setting
  // that leaves the sync to us is on.
  const result = await retryingWrite(() =>
    db.connection().execute(async (connection) => {
      await sql`pragma synchronous = NORMAL`.execute(connection);
      try {
        const result = await connection.transaction().execute(work);
        log.committed();
        return result;
      } finally {
        await sql`pragma synchronous = FULL`.execute(connection);
      }
    }),
  );
  try {
    await log.afterCommit();
  } catch (error) {
    throw new CommitNotSynced('The commit could not be synced to disk.', { cause: error });
  }
  return result;
}

/**
 * Settles once everything committed so far is on disk: before a request is answered on the
 * strength of a row another request wrote (a post repeated, or refused as done already), as
 * that row's own request may still be waiting for its commit to be synced.
 */
export function committedRowsSynced(db: DB): Promise<void> {
  return logSyncers.get(db)?.whenSynced() ?? Promise.resolve();
}

async function retryingWrite<T>(run: () => Promise<T>): Promise<T> {
  const busySince = Date.now();
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await run();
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
