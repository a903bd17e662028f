import type { WorkSchedule } from './schedule';
import { isScheduledDay } from './schedule';

const DAY_MS = 86_400_000;

/** The calendar dates from `from` to `to`, both included (none when `to` is earlier). */
export function datesBetween(from: string, to: string): string[] {
  const dates: string[] = [];
  const last = Date.parse(`${to}T00:00:00Z`);
  for (let t = Date.parse(`${from}T00:00:00Z`); t <= last; t += DAY_MS) {
    dates.push(new Date(t).toISOString().slice(0, 10));
  }
  return dates;
}

/** A working day: one of the schedule's weekdays that is not a holiday. */
export const isWorkingDay = (
  schedule: WorkSchedule,
  holidays: ReadonlySet<string>,
  date: string,
): boolean => isScheduledDay(schedule, date) && !holidays.has(date);

/** The working days between the two dates, both included. */
export function workingDays(
  schedule: WorkSchedule,
  holidays: ReadonlySet<string>,
  from: string,
  to: string,
): string[] {
  return datesBetween(from, to).filter((d) => isWorkingDay(schedule, holidays, d));
}
