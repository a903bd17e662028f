import type { DB } from '../db/connection';
import type { AttendanceRow, NewAttendance } from '../db/schema';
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

/** The attendance whose clock-in (or clock-out) carried this clock and these photo bytes. */
export function findAcceptedClocking(
  db: DB,
  userId: string,
  status: ClockStatus,
  clock: string,
  photoSha256: string,
): Promise<AttendanceRow | undefined> {
  const query = db.selectFrom('attendance').selectAll().where('user_id', '=', userId);
  return (
    status === 'IN'
      ? query.where('photo_sha256_in', '=', photoSha256).where('clock_in', '=', clock)
      : query.where('photo_sha256_out', '=', photoSha256).where('clock_out', '=', clock)
  ).executeTakeFirst();
}

export async function insertClockIn(db: DB, row: NewAttendance): Promise<void> {
  await db.insertInto('attendance').values(row).execute();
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
