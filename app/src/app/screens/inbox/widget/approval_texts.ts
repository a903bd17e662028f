// The small build: the full one makes three Intl formatters (for its toString) when loaded.
import { UTCDateMini } from '@date-fns/utc/date/mini';

import { formatDate } from '../../../utils/date_format';
import { parseDateTime } from '../../../utils/date_time';

/**
 * The text a date-time is handed between screens as: year-month-day, a space and
 * hours:minutes:seconds.milliseconds, with a trailing Z for UTC values ("null" when absent).
 */
export function dateTimeText(date: Date | null): string {
  if (date === null) return 'null';
  return formatDate(date, 'yyyy-MM-dd HH:mm:ss.SSS') + (date instanceof UTCDateMini ? 'Z' : '');
}

/** A handed date-time text in `pattern`, or "-" when it is missing or does not parse. */
export function formatDateText(value: string | undefined, pattern: string): string {
  const date = value === undefined ? null : parseDateTime(value);
  return date === null ? '-' : formatDate(date, pattern);
}

/** The leave date of an approval card: 10, Jun 2026 14:05 (24-hour clock). */
export const CARD_DATE = 'dd, MMM yyyy HH:mm';
/** The request time on the detail page: 10 June 2026 14:05. */
export const REQUEST_TIME = 'dd MMMM yyyy HH:mm';
export const DAY = 'dd MMMM yyyy';
export const CLOCK = 'HH:mm';
/** How the window's months are written on screen and sent to the service. */
export const MONTH_TEXT = 'MMM yyyy';
export const MONTH_QUERY = 'yyyy-MM';

/** What a window of months whose first comes after its last shows instead of a list. */
export const REVERSED_WINDOW = 'The first month is after the last one. Choose the months again.';
