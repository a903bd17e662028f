import type { z } from 'zod';

import { dateTime, defineRecord, envelope, int, nested, text } from '../../../utils/json_record';

/** Asks for a one-time code for the employee number. */
export interface PostForgotPasswordModel {
  username: string;
}

/** Checks the typed code; leading zeros of the code are lost in the number. */
export interface PostResetForgotPasswordModel {
  session_id: string;
  otp: number;
}

/** Sets the new password once the code was accepted. */
export interface PostLoginChangePasswordModel {
  session_id: string;
  password: string;
  password_confirmation: string;
}

const ForgotPasswordData = defineRecord({
  id: text(),
  expired: int(),
  expired_time: dateTime(),
});

export const ResponseForgotPasswordModel = defineRecord({
  request_id: envelope.request_id,
  code: envelope.code,
  status: envelope.status,
  data: nested(ForgotPasswordData.schema),
  time_stamp: envelope.time_stamp,
  time_ISO_8601: envelope.time_ISO_8601,
});
export type ResponseForgotPasswordModel = z.output<typeof ResponseForgotPasswordModel.schema>;

const ResetForgotPasswordData = defineRecord({ id: text() });

export const ResponseResetForgotPasswordModel = defineRecord({
  request_id: envelope.request_id,
  code: envelope.code,
  status: envelope.status,
  data: nested(ResetForgotPasswordData.schema),
  time_stamp: envelope.time_stamp,
  time_ISO_8601: envelope.time_ISO_8601,
});
export type ResponseResetForgotPasswordModel = z.output<
  typeof ResponseResetForgotPasswordModel.schema
>;

export const ResponseLoginChangePasswordModel = defineRecord({
  request_id: envelope.request_id,
  code: envelope.code,
  status: envelope.status,
  time_stamp: envelope.time_stamp,
  time_ISO_8601: envelope.time_ISO_8601,
});
export type ResponseLoginChangePasswordModel = z.output<
  typeof ResponseLoginChangePasswordModel.schema
>;
