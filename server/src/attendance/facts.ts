import type { WorkSchedule } from '../schedules/schedule';
import { minuteOfDay } from '../schedules/schedule';
import { datesBetween, isWorkingDay } from '../schedules/working-days';

/**
 * The month's attendance facts: what each day of one person was. This is the one definition
 * every reader uses (the log's summary, the directory's and the home screen's lists of today,
 * the payroll report). All times are seconds since midnight of the day in the company's zone.
 *
 * - Working day: one of the schedule's weekdays that is not a company holiday, from the
 *   person's join date on.
 * - Present: the day has a clock-in (any day, working or not).
 * - Late clock-in: on a working day, the clock-in is after start + grace (to the second).
 * - Early clock-out: on a working day, the clock-out is before the end.
 * - Late clock-out: on a working day, the clock-out is more than 60 minutes after the end.
 * - Missing clock-out: a clock-in on a day before today without a clock-out.
 * - Outside an office: the day's clock-in or clock-out lay outside every office.
 * - On leave: an approved leave covers the working day (its type; a half day counts 0.5). On a
 *   morning half day the clock-in is due at the middle of the working day (plus grace), on an
 *   afternoon half day the clock-out may be from the middle on.
 * - Absent: a working day before today with no clock-in and no whole day of leave (a half day
 *   of leave without a clock-in is absent for the other half).
 */

/** A clock-out this long after the end is late (stayed on, or forgot to clock out). */
export const LATE_CLOCK_OUT_MINUTES = 60;

export type HalfDay = 'morning' | 'afternoon';

/** One day's clocking, read in the company's zone. */
export interface DayClocking {
  day: string;
  /** Seconds since the day's midnight. */
  in: number;
  /** Seconds since the day's midnight (past 86,400 when clocked out after midnight); null while open. */
  out: number | null;
  outside: boolean;
  /** A side was kept on the phone and sent once it had a connection. */
  sentLate: boolean;
}

/** An approved leave on one calendar day. */
export interface LeaveDay {
  date: string;
  typeId: number;
  typeName: string;
  half: HalfDay | null;
}

export interface PersonMonthInput {
  schedule: WorkSchedule;
  holidays: ReadonlySet<string>;
  /** YYYY-MM-DD: the first and last day looked at. */
  from: string;
  to: string;
  /** Today in the company's zone: later days are not looked at, today is never absent. */
  today: string;
  joinDate: string | null;
  clockings: readonly DayClocking[];
  leaves: readonly LeaveDay[];
}

export interface DayFacts {
  date: string;
  working: boolean;
  clockIn: number | null;
  clockOut: number | null;
  present: boolean;
  lateClockIn: boolean;
  earlyClockOut: boolean;
  lateClockOut: boolean;
  missingClockOut: boolean;
  outside: boolean;
  sentLate: boolean;
  leave: { typeId: number; typeName: string; half: HalfDay | null; days: number } | null;
  absent: boolean;
  /** Seconds between clock-in and clock-out (0 while open). */
  workedSeconds: number;
}

/** The categories counted for a month, in the order the screens and the report show them. */
export const CATEGORIES = [
  'present',
  'late_clock_in',
  'early_clock_out',
  'late_clock_out',
  'missing_clock_out',
  'outside_office',
  'on_leave',
  'absent',
] as const;
export type Category = (typeof CATEGORIES)[number];

export function inCategory(day: DayFacts, category: Category): boolean {
  switch (category) {
    case 'present':
      return day.present;
    case 'late_clock_in':
      return day.lateClockIn;
    case 'early_clock_out':
      return day.earlyClockOut;
    case 'late_clock_out':
      return day.lateClockOut;
    case 'missing_clock_out':
      return day.missingClockOut;
    case 'outside_office':
      return day.outside;
    case 'on_leave':
      return day.leave !== null;
    case 'absent':
      return day.absent;
  }
}

/** The seconds by which a clock-in is still on time and from which a clock-out is not early. */
function dueTimes(schedule: WorkSchedule, half: HalfDay | null) {
  const start = minuteOfDay(schedule.start) * 60;
  const end = minuteOfDay(schedule.end) * 60;
  const middle = Math.floor((start + end) / 2 / 60) * 60;
  return {
    latestIn: (half === 'morning' ? middle : start) + schedule.graceMinutes * 60,
    earliestOut: half === 'afternoon' ? middle : end,
    lateOut: end + LATE_CLOCK_OUT_MINUTES * 60,
  };
}

/** The facts of one day. */
export function dayFacts(
  input: Omit<PersonMonthInput, 'clockings' | 'leaves' | 'from' | 'to'>,
  date: string,
  clocking: DayClocking | undefined,
  leave: LeaveDay | undefined,
): DayFacts {
  const joined = input.joinDate === null || date >= input.joinDate;
  const working = joined && isWorkingDay(input.schedule, input.holidays, date);
  const onLeave = working && leave !== undefined ? leave : undefined;
  const half = onLeave?.half ?? null;
  const wholeDayOff = onLeave !== undefined && half === null;
  const due = dueTimes(input.schedule, half);
  const clockIn = clocking?.in ?? null;
  const clockOut = clocking?.out ?? null;
  const checked = working && !wholeDayOff;
  return {
    date,
    working,
    clockIn,
    clockOut,
    present: clockIn !== null,
    lateClockIn: checked && clockIn !== null && clockIn > due.latestIn,
    earlyClockOut: checked && clockOut !== null && clockOut < due.earliestOut,
    lateClockOut: checked && clockOut !== null && clockOut > due.lateOut,
    missingClockOut: clockIn !== null && clockOut === null && date < input.today,
    outside: clocking?.outside ?? false,
    sentLate: clocking?.sentLate ?? false,
    leave:
      onLeave === undefined
        ? null
        : {
            typeId: onLeave.typeId,
            typeName: onLeave.typeName,
            half,
            days: half === null ? 1 : 0.5,
          },
    absent: working && !wholeDayOff && clockIn === null && date < input.today,
    workedSeconds: clockIn !== null && clockOut !== null ? Math.max(0, clockOut - clockIn) : 0,
  };
}

/** The facts of every day from `from` to `to` that is not after today. */
export function monthFacts(input: PersonMonthInput): DayFacts[] {
  const last = input.to < input.today ? input.to : input.today;
  const clockings = new Map(input.clockings.map((c) => [c.day, c]));
  const leaves = new Map(input.leaves.map((l) => [l.date, l]));
  return datesBetween(input.from, last).map((date) =>
    dayFacts(input, date, clockings.get(date), leaves.get(date)),
  );
}

/**
 * Absent so far today: a working day, past its start and grace, with no clock-in and no leave
 * of any kind (a half day of leave may start the day later).
 */
export function absentSoFarToday(
  input: Omit<PersonMonthInput, 'clockings' | 'leaves' | 'from' | 'to'>,
  nowSecond: number,
  clocking: DayClocking | undefined,
  leave: LeaveDay | undefined,
): boolean {
  const date = input.today;
  const joined = input.joinDate === null || date >= input.joinDate;
  if (!joined || !isWorkingDay(input.schedule, input.holidays, date)) return false;
  if (clocking !== undefined || leave !== undefined) return false;
  return nowSecond > dueTimes(input.schedule, null).latestIn;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** HH:mm:ss of seconds since midnight (a clock-out after midnight reads past 24:00). */
export function timeText(seconds: number | null): string | null {
  if (seconds === null) return null;
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}
