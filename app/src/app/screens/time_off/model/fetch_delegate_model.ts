import type { z } from 'zod';

import { anyJson, dateTime, defineRecord, int, text } from '../../../utils/json_record';
import { listAnswer } from './list_answer';

/**
 * A colleague who can stand in during a leave: the employee record of GET "/employees",
 * read with a few more keys (names of the company, branch, unit, title and position, the
 * grades and the whole days of leave left this year).
 */
export const DatumDelegate = defineRecord({
  id: text(),
  company_id: text(),
  branch_id: text(),
  NIK: text(),
  first_name: text(),
  last_name: text(),
  nick_name: text(),
  address: text(),
  province_id: int(),
  city_id: int(),
  district_id: int(),
  village_id: int(),
  postal_code: int(),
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
  end_date: dateTime(),
  end_contract_date: dateTime(),
  working_periode: anyJson(),
  emergency_contact_person: text(),
  emergency_contact_number: text(),
  education: text(),
  bank_id: text(),
  bank_account: text(),
  bank_number: text(),
  non_formal_education: text(),
  certificate: anyJson(),
  images: text(),
  coordinate: anyJson(),
  active: int(),
  created_by: text(),
  updated_by: text(),
  created_at: dateTime(),
  updated_at: dateTime(),
  deleted_at: anyJson(),
  company_name: text(),
  branch_name: text(),
  company_code: text(),
  job_title_name: text(),
  job_position_name: text(),
  unit_name: text(),
  job_grade: anyJson(),
  personal_grade: anyJson(),
  leave_balance: int(),
});
export type DatumDelegate = z.output<typeof DatumDelegate.schema>;

/** A delegate record with every field absent. */
export const emptyDelegate = (): DatumDelegate => DatumDelegate.fromJson({});

/** The full name as the delegate card shows it: "first_name", a space, "last_name". */
export const delegateFullName = (d: DatumDelegate): string =>
  `${d.first_name ?? 'null'} ${d.last_name ?? ''}`;

/** The answer of GET "/employees", read as candidate delegates. */
export const FetchDelegateTimeOffModel = listAnswer(DatumDelegate);
export type FetchDelegateTimeOffModel = z.output<typeof FetchDelegateTimeOffModel.schema>;
