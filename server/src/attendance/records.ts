import type { AttendanceRow, NewAttendanceRequest } from '../db/schema';
import type { LogRow } from './queries';

type PictureUrl = (name: string | null) => string | null;

/**
 * Today's attendance as the attendance screen reads it, keys in the app's order, then each
 * side's recorded position ("latitude,longitude", null for a side not clocked yet).
 */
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
    coordinate_in: row.coordinate_in,
    coordinate_out: row.coordinate_out,
    sent_late_in: row.sent_late_in === 1,
    sent_late_out: row.sent_late_out === 1,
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
 * Whole hours between the two moments the clockings were taken (as the service knows them),
 * not between the reported clocks: those come from the phone and its position, and need
 * not even share a zone.
 */
export function workingHours(takenIn: string, takenOut: string): number {
  return Math.max(0, Math.floor((Date.parse(takenOut) - Date.parse(takenIn)) / HOUR_MS));
}

/** Whole hours between two wall-clock times of one day (YYYY-MM-DDTHH:mm:ss, no zone). */
export function wallClockHours(clockIn: string, clockOut: string): number {
  return workingHours(`${clockIn}Z`, `${clockOut}Z`);
}

/**
 * The hours of a day completed by a clock-out taken at `takenOut` (read `clockOut`): from the
 * moment the clock-in was taken (or received), or, for a clock-in set by a request (which has
 * neither), from its wall clock.
 */
export function hoursToClockOut(
  open: { taken_at_in: string | null; received_at_in: string | null; clock_in: string },
  takenOut: string,
  clockOut: string,
): number {
  const takenIn = open.taken_at_in ?? open.received_at_in;
  return takenIn === null
    ? wallClockHours(open.clock_in, clockOut)
    : workingHours(takenIn, takenOut);
}

/**
 * One record of the attendance log, keys in the app's order. Every value is text (or null):
 * "check_in"/"check_out" are the phone's wall clock as reported (YYYY-MM-DDTHH:mm:ss, no
 * zone, so the app shows them as they were read), "created_at"/"updated_at" the service's
 * own UTC timestamps. The employee is the one who clocked in, and so also the record's author.
 */
export interface LogEntry {
  id: string;
  company_id: string;
  branch_id: string;
  employee_id: string;
  check_in: string;
  check_out: string | null;
  photo_path_in: string | null;
  photo_path_out: string | null;
  images: string | null;
  status: string;
  email: string;
  working: string;
  coordinate_in: string | null;
  coordinate_out: string | null;
  created_at: string;
  created_by: string;
  deleted_at: string | null;
  first_name: string;
  last_name: string | null;
  location_in: string | null;
  location_out: string | null;
  NIK: string;
  phone_number: string | null;
  updated_at: string;
  updated_by: string;
  /** When each side was taken and received (UTC); the two differ for one sent late. */
  taken_at_in: string | null;
  received_at_in: string | null;
  taken_at_out: string | null;
  received_at_out: string | null;
  /** Kept on a phone without a connection and sent later. */
  sent_late_in: boolean;
  sent_late_out: boolean;
}

export function toLogEntry(row: LogRow, pictureUrl: PictureUrl): LogEntry {
  return {
    id: row.id,
    company_id: row.company_id,
    branch_id: row.branch_id,
    employee_id: row.user_id,
    check_in: row.clock_in,
    check_out: row.clock_out,
    photo_path_in: pictureUrl(row.photo_in),
    photo_path_out: pictureUrl(row.photo_out),
    images: pictureUrl(row.avatar_file),
    status: row.status,
    email: row.email,
    working: row.working_in,
    coordinate_in: row.coordinate_in,
    coordinate_out: row.coordinate_out,
    created_at: row.created_at,
    created_by: row.user_id,
    deleted_at: null,
    first_name: row.first_name,
    last_name: row.last_name,
    location_in: row.location_in,
    location_out: row.location_out,
    NIK: row.nik,
    phone_number: row.phone_number,
    updated_at: row.updated_at,
    updated_by: row.user_id,
    taken_at_in: row.taken_at_in ?? row.received_at_in,
    received_at_in: row.received_at_in,
    taken_at_out: row.taken_at_out ?? row.received_at_out,
    received_at_out: row.received_at_out,
    sent_late_in: row.sent_late_in === 1,
    sent_late_out: row.sent_late_out === 1,
  };
}

/**
 * A stored attendance request as its answer shows it: the day, the two times asked for and
 * the hours between them. A request has no place or selfie, and its attachment is not
 * served, so those keys are null.
 */
export function toRequestRecord(row: NewAttendanceRequest) {
  return {
    status: row.status,
    date: row.date,
    clock_in: row.clock_in,
    location_in: null,
    photo_path_in: null,
    clock_out: row.clock_out,
    location_out: null,
    photo_path_out: null,
    working_hours: row.working_hours,
  };
}
