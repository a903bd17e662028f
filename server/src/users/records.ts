import type { Person, Profile } from './queries';

/** Free-form JSON columns come back as the JSON they hold (null stays null). */
export function jsonColumn(value: string | null): unknown {
  if (value === null) return null;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}

/** Time since joining, in whole years and months ("6 years 9 months"), as of `today`. */
export function workingPeriod(joinDate: string | null, today: Date): string | null {
  const m = joinDate === null ? null : /^(\d{4})-(\d{2})-(\d{2})/.exec(joinDate);
  if (!m) return null;
  let months =
    (today.getUTCFullYear() - Number(m[1])) * 12 + (today.getUTCMonth() + 1 - Number(m[2]));
  if (today.getUTCDate() < Number(m[3])) months -= 1;
  if (months < 0) return null;
  const years = Math.floor(months / 12);
  const rest = months % 12;
  const part = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;
  if (years === 0) return part(rest, 'month');
  return rest === 0 ? part(years, 'year') : `${part(years, 'year')} ${part(rest, 'month')}`;
}

export interface RecordContext {
  /** Absolute URL of a stored picture. */
  pictureUrl: (name: string | null) => string | null;
  now: Date;
}

/** A person's row as any query reads it: a column that was not read is absent. */
export type PersonRow = { [K in keyof Person]?: Person[K] };

/** How an answer writes a person: its keys in order, and the form of the two that differ. */
export interface PersonForm {
  keys: readonly string[];
  /** Location codes and the postal code as text (else as integers). */
  codesAsText: boolean;
  /** The education lists as the JSON they hold (else as their JSON text). */
  educationAsJson: boolean;
}

/**
 * The one mapping of a person's row to the record an answer carries, in the form and the
 * key order of that answer. A column that was not read (personal data of a colleague) and
 * any key beyond the row that `extra` does not give are null.
 */
export function toPersonRecord(
  p: PersonRow,
  ctx: RecordContext,
  form: PersonForm,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const code = (v: number | null | undefined) =>
    v === null || v === undefined ? null : form.codesAsText ? String(v) : v;
  const education = (v: string | null | undefined) =>
    v === null || v === undefined ? null : form.educationAsJson ? jsonColumn(v) : v;
  const picture = ctx.pictureUrl(p.avatar_file ?? null);
  const values: Record<string, unknown> = {
    ...p,
    NIK: p.nik,
    province_id: code(p.province_id),
    city_id: code(p.city_id),
    district_id: code(p.district_id),
    village_id: code(p.village_id),
    postal_code: code(p.postal_code),
    working_periode: workingPeriod(p.join_date ?? null, ctx.now),
    education: education(p.education),
    non_formal_education: education(p.non_formal_education),
    certificate: jsonColumn(p.certificate ?? null),
    coordinate: jsonColumn(p.coordinate ?? null),
    images: picture,
    avatar: picture,
    ...extra,
  };
  return Object.fromEntries(form.keys.map((key) => [key, values[key] ?? null]));
}

/** The keys of a person that every answer carries, in the order they come. */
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
] as const;

const USER_KEYS = [
  'access',
  'branch_name',
  'company_name',
  'unit_name',
  'job_title_name',
  'job_position_name',
  ...PERSON_KEYS,
  'avatar',
] as const;

/**
 * The signed-in user's record: all 60 keys, in the order the app's record declares them.
 * Location codes are text here (the employee record carries them as integers).
 */
export const toUserRecord = (p: Person, ctx: RecordContext) =>
  toPersonRecord(p, ctx, { keys: USER_KEYS, codesAsText: true, educationAsJson: true });

/**
 * The account record of the profile lookup, keys in the app's order. The account and the
 * employee are one here, so "employee_id" is the same id the directory gives the person;
 * "username" is the employee code one signs in with. E-mail addresses are not verified and
 * no push token is kept, so those two are always null.
 */
export function toProfileRecord(p: Profile, pictureUrl: (name: string | null) => string | null) {
  return {
    id: p.id,
    company_id: p.company_id,
    employee_id: p.id,
    username: p.nik,
    email: p.email,
    email_verified_at: null,
    menu_roles: p.access,
    fcm_token: null,
    avatar: pictureUrl(p.avatar_file),
    active: p.active,
    created_by: p.created_by,
    updated_by: p.updated_by,
    created_at: p.created_at,
    updated_at: p.updated_at,
    deleted_at: p.deleted_at,
  };
}
