import { format } from 'date-fns/format';

/**
 * Dates the app writes itself, in the formatter's default (English) locale. Patterns use
 * date-fns tokens: "k" is the hour of day from 1 to 24, so the hour after midnight is 24.
 */
export const patterns = {
  /** 08:30, or 24:15 for a quarter past midnight. */
  clockTime: 'kk:mm',
  /** 6 May 2024 */
  dayMonthYear: 'd MMMM y',
  /** 6 May 2024 08:30 */
  dateAndTime: 'd MMM y kk:mm',
  /** Monday, 06 May 2024 */
  longDate: 'EEEE, dd MMMM y',
  /** 2024-05-06T08:30:15 — the local wall-clock time of a clocking. */
  clocking: "yyyy-MM-dd'T'kk:mm:ss",
} as const;

export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern);
}
