import type { AppContext } from '../context';
import { localParts } from '../timezone/zones';
import { YEARLY_ALLOWANCE, allowanceUsedByCompany } from './queries';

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
