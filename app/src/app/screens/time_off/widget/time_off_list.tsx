import { formatDate } from '../../../utils/date_format';
import { decisionFacts } from '../model/leave_request_texts';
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
    decision: decisionOf(entry),
  };
}

function decisionOf(entry: DatumHomeTimeOff): TimeOffCardTexts['decision'] {
  const facts = decisionFacts(entry);
  if (facts.length === 0) return null;
  const value = (label: string) => facts.find((f) => f.label === label)?.value ?? '-';
  return { by: value('Decided By'), on: value('Decided On'), comment: value('Comment') };
}

/** The overview's cards, one per request in list order. */
export function timeOffList(
  entries: readonly DatumHomeTimeOff[],
  width: number,
  openDetail?: (id: string) => void,
) {
  return entries.map((entry, index) => {
    const id = entry.id;
    return timeOffCard(
      timeOffTexts(entry),
      width,
      id ?? `entry-${index}`,
      id === null || openDetail === undefined ? undefined : () => openDetail(id),
    );
  });
}
