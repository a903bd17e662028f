import { createHash, randomUUID } from 'node:crypto';

import type { AuthContext } from '../auth/authenticate';
import type { AppContext } from '../context';
import type { DB } from '../db/connection';
import { CommitNotSynced, committedRowsSynced, writeTransaction } from '../db/connection';
import { isUniqueViolation, lockScope } from '../db/dialect';
import type { AttendanceRow } from '../db/schema';
import { insertFile } from '../files/queries';
import type { StoredFile } from '../files/store';
import { conflict } from '../http/envelope';
import {
  checkAgainstOffices,
  findOutsidePolicy,
  listOffices,
  outsideMessage,
} from '../offices/offices';
import { calendarDay } from '../timezone/zones';
import type { ClockOut } from './queries';
import { takenMoment } from './late';
import { findClockingContext, insertClockIn, recordClockOut } from './queries';
import { hoursToClockOut } from './records';
import type { Clocking } from './schemas';

export const ALREADY_CLOCKED_IN = 'You have already clocked in today.';
export const NOT_CLOCKED_IN = 'You have not clocked in today.';
export const ALREADY_CLOCKED_OUT = 'You have already clocked out today.';

export interface ClockingResult {
  row: AttendanceRow;
  /** True when the post repeated one accepted before: nothing new was stored. */
  repeated: boolean;
}

interface Moment {
  day: string;
  receivedAt: string;
  takenAt: string;
  sentLate: boolean;
  /** 1 when the fix lay outside every office of the company. */
  outside: number;
}

/**
 * Where the clocking was taken, against the company's offices: outside every office it is
 * refused (policy "refuse") or accepted and marked (policy "flag", the default). A company
 * without offices is not checked.
 */
async function placeClocking(ctx: AppContext, caller: AuthContext, clocking: Clocking) {
  const offices = await listOffices(ctx.db, caller.companyId);
  if (offices.length === 0) return 0;
  const [latitude, longitude] = clocking.coordinate.split(',').map(Number) as [number, number];
  const place = checkAgainstOffices(offices, { latitude, longitude }, clocking.accuracy);
  if (!place.outside || place.nearest === null) return 0;
  if ((await findOutsidePolicy(ctx.db, caller.companyId)) === 'refuse') {
    throw conflict(outsideMessage(place.nearest, place.distance));
  }
  return 1;
}

type Decision =
  | { kind: 'repeated'; row: AttendanceRow }
  /** May be stored; for a clock-out, `open` is the day's attendance it completes. */
  | { kind: 'new'; open: AttendanceRow | undefined };

/**
 * A post repeats an accepted one when the same employee sends the same "status" with the
 * same reported clock (to the second, after normalising) and a photo with the same bytes
 * (SHA-256). The app takes a new photo and asks the time afresh for every press of the
 * shutter, so only a resent request matches. This holds across the day boundary, so a
 * clock-in retried just after midnight is still recognised.
 */
async function decide(
  db: DB,
  userId: string,
  clocking: Clocking,
  photoSha256: string,
  day: string,
): Promise<Decision> {
  const { accepted, today } = await findClockingContext(
    db,
    userId,
    clocking.status,
    clocking.clock,
    photoSha256,
    day,
  );
  // An answer given on the strength of a row waits, like that row's own answer, for the disk.
  if (accepted || today) await committedRowsSynced(db);
  if (accepted) return { kind: 'repeated', row: accepted };
  if (clocking.status === 'IN') {
    if (today) throw conflict(ALREADY_CLOCKED_IN);
    return { kind: 'new', open: undefined };
  }
  if (!today) throw conflict(NOT_CLOCKED_IN);
  if (today.clock_out !== null) throw conflict(ALREADY_CLOCKED_OUT);
  return { kind: 'new', open: today };
}

/**
 * Records a clock-in or clock-out received at `receivedMs`. The photo is on disk before the
 * row that names it commits, and removed again when the row is not stored, so every record
 * has its photo and no photo is left without a record.
 */
