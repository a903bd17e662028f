import type { Datum } from '../model/inbox_model';
import { inboxCard } from './inbox_card';

/** The notification cards, in the order of the list. */
export function inboxList(list: readonly Datum[]) {
  return list.map((record, index) => inboxCard(record, record.id ?? index));
}
