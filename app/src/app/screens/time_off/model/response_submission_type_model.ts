import type { z } from 'zod';

import { anyJson, defineRecord, int, text } from '../../../utils/json_record';
import { listAnswer } from './list_answer';

/** One half-day submission type (for example the morning or the afternoon). */
export const DatumSubmissionType = defineRecord({
  id: text(),
  half_day_type_name: text(),
  active: int(),
  created_by: text(),
  updated_by: text(),
  created_at: anyJson(),
  updated_at: anyJson(),
  deleted_at: anyJson(),
});
export type DatumSubmissionType = z.output<typeof DatumSubmissionType.schema>;

/** The answer of GET "/leaves/settings/halfday". */
export const ResponseSubmissionTypeTimeOffModel = listAnswer(DatumSubmissionType);
export type ResponseSubmissionTypeTimeOffModel = z.output<
  typeof ResponseSubmissionTypeTimeOffModel.schema
>;
