import { formatDate } from '../../../utils/date_format';
import type { AttendanceData } from '../model/response_attendance_log_model';

/** The pattern of a card's check-out date; a card is highlighted when it reads as today. */
export const CHECK_OUT_DATE = 'EEEE, dd MMM yyyy';

export interface RecordTexts {
  readonly timeIn: string;
  readonly timeOut: string;
  readonly dayName: string;
  readonly dayNumber: string;
  readonly checkOutDate: string;
  readonly hoursOfWork: string;
}

const formatted = (date: Date | null, pattern: string) =>
  date === null ? '' : formatDate(date, pattern);

/** Whole units of a duration, truncated towards zero, then taken modulo `size` (never negative). */
const part = (ms: number, unit: number, size: number) => {
  const whole = Math.trunc(ms / unit);
  return ((whole % size) + size) % size;
};

/** "H H : M M : S S" of clock-out minus clock-in; zero when either is missing. */
export function hoursOfWork(checkIn: Date | null, checkOut: Date | null): string {
  const ms = checkIn && checkOut ? checkOut.getTime() - checkIn.getTime() : 0;
  const hours = part(ms, 3_600_000, 24);
  const minutes = part(ms, 60_000, 60);
  const seconds = part(ms, 1000, 60);
  return `${hours} H : ${minutes} M : ${seconds} S`;
}

/** What a month card shows of one record; times are on a 12-hour clock without AM/PM. */
export function recordTexts(record: AttendanceData): RecordTexts {
  return {
    timeIn: formatted(record.check_in, 'HH:mm:ss'),
    timeOut: formatted(record.check_out, 'HH:mm:ss'),
    dayName: formatted(record.check_in, 'EEEE'),
    dayNumber: formatted(record.check_in, 'dd'),
    checkOutDate: formatted(record.check_out, CHECK_OUT_DATE),
    hoursOfWork: hoursOfWork(record.check_in, record.check_out),
  };
}

/** A clocking kept on a phone without a connection, as the record's detail tells it. */
export function sentLateText(takenAt: string | null, receivedAt: string | null): string {
  const time = (text: string | null) => {
    const date = text === null ? Number.NaN : Date.parse(text);
    return Number.isNaN(date) ? '?' : formatDate(new Date(date), 'HH:mm');
  };
  return `Sent late: taken at ${time(takenAt)}, received at ${time(receivedAt)}`;
}
