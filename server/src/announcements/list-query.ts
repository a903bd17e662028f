import { badRequest } from '../http/envelope';
import { queryParam, readQueryKeys } from '../http/validate';

export const DEFAULT_PAGE_SIZE = 30;
export const MAX_PAGE_SIZE = 100;
const MAX_PAGE = 1_000_000;
export const MAX_SEARCH_LENGTH = 100;

const KEYS = ['page', 'limit', 'search'] as const;

export interface AnnouncementQuery {
  page: number;
  limit: number;
  search: string;
}

function wholeNumber(text: string | undefined, fallback: number, key: string, max: number) {
  if (text === undefined) return fallback;
  const n = /^\d{1,7}$/.test(text) ? Number(text) : 0;
  if (n < 1 || n > max) {
    throw badRequest(`${queryParam(key)} must be a whole number from 1 to ${max}.`);
  }
  return n;
}

/** `page` (from 1), `limit` (1 to 100, default 30) and `search` (title or body), each optional. */
export function parseAnnouncementQuery(query: unknown): AnnouncementQuery {
  const raw = readQueryKeys(query, KEYS);
  const search = (raw.search ?? '').trim();
  if (search.length > MAX_SEARCH_LENGTH) {
    throw badRequest(
      `${queryParam('search')} must be at most ${MAX_SEARCH_LENGTH} characters long.`,
    );
  }
  return {
    page: wholeNumber(raw.page, 1, 'page', MAX_PAGE),
    limit: wholeNumber(raw.limit, DEFAULT_PAGE_SIZE, 'limit', MAX_PAGE_SIZE),
    search,
  };
}

/** The query of another page of the same list. */
export function announcementQueryText(query: AnnouncementQuery, page: number): string {
  const params = new URLSearchParams({ page: String(page), limit: String(query.limit) });
  if (query.search !== '') params.set('search', query.search);
  return params.toString();
}
