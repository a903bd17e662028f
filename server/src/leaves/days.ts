import type { DB } from '../db/connection';
import { holidayDates } from '../schedules/holidays';
import { findCompanySchedule } from '../schedules/schedule';
import { workingDays } from '../schedules/working-days';

const DAY_MS = 86_400_000;

/** Midnight UTC of a YYYY-MM-DD date, as a day number (days since 1970-01-01). */
function dayNumber(date: string): number {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  return Math.round(utc.getTime() / DAY_MS);
}

/** Days from the first date to the second (0 for the same day, negative when reversed). */
export function daysBetween(from: string, to: string): number {
  return dayNumber(to) - dayNumber(from);
}

/** Monday to Friday between the two dates, both included (0 when `to` is before `from`). */
export function workingDaysBetween(from: string, to: string): number {
  const first = dayNumber(from);
  const last = dayNumber(to);
  if (last < first) return 0;
  const total = last - first + 1;
  const weeks = Math.floor(total / 7);
  let count = weeks * 5;
  // 1970-01-01 was a Thursday: (n + 4) % 7 is the weekday, 0 being Sunday.
  for (let n = first + weeks * 7; n <= last; n += 1) {
    const weekday = (((n + 4) % 7) + 7) % 7;
    if (weekday !== 0 && weekday !== 6) count += 1;
  }
  return count;
}

export const yearOf = (date: string): number => Number(date.slice(0, 4));

const MONTH = /^(\d{4})-(\d{2})$/;

/** True for a month written yyyy-MM ("2026-13" and "2026-1" are not). */
export function isMonthText(text: string): boolean {
  const m = MONTH.exec(text);
  return m !== null && Number(m[2]) >= 1 && Number(m[2]) <= 12;
}

/**
 * The days a leave from `from` to `to` costs: the company's working days (its schedule's
 * weekdays) that are not its holidays.
 */
export async function leaveWorkingDays(
  db: DB,
  companyId: string,
  from: string,
  to: string,
): Promise<number> {
  const schedule = await findCompanySchedule(db, companyId);
  const holidays = await holidayDates(db, companyId, from, to);
  return workingDays(schedule, holidays, from, to).length;
}
