import { badRequest } from '../http/envelope';
import { queryParam, readQueryKeys } from '../http/validate';
import { isCalendarDate } from '../calendar-date';

export const DEFAULT_PAGE_SIZE = 30;
/** The most records one page may hold. */
export const MAX_PAGE_SIZE = 100;
export const MAX_PAGE = 1_000_000;
export const MAX_SEARCH_LENGTH = 100;

/** What "searchParam" may be matched against: ids, status and place of work exactly, places by part. */
export const SEARCH_FIELDS = ['id', 'status', 'working', 'location_in', 'location_out'] as const;
export type SearchField = (typeof SEARCH_FIELDS)[number];
/** The date a record is filed under: the company-zone day its clock-in was received. */
export const DATE_FILTERS = ['created_at'] as const;
export const SORTS = ['ASC', 'DESC'] as const;
export type Sort = (typeof SORTS)[number];

/** The query keys, in the order the app writes them (page addresses repeat this order). */
export const LOG_QUERY_KEYS = [
  'limit',
  'searchBy',
  'searchParam',
  'page',
  'dateFilter',
  'dateFrom',
  'dateTo',
  'sort',
] as const;

/** One page of the caller's attendance log, as asked for. */
export interface LogQuery {
  limit: number;
  page: number;
  searchBy: SearchField;
  /** Empty: no search. */
  searchParam: string;
  dateFilter: (typeof DATE_FILTERS)[number];
  /** First day of the window (inclusive), YYYY-MM-DD, or null for no lower bound. */
  dateFrom: string | null;
  /** Day after the window (exclusive), YYYY-MM-DD, or null for no upper bound. */
  dateTo: string | null;
  sort: Sort;
}

const param = queryParam;
const wholeNumber = (key: string, max: number) =>
  `${param(key)} must be a whole number from 1 to ${max}.`;
export const INVALID_LIMIT = wholeNumber('limit', MAX_PAGE_SIZE);
export const INVALID_PAGE = wholeNumber('page', MAX_PAGE);
export const INVALID_SEARCH_BY = `${param('searchBy')} must be one of ${SEARCH_FIELDS.join(', ')}.`;
export const INVALID_SEARCH_PARAM = `${param('searchParam')} must be at most ${MAX_SEARCH_LENGTH} characters long.`;
export const INVALID_STATUS_SEARCH = `With searchBy=status, ${param('searchParam')} must be IN or OUT.`;
export const INVALID_DATE_FILTER = `${param('dateFilter')} must be ${DATE_FILTERS.join(' or ')}.`;
export const invalidDate = (key: 'dateFrom' | 'dateTo') =>
  `${param(key)} must be a date such as 2024-12-01.`;
export const DATES_REVERSED = `${param('dateFrom')} must not be after "dateTo".`;
export const INVALID_SORT = `${param('sort')} must be ASC or DESC.`;

function oneOf<T extends string>(value: string, allowed: readonly T[]): T | undefined {
  return allowed.find((a) => a === value);
}

function boundedInteger(text: string, max: number): number | null {
  if (!/^\d{1,7}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= max ? n : null;
}

/**
 * Reads the log's query string. Every key may be left out (the defaults are the app's own
 * values, with no date bounds); a key that is not known, given twice, or with a value that
 * is not one of the accepted forms is refused with a 400 naming it.
 */
export function parseLogQuery(query: unknown): LogQuery {
  const raw = readQueryKeys(query, LOG_QUERY_KEYS);

  const limit =
    raw.limit === undefined ? DEFAULT_PAGE_SIZE : boundedInteger(raw.limit, MAX_PAGE_SIZE);
  if (limit === null) throw badRequest(INVALID_LIMIT);
  const page = raw.page === undefined ? 1 : boundedInteger(raw.page, MAX_PAGE);
  if (page === null) throw badRequest(INVALID_PAGE);

  const searchBy = oneOf(raw.searchBy ?? 'id', SEARCH_FIELDS);
  if (searchBy === undefined) throw badRequest(INVALID_SEARCH_BY);
  let searchParam = raw.searchParam ?? '';
  if (searchParam.length > MAX_SEARCH_LENGTH) throw badRequest(INVALID_SEARCH_PARAM);
  if (searchBy === 'status' && searchParam !== '') {
    searchParam = searchParam.toUpperCase();
    if (searchParam !== 'IN' && searchParam !== 'OUT') throw badRequest(INVALID_STATUS_SEARCH);
  }

  const dateFilter = oneOf(raw.dateFilter ?? 'created_at', DATE_FILTERS);
  if (dateFilter === undefined) throw badRequest(INVALID_DATE_FILTER);
  const date = (key: 'dateFrom' | 'dateTo') => {
    const value = raw[key];
    if (value === undefined) return null;
    if (!isCalendarDate(value)) throw badRequest(invalidDate(key));
    return value;
  };
  const dateFrom = date('dateFrom');
  const dateTo = date('dateTo');
  if (dateFrom !== null && dateTo !== null && dateFrom > dateTo) throw badRequest(DATES_REVERSED);

  const sort = oneOf((raw.sort ?? 'DESC').toUpperCase(), SORTS);
  if (sort === undefined) throw badRequest(INVALID_SORT);

  return { limit, page, searchBy, searchParam, dateFilter, dateFrom, dateTo, sort };
}

/** The query of another page of the same log, keys in the app's order. */
export function logQueryText(query: LogQuery, page: number): string {
  const params = new URLSearchParams({
    limit: String(query.limit),
    searchBy: query.searchBy,
    searchParam: query.searchParam,
    page: String(page),
    dateFilter: query.dateFilter,
  });
  if (query.dateFrom !== null) params.set('dateFrom', query.dateFrom);
  if (query.dateTo !== null) params.set('dateTo', query.dateTo);
  params.set('sort', query.sort);
  return params.toString();
}
