import { isCalendarDate } from '../calendar-date';

const pad = (n: number) => String(n).padStart(2, '0');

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
