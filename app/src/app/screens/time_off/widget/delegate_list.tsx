import type { DatumDelegate } from '../model/fetch_delegate_model';

/** A record's key in the delegate page's list; the placeholder shown before the first answer has no id. */
export const delegateKey = (record: DatumDelegate, index = 0) =>
  record.id ?? `placeholder-${index}`;
