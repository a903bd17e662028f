import { formatDate } from '../../../utils/date_format';
import type { DatumHomeTimeOff } from '../model/response_home_time_off_model';
import { timeOffCard, type TimeOffCardTexts } from './time_off_card';

/** A JSON value as text: a number as its digits, an absent value as the word null. */
export function textRendering(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A date of the list, or "-" when the entry has none. */
const dateText = (date: Date | null, pattern: string) =>
  date === null ? '-' : formatDate(date, pattern);

export function timeOffTexts(entry: DatumHomeTimeOff): TimeOffCardTexts {
  return {
    leaveDate: dateText(entry.leave_date, 'dd MMMM yyyy'),
    dateFrom: dateText(entry.date_from, 'dd MMMM yyyy'),
    dateTo: dateText(entry.date_to, 'dd MMM yyyy'),
    typeName: textRendering(entry.type_name),
    notes: textRendering(entry.notes),
    leaveStatus: textRendering(entry.leave_status),
  };
}

/** The overview's cards, one per request in list order. */
export function timeOffList(entries: readonly DatumHomeTimeOff[], width: number) {
  return entries.map((entry, index) =>
    timeOffCard(timeOffTexts(entry), width, entry.id ?? `entry-${index}`),
  );
}
