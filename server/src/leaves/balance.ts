import type { AppContext } from '../context';
import { badRequest } from '../http/envelope';
import { queryParam, readQueryKeys } from '../http/validate';
import { localParts } from '../timezone/zones';
import { YEARLY_ALLOWANCE, allowanceByStatus, allowanceUsedByCompany } from './queries';

/**
 * The whole days of allowance each employee of the company has left in the current year
 * (of the company's zone), rounded down: 12 less the days of waiting and approved annual
 * and half-day leave charged to the year.
 */
export async function leaveBalances(
  ctx: AppContext,
  companyId: string,
  nowMs: number,
): Promise<(userId: string) => number> {
  const year = localParts(ctx.config.timeZone, nowMs).year;
  const used = await allowanceUsedByCompany(ctx.db, companyId, year);
  return (userId) => Math.floor(YEARLY_ALLOWANCE - (used.get(userId) ?? 0));
}

/** One employee's allowance of one year; half days are kept as .5. */
export interface LeaveBalance {
  year: number;
  allowance: number;
  /** Approved requests. */
  days_used: number;
  /** Requests still waiting for a decision: they hold their days until rejected. */
  days_waiting: number;
  /** What a new request may still take: the allowance less used and waiting days. */
  days_left: number;
}

const FIRST_YEAR = 2000;
const LAST_YEAR = 2100;
export const INVALID_BALANCE_YEAR = `${queryParam('year')} must be a year from ${FIRST_YEAR} to ${LAST_YEAR}.`;

/** The year asked for by `?year=yyyy`, or the current year of the company's zone. */
export function balanceYear(ctx: AppContext, query: unknown, nowMs: number): number {
  const { year } = readQueryKeys(query, ['year'] as const);
  if (year === undefined || year === '') return localParts(ctx.config.timeZone, nowMs).year;
  const value = /^\d{4}$/.test(year) ? Number(year) : NaN;
  if (!(value >= FIRST_YEAR && value <= LAST_YEAR)) throw badRequest(INVALID_BALANCE_YEAR);
  return value;
}

/**
 * The caller's allowance of `year`, counted by the rule that refuses a request: waiting and
 * approved annual and half-day leave charged to the year hold their days.
 */
export async function leaveBalanceOf(
  ctx: AppContext,
  userId: string,
  year: number,
): Promise<LeaveBalance> {
  const { approved, waiting } = await allowanceByStatus(ctx.db, userId, year);
  return {
    year,
    allowance: YEARLY_ALLOWANCE,
    days_used: approved,
    days_waiting: waiting,
    days_left: Math.max(0, YEARLY_ALLOWANCE - approved - waiting),
  };
}
