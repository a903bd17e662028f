import type { z } from 'zod';

import { toIso8601, toYmd } from '../../../utils/date_time';
import { defineRecord, envelope, int, nested, text, writeNested } from '../../../utils/json_record';
import { PERSON_KEYS, pickUserFields } from '../../../utils/user_record';

const writeYmd = (value: Date | null): string | null => (value === null ? null : toYmd(value));

/** The signed-in user's record, as the sign-in answer carries it (60 keys, in this order). */
export const User = defineRecord(
  pickUserFields([
    'access',
    'branch_name',
    'company_name',
    'unit_name',
    'job_title_name',
    'job_position_name',
    ...PERSON_KEYS,
    'avatar',
  ]),
  // Birth and join dates are calendar dates: stored back without a time or zone.
  { birth_date: writeYmd, join_date: writeYmd },
);
export type User = z.output<typeof User.schema>;

export const Data = defineRecord(
  {
    user: nested(User.schema),
    access_token: text(),
    token_type: text(),
    expires_in: int(),
  },
  { user: writeNested(User) },
);
export type Data = z.output<typeof Data.schema>;

/** The sign-in answer: the response envelope without its "message" key. */
export const PersonalIformationModel = defineRecord(
  {
    request_id: envelope.request_id,
    code: envelope.code,
    status: envelope.status,
    data: nested(Data.schema),
    time_stamp: envelope.time_stamp,
    time_ISO_8601: envelope.time_ISO_8601,
  },
  {
    data: writeNested(Data),
    time_stamp: (value) => (value === null ? null : toIso8601(value)),
  },
);
export type PersonalIformationModel = z.output<typeof PersonalIformationModel.schema>;

/** Decodes the JSON text of a sign-in answer (as stored under "login"). */
export function personalIformationModelFromJson(textValue: string): PersonalIformationModel {
  return PersonalIformationModel.fromJson(JSON.parse(textValue));
}

/** The compact JSON text stored under "login"; it decodes back to an equal record. */
export function personalIformationModelToJson(record: PersonalIformationModel): string {
  return JSON.stringify(PersonalIformationModel.toJson(record));
}

/** An answer with every field absent (what a sign-in without a body yields). */
export const emptyPersonalIformationModel = (): PersonalIformationModel =>
  PersonalIformationModel.fromJson({});
