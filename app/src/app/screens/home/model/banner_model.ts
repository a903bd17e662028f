import type { z } from 'zod';

import {
  answerWithList,
  anyJson,
  dateTime,
  defineRecord,
  int,
  text,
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

export const BannerModel = answerWithList(Datum);
export type BannerModel = z.output<typeof BannerModel.schema>;
