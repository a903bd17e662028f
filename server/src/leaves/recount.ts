import type { DB } from '../db/connection';
import { directoryChanged } from '../employees/directory';
import { leaveWorkingDays } from './days';
import { WAITING } from './schemas';

export interface Recount {
  /** Waiting requests whose days changed. */
  changed: number;
  /** Waiting requests that would have no working day left: kept as they were. */
  withoutWorkingDays: string[];
}

/**
 * Counts the company's waiting leave requests that cover any of `dates` again, after its
 * holidays changed. Approved and rejected requests keep what was decided. A half day stays
 * half a day while its day is still a working day.
 */
export async function recountWaitingLeave(
  trx: DB,
  companyId: string,
  dates: readonly string[],
  now: string,
): Promise<Recount> {
  const result: Recount = { changed: 0, withoutWorkingDays: [] };
  if (dates.length === 0) return result;
  const first = dates.reduce((a, b) => (a < b ? a : b));
  const last = dates.reduce((a, b) => (a > b ? a : b));
  const waiting = await trx
    .selectFrom('leave_requests')
    .select(['id', 'date_from', 'date_to', 'days', 'half_day'])
    .where('company_id', '=', companyId)
    .where('status', '=', WAITING)
    .where('date_from', '<=', last)
    .where('date_to', '>=', first)
    .execute();
  for (const request of waiting) {
    if (!dates.some((d) => d >= request.date_from && d <= request.date_to)) continue;
    const working = await leaveWorkingDays(trx, companyId, request.date_from, request.date_to);
    if (working === 0) {
      result.withoutWorkingDays.push(request.id);
      continue;
    }
    const days = request.half_day === 1 ? 0.5 : working;
    if (days === request.days) continue;
    await trx
      .updateTable('leave_requests')
      .set({ days, updated_at: now })
      .where('id', '=', request.id)
      .execute();
    result.changed += 1;
  }
  if (result.changed > 0) await directoryChanged(trx, companyId);
  return result;
}
