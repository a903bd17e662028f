import type { AuthContext } from '../auth/authenticate';
import type { AppContext } from '../context';
import { badRequest, notFound } from '../http/envelope';
import { queryParam, readQueryKeys } from '../http/validate';
import { isMonthText } from '../leaves/days';
import { listHolidays } from '../schedules/holidays';
import { findCompanySchedule, personalSchedule } from '../schedules/schedule';
import { calendarDay, localParts } from '../timezone/zones';
import type { DayFacts } from './facts';
import {
  absentSoFarToday,
  CATEGORIES,
  inCategory,
  LATE_CLOCK_OUT_MINUTES,
  monthFacts,
  timeText,
} from './facts';
import { loadFactsData } from './facts-data';

export const INVALID_MONTH = `${queryParam('month')} must be a month such as 2026-12.`;
export const INVALID_YEAR = `${queryParam('year')} must be a year such as 2026.`;
export const TODAY_FOR_ADMINS = 'Only administrators can see who is away today.';

/** The first and last day of a yyyy-MM month. */
export function monthRange(month: string): { from: string; to: string } {
  const [year, m] = month.split('-').map(Number) as [number, number];
  const last = new Date(Date.UTC(year, m, 0)).getUTCDate();
  return { from: `${month}-01`, to: `${month}-${String(last).padStart(2, '0')}` };
}

/** One day as the summary lists it. */
export function summaryDay(day: DayFacts) {
  return {
    date: day.date,
    clock_in: timeText(day.clockIn),
    clock_out: timeText(day.clockOut),
    leave_type: day.leave?.typeName ?? null,
    half_day: day.leave?.half ?? null,
  };
}

/** The caller's month: for each category its count and its days, oldest first. */
export async function attendanceSummary(ctx: AppContext, caller: AuthContext, query: unknown) {
  const raw = readQueryKeys(query, ['month'] as const);
  const today = calendarDay(ctx.config.timeZone, ctx.clock());
  const month = raw.month ?? today.slice(0, 7);
  if (!isMonthText(month)) throw badRequest(INVALID_MONTH);
  const range = { ...monthRange(month), today };
  const data = await loadFactsData(
    ctx.db,
    ctx.config.timeZone,
    caller.companyId,
    range,
    caller.userId,
  );
  const input = data.inputs.get(caller.userId);
  const days = input === undefined ? [] : monthFacts(input);
  const answer: Record<string, unknown> = {
    month,
    working_days: days.filter((d) => d.working).length,
  };
  for (const category of CATEGORIES) {
    const listed = days.filter((d) => inCategory(d, category));
    answer[category] = { count: listed.length, days: listed.map(summaryDay) };
  }
  return answer;
}

/** The caller's working hours and the company's holidays of the year (this year by default). */
export async function attendanceSchedule(ctx: AppContext, caller: AuthContext, query: unknown) {
  const raw = readQueryKeys(query, ['year'] as const);
  const thisYear = calendarDay(ctx.config.timeZone, ctx.clock()).slice(0, 4);
  const year = raw.year ?? thisYear;
  if (!/^\d{4}$/.test(year)) throw badRequest(INVALID_YEAR);
  const [company, person] = await Promise.all([
    findCompanySchedule(ctx.db, caller.companyId),
    ctx.db
      .selectFrom('users')
      .select(['shift_start', 'shift_end'])
      .where('id', '=', caller.userId)
      .executeTakeFirst(),
  ]);
  const schedule = person ? personalSchedule(company, person) : company;
  const holidays = await listHolidays(ctx.db, caller.companyId, `${year}-01-01`, `${year}-12-31`);
  return {
    start: schedule.start,
    end: schedule.end,
    working_days: schedule.days,
    grace_minutes: schedule.graceMinutes,
    late_clock_out_minutes: LATE_CLOCK_OUT_MINUTES,
    year: Number(year),
    holidays,
  };
}

/**
 * For administrators: who of the company is on approved leave today, and who is absent so
 * far (past their start and grace on a working day, no clock-in, no leave).
 */
export async function attendanceToday(ctx: AppContext, caller: AuthContext, query: unknown) {
  readQueryKeys(query, [] as const);
  if (caller.access !== 'admin') throw notFound(TODAY_FOR_ADMINS);
  const nowMs = ctx.clock();
  const zone = ctx.config.timeZone;
  const today = calendarDay(zone, nowMs);
  const p = localParts(zone, nowMs);
  const nowSecond = p.hour * 3600 + p.minute * 60 + p.second;
  const data = await loadFactsData(ctx.db, zone, caller.companyId, {
    from: today,
    to: today,
    today,
  });
  const onLeave: { id: string; leave_type: string; half_day: string | null }[] = [];
  const absent: { id: string }[] = [];
  for (const person of data.people) {
    const input = data.inputs.get(person.id);
    if (input === undefined) continue;
    const leave = input.leaves[0];
    if (leave !== undefined)
      onLeave.push({ id: person.id, leave_type: leave.typeName, half_day: leave.half });
    if (absentSoFarToday(input, nowSecond, input.clockings[0], leave))
      absent.push({ id: person.id });
  }
  return { date: today, on_leave: onLeave, absent };
}
