import { sql } from 'kysely';

import type { DB } from '../db/connection';
import { writeTransactionSyncedLater } from '../db/connection';
import { containsPattern, isPostgres, likeIgnoringCase } from '../db/dialect';
import type { AttendanceRow, NewAttendance } from '../db/schema';
import { fileRecord, insertFile } from '../files/queries';
import type { StoredFile } from '../files/store';
import type { SearchField } from './log-query';
import type { ClockStatus } from './schemas';

/** The employee's attendance on one company-zone day, if any. */
export function findDay(db: DB, userId: string, day: string): Promise<AttendanceRow | undefined> {
  return db
    .selectFrom('attendance')
    .selectAll()
    .where('user_id', '=', userId)
    .where('day', '=', day)
    .executeTakeFirst();
}

/** What a clocking is decided on. */
export interface ClockingContext {
  /** The attendance whose clock-in (or clock-out) carried this clock and these photo bytes. */
  accepted: AttendanceRow | undefined;
  /** The employee's attendance on the day the clocking counts for. */
  today: AttendanceRow | undefined;
}

/** Both rows a clocking is decided on, read in one query. */
export async function findClockingContext(
  db: DB,
  userId: string,
  status: ClockStatus,
  clock: string,
  photoSha256: string,
  day: string,
): Promise<ClockingContext> {
  const rows = await db
    .selectFrom('attendance')
    .selectAll()
    .where('user_id', '=', userId)
    .where((eb) =>
      eb.or([
        eb('day', '=', day),
        status === 'IN'
          ? eb.and([eb('photo_sha256_in', '=', photoSha256), eb('clock_in', '=', clock)])
          : eb.and([eb('photo_sha256_out', '=', photoSha256), eb('clock_out', '=', clock)]),
      ]),
    )
    .execute();
  const carried = (row: AttendanceRow) =>
    status === 'IN'
      ? row.photo_sha256_in === photoSha256 && row.clock_in === clock
      : row.photo_sha256_out === photoSha256 && row.clock_out === clock;
  return { accepted: rows.find(carried), today: rows.find((row) => row.day === day) };
}

interface WaitingClockIn {
  row: NewAttendance;
  photo: StoredFile;
  receivedAt: string;
  settle: (error: unknown) => void;
}

/** On SQLite, the clock-ins waiting for the next write, by database. */
const waitingClockIns = new WeakMap<DB, WaitingClockIn[]>();

/**
 * Writes the clock-ins that came in meanwhile in one transaction, each inside its own
 * savepoint (one that fails, say a second clock-in of the day, is undone alone), and answers
 * each once the transaction is on disk: the morning rush commits, and waits for the disk,
 * once for a handful of clock-ins instead of once for each.
 */
async function writeWaitingClockIns(db: DB): Promise<void> {
  const batch = waitingClockIns.get(db) ?? [];
  waitingClockIns.delete(db);
  let outcomes: unknown[];
  try {
    outcomes = await writeTransactionSyncedLater(db, async (trx) => {
      const failures: unknown[] = [];
      const [only] = batch;
      if (batch.length === 1 && only !== undefined) {
        // Alone in its transaction: a failure undoes the transaction, as it should.
        await insertFile(trx, only.photo, only.receivedAt);
        await trx.insertInto('attendance').values(only.row).execute();
        return [null];
      }
      for (const { row, photo, receivedAt } of batch) {
        await sql`savepoint clock_in`.execute(trx);
        try {
          await insertFile(trx, photo, receivedAt);
          await trx.insertInto('attendance').values(row).execute();
          failures.push(null);
        } catch (error) {
          await sql`rollback to clock_in`.execute(trx);
          failures.push(error);
        }
        await sql`release clock_in`.execute(trx);
      }
      return failures;
    });
  } catch (error) {
    outcomes = batch.map(() => error);
  }
  batch.forEach((clockIn, i) => clockIn.settle(outcomes[i]));
}

/**
 * Records a clock-in and the stored photo it names, both or neither. On PostgreSQL both rows
 * go in one statement, with no transaction around it (the fewest round trips for the busiest
 * write of the morning); SQLite runs the two inserts in turn, in a write transaction shared
 * with the other clock-ins of the moment.
 */
