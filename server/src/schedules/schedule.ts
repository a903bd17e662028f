import type { DB } from '../db/connection';

/** The weekdays as schedules write them, Sunday first (the index is the day of the week). */
export const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

/** A company's working day: every time is HH:mm in the company's zone. */
export interface WorkSchedule {
  start: string;
  end: string;
  days: readonly Weekday[];
  graceMinutes: number;
}

export const DEFAULT_SCHEDULE: WorkSchedule = {
  start: '08:00',
  end: '17:00',
  days: ['mon', 'tue', 'wed', 'thu', 'fri'],
  graceMinutes: 0,
};

/** The most minutes of grace a schedule may give. */
export const MAX_GRACE_MINUTES = 240;

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** True for a time of day written HH:mm (00:00 to 23:59). */
export const isTimeOfDay = (text: string): boolean => TIME.test(text);

/** Minutes since midnight of an HH:mm time. */
export function minuteOfDay(time: string): number {
  const [hours, minutes] = time.split(':').map(Number) as [number, number];
  return hours * 60 + minutes;
}

/**
 * Reads a list of weekdays: names separated by commas, and ranges such as "mon-fri" (a range
 * may wrap: "sat-mon" is Saturday, Sunday and Monday). Null when a name is unknown. The
 * answer is in the order of the week, from Monday.
 */
export function parseWeekdays(text: string): Weekday[] | null {
  const chosen = new Set<number>();
  for (const part of text.toLowerCase().split(',')) {
    const [from, to, extra] = part.trim().split('-');
    if (extra !== undefined) return null;
    const first = WEEKDAYS.indexOf(from as Weekday);
    const last = to === undefined ? first : WEEKDAYS.indexOf(to as Weekday);
    if (first < 0 || last < 0) return null;
    for (let d = first; ; d = (d + 1) % 7) {
      chosen.add(d);
      if (d === last) break;
    }
  }
  // Monday first, as people read a week.
  return [1, 2, 3, 4, 5, 6, 0].filter((d) => chosen.has(d)).map((d) => WEEKDAYS[d] as Weekday);
}

/** "mon-fri" for a run of days, otherwise the days joined by commas. */
export function weekdaysText(days: readonly Weekday[]): string {
  const order = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
  const positions = days.map((d) => order.indexOf(d));
  const isRun =
    positions.length > 2 && positions.every((p, i) => i === 0 || p === (positions[i - 1] ?? 0) + 1);
  return isRun ? `${days[0]}-${days[days.length - 1]}` : days.join(',');
}

/** The weekday (0 = Sunday) of a YYYY-MM-DD date. */
export function weekdayOf(date: string): number {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay();
}

export const isScheduledDay = (schedule: WorkSchedule, date: string): boolean =>
  schedule.days.includes(WEEKDAYS[weekdayOf(date)] as Weekday);

interface ScheduleColumns {
  work_start: string;
  work_end: string;
  work_days: string;
  grace_minutes: number;
}

export function scheduleOf(row: ScheduleColumns): WorkSchedule {
  return {
    start: row.work_start,
    end: row.work_end,
    days: parseWeekdays(row.work_days) ?? DEFAULT_SCHEDULE.days,
    graceMinutes: row.grace_minutes,
  };
}

/** The employee's own shift times in place of the company's, where they have them. */
export function personalSchedule(
  company: WorkSchedule,
  shift: { shift_start: string | null; shift_end: string | null },
): WorkSchedule {
  return {
    ...company,
    start: shift.shift_start ?? company.start,
    end: shift.shift_end ?? company.end,
  };
}

export async function findCompanySchedule(db: DB, companyId: string): Promise<WorkSchedule> {
  const row = await db
    .selectFrom('companies')
    .select(['work_start', 'work_end', 'work_days', 'grace_minutes'])
    .where('id', '=', companyId)
    .executeTakeFirst();
  return row ? scheduleOf(row) : DEFAULT_SCHEDULE;
}

export async function saveCompanySchedule(
  db: DB,
  companyId: string,
  schedule: WorkSchedule,
  now: string,
): Promise<void> {
  await db
    .updateTable('companies')
    .set({
      work_start: schedule.start,
      work_end: schedule.end,
      work_days: schedule.days.join(','),
      grace_minutes: schedule.graceMinutes,
      updated_at: now,
    })
    .where('id', '=', companyId)
    .execute();
}
