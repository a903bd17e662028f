/** The years a date of a person's records may fall in (birth, joining, contracts). */
export const RECORD_YEARS = { first: 1900, last: 2200 } as const;

const CALENDAR_DATE = /^(\d{4})-(\d\d)-(\d\d)$/;

function daysInMonth(year: number, month: number): number {
  // setUTCFullYear, unlike Date.UTC, takes years 0–99 as they are.
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}

/**
 * True for a real calendar date written YYYY-MM-DD ("2024-02-30" and "2024-5-1" are not),
 * within `years` when given.
 */
export function isCalendarDate(
  text: string,
  years: { first: number; last: number } = { first: 0, last: 9999 },
): boolean {
  const m = CALENDAR_DATE.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (year < years.first || year > years.last) return false;
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}
