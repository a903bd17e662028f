import type { z } from 'zod';

import { defineRecord, envelope } from '../../../utils/json_record';

/** The answer of POST "/users/update/{id}": the envelope without "data". */
export const ResponseEditProfilePictureModel = defineRecord({
  request_id: envelope.request_id,
  code: envelope.code,
  status: envelope.status,
  message: envelope.message,
  time_stamp: envelope.time_stamp,
  time_ISO_8601: envelope.time_ISO_8601,
});
export type ResponseEditProfilePictureModel = z.output<
  typeof ResponseEditProfilePictureModel.schema
>;
