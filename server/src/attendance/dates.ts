const pad = (n: number) => String(n).padStart(2, '0');

const daysInMonth = (year: number, month: number) =>
  new Date(Date.UTC(year, month, 0)).getUTCDate();

const CALENDAR_DATE = /^(\d{4})-(\d\d)-(\d\d)$/;

/** True for a real calendar date written YYYY-MM-DD ("2024-02-30" and "2024-5-1" are not). */
export function isCalendarDate(text: string): boolean {
  const m = CALENDAR_DATE.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

/** A wall-clock moment of a calendar day, as asked for in an attendance request. */
export interface WallClock {
  /** YYYY-MM-DD. */
  date: string;
  /** YYYY-MM-DDTHH:mm:ss. */
  text: string;
  /** Seconds since the start of that day. */
  secondOfDay: number;
}

const WALL_CLOCK = /^(\d{4}-\d\d-\d\d)[ T](\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/**
 * Reads a date and a time of day as the app writes them: hour and minute without leading
 * zeros ("2024-05-06 8:5:00" is five past eight); padded forms and a "T" are read too.
 */
export function parseWallClock(text: string): WallClock | null {
  const m = WALL_CLOCK.exec(text.trim());
  if (!m) return null;
  const date = m[1] ?? '';
  const [hour, minute, second] = [Number(m[2]), Number(m[3]), Number(m[4])];
  if (!isCalendarDate(date) || hour > 23 || minute > 59 || second > 59) return null;
  return {
    date,
    text: `${date}T${pad(hour)}:${pad(minute)}:${pad(second)}`,
    secondOfDay: hour * 3600 + minute * 60 + second,
  };
}
