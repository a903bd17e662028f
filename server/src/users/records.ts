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

const numberText = (value: number | null) => (value === null ? null : String(value));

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

/**
 * The signed-in user's record: all 60 keys, in the order the app's record declares them.
 * Location codes are text here (the employee record carries them as integers).
 */
export function toUserRecord(p: Person, ctx: RecordContext) {
  const picture = ctx.pictureUrl(p.avatar_file);
  return {
    access: p.access,
    branch_name: p.branch_name,
    company_name: p.company_name,
    unit_name: p.unit_name,
    job_title_name: p.job_title_name,
    job_position_name: p.job_position_name,
    id: p.id,
    company_id: p.company_id,
    branch_id: p.branch_id,
    NIK: p.nik,
    first_name: p.first_name,
    last_name: p.last_name,
    nick_name: p.nick_name,
    address: p.address,
    province_id: numberText(p.province_id),
    city_id: numberText(p.city_id),
    district_id: numberText(p.district_id),
    village_id: numberText(p.village_id),
    postal_code: numberText(p.postal_code),
    phone_number: p.phone_number,
    email: p.email,
    other_phone_number: p.other_phone_number,
    maritial_status: p.maritial_status,
    religion: p.religion,
    identity_type: p.identity_type,
    identity_number: p.identity_number,
    npwp_number: p.npwp_number,
    family_card_number: p.family_card_number,
    bpjs_kesehatan_number: p.bpjs_kesehatan_number,
    jkn_number: p.jkn_number,
    medical_facility_number: p.medical_facility_number,
    blood_type: p.blood_type,
    birth_place: p.birth_place,
    birth_date: p.birth_date,
    gender: p.gender,
    unit_id: p.unit_id,
    job_title_id: p.job_title_id,
    job_position_id: p.job_position_id,
    employee_status: p.employee_status,
    join_date: p.join_date,
    end_date: p.end_date,
    end_contract_date: p.end_contract_date,
    working_periode: workingPeriod(p.join_date, ctx.now),
    emergency_contact_person: p.emergency_contact_person,
    emergency_contact_number: p.emergency_contact_number,
    education: jsonColumn(p.education),
    bank_id: p.bank_id,
    bank_account: p.bank_account,
    bank_number: p.bank_number,
    non_formal_education: jsonColumn(p.non_formal_education),
    certificate: jsonColumn(p.certificate),
    images: picture,
    coordinate: jsonColumn(p.coordinate),
    active: p.active,
    created_by: p.created_by,
    updated_by: p.updated_by,
    created_at: p.created_at,
    updated_at: p.updated_at,
    deleted_at: p.deleted_at,
    avatar: picture,
  };
}

export type UserRecord = ReturnType<typeof toUserRecord>;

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
