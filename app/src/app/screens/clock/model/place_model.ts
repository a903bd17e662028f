import type { z } from 'zod';

import { answerWithList, defineRecord, textOrEmpty } from '../../../utils/json_record';

/** One place the HR service finds at a coordinate. */
export const Datum = defineRecord({
  street: textOrEmpty(),
  subLocality: textOrEmpty(),
  subAdministrativeArea: textOrEmpty(),
  postalCode: textOrEmpty(),
});
export type Datum = z.output<typeof Datum.schema>;

export const PlaceModel = answerWithList(Datum);
export type PlaceModel = z.output<typeof PlaceModel.schema>;
