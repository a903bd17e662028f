import { formatDate, patterns } from '../../../utils/date_format';
import type { SummaryDay } from '../model/attendance_summary_model';

/** A yyyy-MM-dd day as the app's long date: "Friday, 30 January 2024". */
export function longDayText(date: string | null): string {
  const [year, month, day] = (date ?? '').split('-').map(Number);
  if (year === undefined || month === undefined || day === undefined || Number.isNaN(day)) {
    return date ?? '';
  }
  return formatDate(new Date(year, month - 1, day), patterns.longDate);
}

/** The day's times: "08:12:30 - 17:02:10", "08:12:30 - no clock-out" or "" without any. */
export function dayTimesText(day: SummaryDay): string {
  if (day.clock_in === null) return '';
  return `${day.clock_in} - ${day.clock_out ?? 'no clock-out'}`;
}