export async function insertClockIn(
  db: DB,
  row: NewAttendance,
  photo: StoredFile,
  receivedAt: string,
): Promise<void> {
  if (!isPostgres(db)) {
    await new Promise<void>((resolve, reject) => {
      let batch = waitingClockIns.get(db);
      if (batch === undefined) {
        batch = [];
        waitingClockIns.set(db, batch);
        // Those that arrive before the event loop comes round again go in the same write.
        setImmediate(() => void writeWaitingClockIns(db));
      }
      batch.push({
        row,
        photo,
        receivedAt,
        settle: (error) => (error === null || error === undefined ? resolve() : reject(error)),
      });
    });
    return;
  }
  await db
    .with('photo', (cte) =>
      cte.insertInto('files').values(fileRecord(photo, receivedAt)).returning('name'),
    )
    .insertInto('attendance')
    .values(row)
    .execute();
}

export interface ClockOut {
  clock_out: string;
  received_at_out: string;
  location_out: string;
  coordinate_out: string;
  photo_out: string;
  photo_sha256_out: string;
  mode_out: string;
  working_out: string;
  notes_out: string;
  working_hours: number;
  taken_at_out: string;
  sent_late_out: number;
  accuracy_out: number | null;
  outside_out: number;
}

/** Completes the day's attendance; only a row that is still open is changed. */
export async function recordClockOut(
  db: DB,
  id: string,
  out: ClockOut,
  updatedAt: string,
): Promise<boolean> {
  const result = await db
    .updateTable('attendance')
    .set({ ...out, status: 'OUT', updated_at: updatedAt })
    .where('id', '=', id)
    .where('clock_out', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/** Which of one employee's records a log page is taken from. */
export interface LogFilter {
  userId: string;
  /** Company-zone days from `dateFrom` (inclusive) to `dateTo` (exclusive); null: unbounded. */
  dateFrom: string | null;
  dateTo: string | null;
  search: { field: SearchField; value: string } | null;
}

function logRecords(db: DB, filter: LogFilter) {
  const { dateFrom, dateTo, search } = filter;
  return db
    .selectFrom('attendance as a')
    .where('a.user_id', '=', filter.userId)
    .$if(dateFrom !== null, (q) => q.where('a.day', '>=', dateFrom ?? ''))
    .$if(dateTo !== null, (q) => q.where('a.day', '<', dateTo ?? ''))
    .$if(search !== null, (q) => {
      const value = search?.value ?? '';
      switch (search?.field) {
        case 'id':
          return q.where('a.id', '=', value);
        case 'status':
          return q.where('a.status', '=', value === 'OUT' ? 'OUT' : 'IN');
        case 'working':
          return q.where('a.working_in', '=', value);
        case 'location_in':
        case 'location_out':
          // The case of letters is ignored, as a search box should.
          return q.where(likeIgnoringCase(db, `a.${search.field}`, containsPattern(value)));
        default:
          return q;
      }
    });
}

export async function countLog(db: DB, filter: LogFilter): Promise<number> {
  const row = await logRecords(db, filter)
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirst();
  return Number(row?.total ?? 0);
}

/** One page of the log with the employee's own details beside each record. */
export function pageOfLog(
  db: DB,
  filter: LogFilter,
  sort: 'ASC' | 'DESC',
  limit: number,
  offset: number,
) {
  const direction = sort === 'ASC' ? 'asc' : 'desc';
  return logRecords(db, filter)
    .innerJoin('users as u', 'u.id', 'a.user_id')
    .selectAll('a')
    .select([
      'u.branch_id',
      'u.email',
      'u.first_name',
      'u.last_name',
      'u.nik',
      'u.phone_number',
      'u.avatar_file',
    ])
    .orderBy('a.day', direction)
    .orderBy('a.received_at_in', direction)
    .orderBy('a.id', direction)
    .limit(limit)
    .offset(offset)
    .execute();
}

export type LogRow = Awaited<ReturnType<typeof pageOfLog>>[number];
