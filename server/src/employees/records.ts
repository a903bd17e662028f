import type { DirectoryPerson, PersonalData } from './queries';
import type { RecordContext } from '../users/records';
import { jsonColumn, workingPeriod } from '../users/records';

/**
 * One entry of the employee directory, keys in the order the app's records declare them
 * (the directory's record, then the nine keys the delegate picker also reads). Location
 * codes and the postal code are integers here; the education lists are their JSON text, so
 * that every key the delegate picker reads as text is text. Sign-in data never appears.
 * Personal data is there when it was read (for administrators); otherwise its keys are null,
 * so the record keeps its shape while a directory lookup stays a directory.
 * `leaveBalance` is the whole days of allowance left this year, or null when the caller may
 * not see it (only administrators see their colleagues' balances).
 */
export function toEmployeeRecord(
  p: DirectoryPerson & Partial<PersonalData>,
  ctx: RecordContext,
  leaveBalance: number | null,
) {
  return {
    id: p.id,
    company_id: p.company_id,
    branch_id: p.branch_id,
    NIK: p.nik,
    first_name: p.first_name,
    last_name: p.last_name,
    nick_name: p.nick_name,
    address: p.address ?? null,
    province_id: p.province_id ?? null,
    city_id: p.city_id ?? null,
    district_id: p.district_id ?? null,
    village_id: p.village_id ?? null,
    postal_code: p.postal_code ?? null,
    phone_number: p.phone_number,
    email: p.email,
    other_phone_number: p.other_phone_number ?? null,
    maritial_status: p.maritial_status ?? null,
    religion: p.religion ?? null,
    identity_type: p.identity_type ?? null,
    identity_number: p.identity_number ?? null,
    npwp_number: p.npwp_number ?? null,
    family_card_number: p.family_card_number ?? null,
    bpjs_kesehatan_number: p.bpjs_kesehatan_number ?? null,
    jkn_number: p.jkn_number ?? null,
    medical_facility_number: p.medical_facility_number ?? null,
    blood_type: p.blood_type ?? null,
    birth_place: p.birth_place ?? null,
    birth_date: p.birth_date ?? null,
    gender: p.gender,
    unit_id: p.unit_id,
    job_title_id: p.job_title_id,
    job_position_id: p.job_position_id,
    employee_status: p.employee_status,
    join_date: p.join_date,
    end_date: p.end_date ?? null,
    end_contract_date: p.end_contract_date ?? null,
    working_periode: workingPeriod(p.join_date, ctx.now),
    emergency_contact_person: p.emergency_contact_person ?? null,
    emergency_contact_number: p.emergency_contact_number ?? null,
    education: p.education ?? null,
    bank_id: p.bank_id ?? null,
    bank_account: p.bank_account ?? null,
    bank_number: p.bank_number ?? null,
    non_formal_education: p.non_formal_education ?? null,
    certificate: jsonColumn(p.certificate ?? null),
    images: ctx.pictureUrl(p.avatar_file),
    coordinate: jsonColumn(p.coordinate ?? null),
    active: p.active,
    created_by: p.created_by,
    updated_by: p.updated_by,
    created_at: p.created_at,
    updated_at: p.updated_at,
    deleted_at: p.deleted_at,
    company_name: p.company_name,
    branch_name: p.branch_name,
    company_code: p.company_code,
    job_title_name: p.job_title_name,
    job_position_name: p.job_position_name,
    unit_name: p.unit_name,
    job_grade: p.job_grade,
    personal_grade: p.personal_grade,
    leave_balance: leaveBalance,
  };
}
