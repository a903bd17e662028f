import type { DB } from '../db/connection';
import { peopleWithOrganisation } from '../users/queries';

/** The columns every caller's directory answers (besides the names of the codes). */
const DIRECTORY_COLUMNS = [
  'u.id',
  'u.company_id',
  'u.branch_id',
  'u.nik',
  'u.first_name',
  'u.last_name',
  'u.nick_name',
  'u.phone_number',
  'u.email',
  'u.gender',
  'u.unit_id',
  'u.job_title_id',
  'u.job_position_id',
  'u.employee_status',
  'u.join_date',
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
 * Personal data that only administrators get for their colleagues: home address, identity,
 * tax, insurance and bank numbers, family and health details. For other callers these
 * columns are not even read, and their keys are answered as null.
 */
export const PERSONAL_KEYS = [
  'address',
  'province_id',
  'city_id',
  'district_id',
  'village_id',
  'postal_code',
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
  'end_date',
  'end_contract_date',
  'emergency_contact_person',
  'emergency_contact_number',
  'education',
  'bank_id',
  'bank_account',
  'bank_number',
  'non_formal_education',
  'certificate',
  'coordinate',
] as const;

/** The personal columns, read for administrators only. */
const PERSONAL_COLUMNS = PERSONAL_KEYS.map((key) => `u.${key}` as const);

/**
 * The company's active people in directory order (first name, last name, id), which the
 * directory index gives without a sort; the names of their organisation codes joined.
 */
function directory(db: DB, companyId: string) {
  return peopleWithOrganisation(db)
    .select(DIRECTORY_COLUMNS)
    .where('u.company_id', '=', companyId)
    .where('u.active', '=', 1)
    .orderBy('u.first_name')
    .orderBy('u.last_name')
    .orderBy('u.id');
}

/** The directory as everyone sees it: no personal columns are read. */
export function listDirectory(db: DB, companyId: string) {
  return directory(db, companyId).execute();
}

/** The directory with everyone's personal data, for administrators. */
export function listDirectoryWithPersonalData(db: DB, companyId: string) {
  return directory(db, companyId).select(PERSONAL_COLUMNS).execute();
}

export type DirectoryPerson = Awaited<ReturnType<typeof listDirectory>>[number];
type FullPerson = Awaited<ReturnType<typeof listDirectoryWithPersonalData>>[number];
export type PersonalData = Omit<FullPerson, keyof DirectoryPerson>;
