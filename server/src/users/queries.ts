import type { DB } from '../db/connection';

/** Every person column that may leave the service; the password hash is not among them. */
const PERSON_COLUMNS = [
  'u.id',
  'u.company_id',
  'u.branch_id',
  'u.unit_id',
  'u.job_title_id',
  'u.job_position_id',
  'u.access',
  'u.nik',
  'u.email',
  'u.first_name',
  'u.last_name',
  'u.nick_name',
  'u.address',
  'u.province_id',
  'u.city_id',
  'u.district_id',
  'u.village_id',
  'u.postal_code',
  'u.phone_number',
  'u.other_phone_number',
  'u.maritial_status',
  'u.religion',
  'u.identity_type',
  'u.identity_number',
  'u.npwp_number',
  'u.family_card_number',
  'u.bpjs_kesehatan_number',
  'u.jkn_number',
  'u.medical_facility_number',
  'u.blood_type',
  'u.birth_place',
  'u.birth_date',
  'u.gender',
  'u.employee_status',
  'u.join_date',
  'u.end_date',
  'u.end_contract_date',
  'u.emergency_contact_person',
  'u.emergency_contact_number',
  'u.education',
  'u.non_formal_education',
  'u.certificate',
  'u.bank_id',
  'u.bank_account',
  'u.bank_number',
  'u.coordinate',
  'u.avatar_file',
  'u.active',
  'u.created_by',
  'u.updated_by',
  'u.created_at',
  'u.updated_at',
  'u.deleted_at',
  'u.job_grade',
  'u.personal_grade',
] as const;

/**
 * People (`users as u`, not deleted) with the names of their company and organisation
 * codes; callers choose which of the person's own columns to read.
 */
export function peopleWithOrganisation(db: DB) {
  return db
    .selectFrom('users as u')
    .innerJoin('companies as c', 'c.id', 'u.company_id')
    .innerJoin('branches as b', (j) =>
      j.onRef('b.company_id', '=', 'u.company_id').onRef('b.id', '=', 'u.branch_id'),
    )
    .innerJoin('units as un', (j) =>
      j.onRef('un.company_id', '=', 'u.company_id').onRef('un.id', '=', 'u.unit_id'),
    )
    .innerJoin('job_titles as jt', (j) =>
      j.onRef('jt.company_id', '=', 'u.company_id').onRef('jt.id', '=', 'u.job_title_id'),
    )
    .innerJoin('job_positions as jp', (j) =>
      j.onRef('jp.company_id', '=', 'u.company_id').onRef('jp.id', '=', 'u.job_position_id'),
    )
    .select([
      'c.name as company_name',
      'c.code as company_code',
      'b.name as branch_name',
      'un.name as unit_name',
      'jt.name as job_title_name',
      'jp.name as job_position_name',
    ])
    .where('u.deleted_at', 'is', null);
}

/** A person with the names of their company and organisation codes. */
function people(db: DB) {
  return peopleWithOrganisation(db).select(PERSON_COLUMNS);
}

export type Person = NonNullable<
  Awaited<ReturnType<ReturnType<typeof people>['executeTakeFirst']>>
>;

/** The person who signs in with `username`: an e-mail (any case) or an employee number. */
export function findBySignInName(db: DB, username: string) {
  const name = username.trim();
  return people(db)
    .select(['u.password_hash', 'u.token_version'])
    .where((eb) =>
      name.includes('@')
        ? eb('u.email', '=', name.toLowerCase())
        : eb('u.nik', '=', name.toUpperCase()),
    )
    .executeTakeFirst();
}

/** The account as the profile shows it (no sign-in data), if the user is still there. */
export function findProfile(db: DB, userId: string) {
  return db
    .selectFrom('users')
    .select([
      'id',
      'company_id',
      'access',
      'nik',
      'email',
      'avatar_file',
      'active',
      'created_by',
      'updated_by',
      'created_at',
      'updated_at',
      'deleted_at',
    ])
    .where('id', '=', userId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
}

export type Profile = NonNullable<Awaited<ReturnType<typeof findProfile>>>;
