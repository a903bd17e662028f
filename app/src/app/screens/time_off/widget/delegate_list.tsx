import type { DatumDelegate } from '../model/fetch_delegate_model';
import { delegateCard } from './delegate_card';

/** The delegate page's cards, one per record in list order. */
export function delegateList(
  records: readonly DatumDelegate[],
  onChoose: (record: DatumDelegate) => void,
) {
  return records.map((record, index) =>
    delegateCard(record, () => onChoose(record), record.id ?? `placeholder-${index}`),
  );
}
