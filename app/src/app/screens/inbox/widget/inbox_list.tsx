import type { Datum } from '../model/inbox_model';
import { inboxCard } from './inbox_card';

/** The inbox entries, in the order of the list (newest first). */
export function inboxList(list: readonly Datum[], onPress: (entry: Datum) => void) {
  return list.map((entry) => inboxCard(entry, entry.key, onPress));
}
