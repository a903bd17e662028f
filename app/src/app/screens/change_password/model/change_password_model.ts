import type { z } from 'zod';

import { defineRecord, envelope } from '../../../utils/json_record';

/** A signed-in user's change of password. */
export interface PostChangePasswordModel {
  old_password: string;
  new_password: string;
  password_confirmation: string;
}

export const ResponseChangePasswordModel = defineRecord({
  request_id: envelope.request_id,
  code: envelope.code,
  message: envelope.message,
  time_stamp: envelope.time_stamp,
});
export type ResponseChangePasswordModel = z.output<typeof ResponseChangePasswordModel.schema>;