export async function recordClocking(
  ctx: AppContext,
  caller: AuthContext,
  clocking: Clocking,
  receivedMs: number,
  /**
   * A check that must pass before anything commits (the photo's decoding): started only once
   * the post's rules hold, so a refused or repeated post costs no decoding.
   */
  checkPhoto: () => Promise<void> = () => Promise.resolve(),
): Promise<ClockingResult> {
  const photoSha256 = createHash('sha256').update(clocking.photo).digest('hex');
  // The day a clocking counts for is the company-zone day of the moment it was taken: when
  // the service received it, or, for one kept on a phone without a connection, the moment
  // the phone took it (within the window). The reported clock is the phone's wall clock
  // where the employee stands, taken from a time service for the phone's position: it could
  // be anything, so it is kept, not trusted.
  const taken = takenMoment(clocking.takenMs, receivedMs);
  const moment: Moment = {
    day: calendarDay(ctx.config.timeZone, taken.takenMs),
    receivedAt: new Date(receivedMs).toISOString(),
    takenAt: new Date(taken.takenMs).toISOString(),
    sentLate: taken.sentLate,
    outside: 0,
  };

  // Settles retries and refusals without writing a file. Storing decides again: a clock-in
  // by the unique index on (employee, day), a clock-out under the employee's lock.
  const early = await decide(ctx.db, caller.userId, clocking, photoSha256, moment.day);
  if (early.kind === 'repeated') return { row: early.row, repeated: true };
  moment.outside = await placeClocking(ctx, caller, clocking);

  // The decoding runs while the file is written.
  const photoChecked = checkPhoto();
  photoChecked.catch(() => undefined);
  const file = await ctx.files.write(clocking.photo, '.jpg', 'image/jpeg');
  try {
    await photoChecked;
    const result =
      clocking.status === 'IN'
        ? await storeClockIn(ctx, caller, clocking, photoSha256, moment, file)
        : await storeClockOut(ctx, caller, clocking, photoSha256, moment, file);
    if (result.repeated) await ctx.files.remove(file.name);
    return result;
  } catch (error) {
    // A commit that went through but could not be synced may still name the photo.
    if (!(error instanceof CommitNotSynced))
      await ctx.files.remove(file.name).catch(() => undefined);
    throw error;
  }
}

/**
 * Stores a clock-in, without a lock: the unique index on (employee, day) decides between
 * clock-ins that race, on any instance, and the insert is one statement on PostgreSQL. The
 * loser looks again, and finds either the very post it repeats or another clock-in.
 */
async function storeClockIn(
  ctx: AppContext,
  caller: AuthContext,
  clocking: Clocking,
  photoSha256: string,
  moment: Moment,
  file: StoredFile,
): Promise<ClockingResult> {
  const row: AttendanceRow = {
    id: randomUUID(),
    user_id: caller.userId,
    company_id: caller.companyId,
    day: moment.day,
    status: 'IN',
    clock_in: clocking.clock,
    received_at_in: moment.receivedAt,
    location_in: clocking.location,
    coordinate_in: clocking.coordinate,
    photo_in: file.name,
    photo_sha256_in: photoSha256,
    mode_in: clocking.mode,
    working_in: clocking.working,
    notes_in: clocking.notes,
    clock_out: null,
    received_at_out: null,
    location_out: null,
    coordinate_out: null,
    photo_out: null,
    photo_sha256_out: null,
    mode_out: null,
    working_out: null,
    notes_out: null,
    working_hours: 0,
    taken_at_in: moment.takenAt,
    taken_at_out: null,
    sent_late_in: moment.sentLate ? 1 : 0,
    sent_late_out: 0,
    created_at: moment.receivedAt,
    updated_at: moment.receivedAt,
    request_id_in: null,
    request_id_out: null,
    accuracy_in: clocking.accuracy,
    accuracy_out: null,
    outside_in: moment.outside,
    outside_out: 0,
  };
  try {
    await insertClockIn(ctx.db, row, file, moment.receivedAt);
    return { row, repeated: false };
  } catch (error) {
    if (!isUniqueViolation(error)) throw error;
    // Refuses with "already clocked in" when the day has another clock-in.
    const decision = await decide(ctx.db, caller.userId, clocking, photoSha256, moment.day);
    if (decision.kind === 'repeated') return { row: decision.row, repeated: true };
    throw error;
  }
}

/** Completes the day's attendance, deciding again under the employee's lock. */
async function storeClockOut(
  ctx: AppContext,
  caller: AuthContext,
  clocking: Clocking,
  photoSha256: string,
  moment: Moment,
  file: StoredFile,
): Promise<ClockingResult> {
  return writeTransaction(ctx.db, async (trx): Promise<ClockingResult> => {
    await lockScope(trx, 'user', caller.userId);
    const decision = await decide(trx, caller.userId, clocking, photoSha256, moment.day);
    if (decision.kind === 'repeated') return { row: decision.row, repeated: true };
    if (decision.open === undefined) throw conflict(NOT_CLOCKED_IN);
    await insertFile(trx, file, moment.receivedAt);
    const out: ClockOut = {
      clock_out: clocking.clock,
      received_at_out: moment.receivedAt,
      location_out: clocking.location,
      coordinate_out: clocking.coordinate,
      photo_out: file.name,
      photo_sha256_out: photoSha256,
      mode_out: clocking.mode,
      working_out: clocking.working,
      notes_out: clocking.notes,
      working_hours: hoursToClockOut(decision.open, moment.takenAt, clocking.clock),
      taken_at_out: moment.takenAt,
      sent_late_out: moment.sentLate ? 1 : 0,
      accuracy_out: clocking.accuracy,
      outside_out: moment.outside,
    };
    if (!(await recordClockOut(trx, decision.open.id, out, moment.receivedAt))) {
      throw conflict(ALREADY_CLOCKED_OUT);
    }
    const row: AttendanceRow = {
      ...decision.open,
      ...out,
      status: 'OUT',
      updated_at: moment.receivedAt,
    };
    return { row, repeated: false };
  });
}
