import type { z } from 'zod';

import {
  anyJson,
  dateTime,
  defineRecord,
  envelope,
  int,
  nested,
  text,
  writeNested,
} from '../../../utils/json_record';

/** The user's account as the picture lookup answers it; only "avatar" is read. */
export const DataProfilePic = defineRecord({
  id: text(),
  company_id: text(),
  employee_id: text(),
  username: text(),
  email: text(),
  email_verified_at: anyJson(),
  menu_roles: text(),
  fcm_token: anyJson(),
  avatar: text(),
  active: int(),
  created_by: text(),
  updated_by: text(),
  created_at: dateTime(),
  updated_at: dateTime(),
  deleted_at: anyJson(),
});
export type DataProfilePic = z.output<typeof DataProfilePic.schema>;

/** The answer of GET "/users/show/{id}". */
export const ResponseFetchProfilePictureModel = defineRecord(
  {
    request_id: envelope.request_id,
    code: envelope.code,
    status: envelope.status,
    message: envelope.message,
    data: nested(DataProfilePic.schema),
    time_stamp: envelope.time_stamp,
    time_ISO_8601: envelope.time_ISO_8601,
  },
  { data: writeNested(DataProfilePic) },
);
export type ResponseFetchProfilePictureModel = z.output<
  typeof ResponseFetchProfilePictureModel.schema
>;
