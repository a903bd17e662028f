import type { z } from 'zod';

import { toIso8601, toYmd } from '../../../utils/date_time';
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

const writeYmd = (value: Date | null): string | null => (value === null ? null : toYmd(value));

/** The signed-in user's record, as the sign-in answer carries it (60 keys, in this order). */
export const User = defineRecord(
  {
    access: text(),
    branch_name: text(),
    company_name: text(),
    unit_name: text(),
    job_title_name: text(),
    job_position_name: text(),
    id: text(),
    company_id: text(),
    branch_id: text(),
    NIK: text(),
    first_name: text(),
    last_name: text(),
    nick_name: text(),
    address: text(),
    province_id: text(),
    city_id: text(),
    district_id: text(),
    village_id: text(),
    postal_code: text(),
    phone_number: text(),
    email: text(),
    other_phone_number: text(),
    maritial_status: text(),
    religion: text(),
    identity_type: text(),
    identity_number: text(),
    npwp_number: text(),
    family_card_number: text(),
    bpjs_kesehatan_number: text(),
    jkn_number: text(),
    medical_facility_number: text(),
    blood_type: text(),
    birth_place: text(),
    birth_date: dateTime(),
    gender: text(),
    unit_id: text(),
    job_title_id: text(),
    job_position_id: text(),
    employee_status: text(),
    join_date: dateTime(),
    end_date: anyJson(),
    end_contract_date: anyJson(),
    working_periode: anyJson(),
    emergency_contact_person: anyJson(),
    emergency_contact_number: anyJson(),
    education: anyJson(),
    bank_id: text(),
    bank_account: text(),
    bank_number: text(),
    non_formal_education: anyJson(),
    certificate: anyJson(),
    images: text(),
    coordinate: anyJson(),
    active: int(),
    created_by: text(),
    updated_by: anyJson(),
    created_at: anyJson(),
    updated_at: anyJson(),
    deleted_at: anyJson(),
    avatar: text(),
  },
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
