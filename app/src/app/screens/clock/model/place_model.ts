import type { z } from 'zod';

import { defineRecord, envelope, listOf, textOrEmpty, writeList } from '../../../utils/json_record';

/** One place the HR service finds at a coordinate. */
export const Datum = defineRecord({
  street: textOrEmpty(),
  subLocality: textOrEmpty(),
  subAdministrativeArea: textOrEmpty(),
  postalCode: textOrEmpty(),
});
export type Datum = z.output<typeof Datum.schema>;

export const PlaceModel = defineRecord(
  {
    request_id: envelope.request_id,
    code: envelope.code,
    status: envelope.status,
    data: listOf(Datum.schema),
    time_stamp: envelope.time_stamp,
    time_ISO_8601: envelope.time_ISO_8601,
  },
  { data: writeList(Datum) },
);
export type PlaceModel = z.output<typeof PlaceModel.schema>;
