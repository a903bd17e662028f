import type { DB } from '../db/connection';
import { badRequest, conflict } from '../http/envelope';
import { queryParam, readQueryKeys } from '../http/validate';
import { localParts } from '../timezone/zones';
import { WAITING } from './schemas';

/**
 * New leave requests one person may make in 24 hours, and have waiting at once: room for a
 * year's planning in an afternoon, not for thousands of rows in an approver's list.
 */
export const REQUESTS_PER_DAY = 20;
export const WAITING_AT_ONCE = 50;
const DAY_MS = 24 * 60 * 60_000;

export const TOO_MANY_REQUESTS = `You have made ${REQUESTS_PER_DAY} leave requests in the last 24 hours, the most allowed. Please try again tomorrow.`;
export const TOO_MANY_WAITING = `You have ${WAITING_AT_ONCE} leave requests waiting for a decision, the most allowed. Please wait for them to be decided.`;

/**
 * The years a leave may fall in, in the company's zone: from last year (leave taken, asked
 * for after) to ten years ahead (planned far ahead, such as a pilgrimage).
 */
export function leaveYears(zone: string, nowMs: number): { first: number; last: number } {
  const { year } = localParts(zone, nowMs);
  return { first: year - 1, last: year + 10 };
}

/** Refuses (409) a leave whose days fall outside the years a request may be made for. */
export function checkLeaveYears(zone: string, nowMs: number, from: string, to: string): void {
  const { first, last } = leaveYears(zone, nowMs);
  const earliest = `${first}-01-01`;
  const latest = `${last}-12-31`;
  if (from < earliest || to > latest) {
    throw conflict(`Leave can be requested for days from ${earliest} to ${latest}.`);
  }
}

/** Inside the request's transaction, under the person's lock: their share of new requests. */
export async function checkRequestQuota(db: DB, userId: string, nowMs: number): Promise<void> {
  const recent = await db
    .selectFrom('leave_requests')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('user_id', '=', userId)
    .where('received_at', '>', new Date(nowMs - DAY_MS).toISOString())
    .executeTakeFirst();
  if (Number(recent?.n ?? 0) >= REQUESTS_PER_DAY) throw conflict(TOO_MANY_REQUESTS);
  const waiting = await db
    .selectFrom('leave_requests')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('user_id', '=', userId)
    .where('status', '=', WAITING)
    .executeTakeFirst();
  if (Number(waiting?.n ?? 0) >= WAITING_AT_ONCE) throw conflict(TOO_MANY_WAITING);
}

/** A page of a list: `page` from 1, `limit` rows. Without either, the whole list. */
export interface ListPage {
  page: number;
  limit: number;
}

export const MAX_PAGE_SIZE = 100;
const PAGE_KEYS = ['page', 'limit'] as const;

/**
 * Reads `page` and `limit` out of a list's query (1 or more; 1 to 100 rows, 30 by default
 * once `page` is given) and answers the rest of the query for the list's own reading.
 */
export function takePageQuery(query: unknown): { page: ListPage | null; rest: unknown } {
  if (query === null || typeof query !== 'object') return { page: null, rest: query };
  const { page: pageText, limit: limitText, ...rest } = query as Record<string, unknown>;
  const pageKeys = Object.fromEntries(
    Object.entries({ page: pageText, limit: limitText }).filter(([, v]) => v !== undefined),
  );
  const raw = readQueryKeys(pageKeys, PAGE_KEYS);
  const given = (raw.page ?? '') !== '' || (raw.limit ?? '') !== '';
  if (!given) return { page: null, rest };
  const whole = (
    key: 'page' | 'limit',
    text: string | undefined,
    fallback: number,
    max: number,
  ) => {
    if (text === undefined || text === '') return fallback;
    const n = Number(text);
    if (!/^\d{1,6}$/.test(text) || n < 1 || n > max) {
      throw badRequest(`${queryParam(key)} must be a whole number from 1 to ${max}.`);
    }
    return n;
  };
  return {
    page: {
      page: whole('page', raw.page, 1, 1_000_000),
      limit: whole('limit', raw.limit, 30, MAX_PAGE_SIZE),
    },
    rest,
  };
}
