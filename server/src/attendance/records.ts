import type { AttendanceRow } from '../db/schema';

type PictureUrl = (name: string | null) => string | null;

/** Today's attendance as the attendance screen reads it, keys in the app's order. */
export function toCheckRecord(row: AttendanceRow, pictureUrl: PictureUrl) {
  return {
    clock_in: row.clock_in,
    location_in: row.location_in,
    photo_path_in: pictureUrl(row.photo_in),
    clock_out: row.clock_out,
    location_out: row.location_out,
    photo_path_out: pictureUrl(row.photo_out),
    status: row.status,
    working_hours: row.working_hours,
  };
}

/** The attendance as stored, in the answer to a clock-in or clock-out. */
export function toClockingRecord(row: AttendanceRow, pictureUrl: PictureUrl) {
  return {
    status: row.status,
    clock_in: row.clock_in,
    location_in: row.location_in,
    photo_path_in: pictureUrl(row.photo_in),
    clock_out: row.clock_out,
    location_out: row.location_out,
    photo_path_out: pictureUrl(row.photo_out),
    working_hours: row.working_hours,
  };
}

const HOUR_MS = 3_600_000;

/**
 * Whole hours between the two moments the service received, not between the reported
 * clocks: those come from the phone and its position, and need not even share a zone.
 */
export function workingHours(receivedIn: string, receivedOut: string): number {
  return Math.max(0, Math.floor((Date.parse(receivedOut) - Date.parse(receivedIn)) / HOUR_MS));
}
