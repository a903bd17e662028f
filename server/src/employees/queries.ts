import type { DB } from '../db/connection';
import { PERSONAL_KEYS } from './records';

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

/** The personal columns, read for administrators only. */
const PERSONAL_COLUMNS = PERSONAL_KEYS.map((key) => `u.${key}` as const);

/**
 * The company's active people in directory order (first name, last name, id), which the
 * directory index gives without a sort; the names of their organisation codes joined.
 */
function directory(db: DB, companyId: string) {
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
    .select(DIRECTORY_COLUMNS)
    .select([
      'c.name as company_name',
      'c.code as company_code',
      'b.name as branch_name',
      'un.name as unit_name',
      'jt.name as job_title_name',
      'jp.name as job_position_name',
    ])
    .where('u.company_id', '=', companyId)
    .where('u.active', '=', 1)
    .where('u.deleted_at', 'is', null)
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
