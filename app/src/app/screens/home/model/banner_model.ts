import type { z } from 'zod';

import {
  anyJson,
  dateTime,
  defineRecord,
  envelope,
  int,
  listOf,
  text,
  writeList,
} from '../../../utils/json_record';

/** One banner of the home dashboard. */
export const Datum = defineRecord({
  id: text(),
  banner_name: text(),
  path: text(),
  company_id: text(),
  active: int(),
  created_by: text(),
  updated_by: anyJson(),
  created_at: dateTime(),
  updated_at: anyJson(),
  deleted_at: anyJson(),
});
export type Datum = z.output<typeof Datum.schema>;

export const BannerModel = defineRecord(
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
export type BannerModel = z.output<typeof BannerModel.schema>;
