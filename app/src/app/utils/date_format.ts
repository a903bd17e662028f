import { format } from 'date-fns/format';

/**
 * Dates the app writes itself, in the formatter's default (English) locale (see
 * library_locales.ts). Patterns use date-fns tokens; times shown to people are "HH" (00 to 23).
 * "k" (1 to 24) is kept only for the clocking's wire text, which the HR service reads as sent.
 */
export const patterns = {
  /** 08:30; 00:15 for a quarter past midnight. */
  clockTime: 'HH:mm',
  /** 6 May 2024 */
  dayMonthYear: 'd MMMM y',
  /** 6 May 2024 08:30 */
  dateAndTime: 'd MMM y HH:mm',
  /** Monday, 06 May 2024 */
  longDate: 'EEEE, dd MMMM y',
  /** 2024-05-06T08:30:15 — the local wall-clock time of a clocking. */
  clocking: "yyyy-MM-dd'T'kk:mm:ss",
} as const;

export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern);
}
