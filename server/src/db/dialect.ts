import type { Kysely, RawBuilder } from 'kysely';
import { PostgresAdapter, sql } from 'kysely';

/**
 * The few places where SQLite and PostgreSQL differ, one helper each. Every module writes its
 * queries once; these pick the form the database in use understands.
 */

/** True when `db` (or a transaction of it) talks to PostgreSQL. */
export function isPostgres<T>(db: Kysely<T>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * Inside a write transaction: waits until no other transaction holds the same scope and key,
 * and keeps it until this one ends. SQLite runs one writer at a time (BEGIN IMMEDIATE), so
 * there it is already held; PostgreSQL takes a transaction-level advisory lock. Rules that
 * read before they write (one clock-in a day, no overlapping leave, the allowance) take
 * the lock of what they guard first, so their reads see every write committed before.
 */
export async function lockScope<T>(trx: Kysely<T>, scope: string, key: string): Promise<void> {
  if (!isPostgres(trx)) return;
  await sql`select pg_advisory_xact_lock(hashtextextended(${`${scope}:${key}`}, 0))`.execute(trx);
}

/** A unique index or primary key refused the write. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    code === '23505'
  );
}

/**
 * A transaction that PostgreSQL gave up so that another could go on (a serialization failure
 * or a deadlock): running it again from the start is the cure.
 */
export function isRetryableConflict(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '40001' || code === '40P01';
}

/** Another process holds SQLite's write lock (past the busy timeout). */
export function isDatabaseBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_BUSY_SNAPSHOT' || code === 'SQLITE_LOCKED';
}

/**
 * `column LIKE pattern`, ignoring the case of letters: SQLite's LIKE does so for ASCII
 * letters, PostgreSQL's needs ILIKE. The backslash escapes "%", "_" and itself.
 */
export function likeIgnoringCase<T>(
  db: Kysely<T>,
  column: string,
  pattern: string,
): RawBuilder<boolean> {
  const operator = isPostgres(db) ? sql`ilike` : sql`like`;
  return sql<boolean>`${sql.ref(column)} ${operator} ${pattern} escape '\\'`;
}

/** The LIKE pattern of "holds `text`": "%" and "_" in the text are matched as themselves. */
export const containsPattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * A check that a text column holds a calendar date (YYYY-MM-DD): GLOB on SQLite, a regular
 * expression on PostgreSQL.
 */
export function calendarDateCheck(
  db: Kysely<unknown>,
  column: RawBuilder<unknown>,
): RawBuilder<unknown> {
  return isPostgres(db)
    ? sql`${column} ~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$'`
    : sql`${column} glob '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'`;
}

/**
 * `FOR UPDATE SKIP LOCKED` on PostgreSQL: rows another transaction has claimed are passed
 * over. SQLite has no row locks (and needs none: its writers run one at a time).
 */
export function skipLocked<T, Q extends { forUpdate(): Q; skipLocked(): Q }>(
  db: Kysely<T>,
  query: Q,
): Q {
  return isPostgres(db) ? query.forUpdate().skipLocked() : query;
}

/**
 * The column type of whole numbers that may pass 2^31 (area codes such as 3174011001):
 * SQLite's INTEGER holds 64 bits, PostgreSQL's only 32, so there it is BIGINT.
 */
export function wideIntegerType<T>(db: Kysely<T>): 'integer' | 'bigint' {
  return isPostgres(db) ? 'bigint' : 'integer';
}

/**
 * Lets the columns of a table hold null. PostgreSQL drops each NOT NULL in place; SQLite
 * cannot, so the table is rebuilt from its own stored definition with those constraints
 * left out (whatever columns earlier migrations gave it), its rows copied and its indexes
 * made again.
 */
export async function dropNotNull(
  db: Kysely<unknown>,
  table: string,
  columns: readonly string[],
): Promise<void> {
  if (isPostgres(db)) {
    for (const column of columns) {
      await sql`alter table ${sql.table(table)} alter column ${sql.ref(column)} drop not null`.execute(
        db,
      );
    }
    return;
  }
  const stored = await sql<{ type: string; sql: string }>`
    select type, sql from sqlite_master where tbl_name = ${table} and sql is not null
  `.execute(db);
  const definition = stored.rows.find((r) => r.type === 'table')?.sql;
  if (definition === undefined) throw new Error(`The table "${table}" does not exist.`);
  const rebuilt = `${table}_rebuilt`;
  let create = definition.replace(/^create table\s+("?)[^\s("]+\1/i, `create table "${rebuilt}"`);
  for (const column of columns) {
    const notNull = new RegExp(`("?${column}"?\\s+\\w+)\\s+not null`, 'i');
    if (!notNull.test(create)) throw new Error(`"${table}.${column}" is not a NOT NULL column.`);
    create = create.replace(notNull, '$1');
  }
  await sql.raw(create).execute(db);
  await sql`insert into ${sql.table(rebuilt)} select * from ${sql.table(table)}`.execute(db);
  await sql`drop table ${sql.table(table)}`.execute(db);
  await sql`alter table ${sql.table(rebuilt)} rename to ${sql.table(table)}`.execute(db);
  for (const index of stored.rows.filter((r) => r.type === 'index')) {
    await sql.raw(index.sql).execute(db);
  }
}
