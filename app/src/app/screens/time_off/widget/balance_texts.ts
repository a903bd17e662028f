import type { Data as LeaveBalance } from '../model/response_leave_balance_model';

/** The overview's allowance header: what the service counted, or "-" until it answers. */
export function balanceTexts(balance: LeaveBalance | null) {
  const days = (n: number | null | undefined) =>
    `${n === null || n === undefined ? '-' : String(n)} Days`;
  const allowance = balance?.allowance ?? null;
  const used = balance?.days_used ?? 0;
  const waiting = balance?.days_waiting ?? 0;
  return {
    allowance: days(allowance),
    used: `${days(balance?.days_used)} Used`,
    left: `${days(balance?.days_left)} Left`,
    /** Shown only while some days wait for a decision. */
    waiting: waiting > 0 ? `${days(waiting)} Waiting` : null,
    /** The share of the allowance approved or held by waiting requests. */
    progress: allowance ? Math.min((used + waiting) / allowance, 1) : 0,
  };
}
