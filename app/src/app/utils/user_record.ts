import { type ZodMiniType, int as integer, nullish, string, union } from 'zod/mini';

import { anyJson, dateTime, int, text, transformed } from './json_record';

/**
 * A location or postal code: the directory sends it as an integer, the sign-in answer as
 * text. Either is held as received, so a record writes back what it read.
 */
const code = () => transformed(nullish(union([string(), integer()])), (v) => v ?? null);

/**
 * Every key of a person's record as the HR service sends it, with the one way each is read.
 * The sign-in answer (the user's own record), the directory and the delegate picker pick
 * the keys they read, in their own order. Where the answers send a key in different JSON
 * types (the education lists: JSON in the sign-in answer, its text in the directory), the
 * key takes any JSON.
 */
export const userFields = {
  access: text(),
  id: text(),
  company_id: text(),
  branch_id: text(),
  NIK: text(),
  first_name: text(),
  last_name: text(),
  nick_name: text(),
  address: text(),
  province_id: code(),
  city_id: code(),
  district_id: code(),
  village_id: code(),
  postal_code: code(),
  phone_number: text(),
  email: text(),
  other_phone_number: text(),
  maritial_status: text(),
  religion: anyJson(),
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
  bank_account: anyJson(),
  bank_number: text(),
  non_formal_education: anyJson(),
  certificate: anyJson(),
  images: text(),
  avatar: text(),
  coordinate: anyJson(),
  active: int(),
  created_by: text(),
  updated_by: anyJson(),
  created_at: dateTime(),
  updated_at: dateTime(),
  deleted_at: anyJson(),
  company_name: text(),
  branch_name: text(),
  company_code: text(),
  unit_name: text(),
  job_title_name: text(),
  job_position_name: text(),
  job_grade: anyJson(),
  personal_grade: anyJson(),
  leave_balance: int(),
} satisfies Record<string, ZodMiniType>;

type UserFields = typeof userFields;
export type UserKey = keyof UserFields;

/**
 * The keys of a person's record that every answer carries, in the order they come: the
 * directory's record is these, the delegate picker's has nine more, the sign-in user's six
 * names before and the avatar after.
 */
export const PERSON_KEYS = [
  'id',
  'company_id',
  'branch_id',
  'NIK',
  'first_name',
  'last_name',
  'nick_name',
  'address',
  'province_id',
  'city_id',
  'district_id',
  'village_id',
  'postal_code',
  'phone_number',
  'email',
  'other_phone_number',
  'maritial_status',
  'religion',
  'identity_type',
  'identity_number',
  'npwp_number',
  'family_card_number',
  'bpjs_kesehatan_number',
  'jkn_number',
  'medical_facility_number',
  'blood_type',
  'birth_place',
  'birth_date',
  'gender',
  'unit_id',
  'job_title_id',
  'job_position_id',
  'employee_status',
  'join_date',
  'end_date',
  'end_contract_date',
  'working_periode',
  'emergency_contact_person',
  'emergency_contact_number',
  'education',
  'bank_id',
  'bank_account',
  'bank_number',
  'non_formal_education',
  'certificate',
  'images',
  'coordinate',
  'active',
  'created_by',
  'updated_by',
  'created_at',
  'updated_at',
  'deleted_at',
] as const satisfies readonly UserKey[];

/** The fields of `keys`, in that order: the shape of one reader's record. */
export function pickUserFields<const K extends readonly UserKey[]>(
  keys: K,
): { [P in K[number]]: UserFields[P] } {
  const shape: Partial<Record<UserKey, ZodMiniType>> = {};
  for (const key of keys) shape[key] = userFields[key];
  return shape as { [P in K[number]]: UserFields[P] };
}

/** Text or a number as received; any other JSON value shows nothing. */
export function shownText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : null;
}
