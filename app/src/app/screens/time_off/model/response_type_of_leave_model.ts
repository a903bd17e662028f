import type { z } from 'zod';

import { dateTime, defineRecord, int, text } from '../../../utils/json_record';
import { listAnswer } from './list_answer';

/** Leave types taken as half days. */
export const HALF_DAY_LEAVE_TYPE_IDS: readonly number[] = [2, 3];

/** One leave type of the company. */
export const DatumTypeOfLeave = defineRecord({
  id: int(),
  type_name: text(),
  active: int(),
  created_at: dateTime(),
  updated_at: dateTime(),
  code: text(),
});
export type DatumTypeOfLeave = z.output<typeof DatumTypeOfLeave.schema>;

/** The answer of GET "/global/type-of-leave". */
export const ResponseTypeOfLeaveTimeOffModel = listAnswer(DatumTypeOfLeave);
export type ResponseTypeOfLeaveTimeOffModel = z.output<
  typeof ResponseTypeOfLeaveTimeOffModel.schema
>;
