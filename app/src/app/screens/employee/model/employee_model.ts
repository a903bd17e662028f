import type { z } from 'zod';

import {
  answerWithList,
  anyJson,
  dateTime,
  defineRecord,
  int,
  text,
} from '../../../utils/json_record';

/** The shared employee record of GET "/employees". Location identifiers are integers here. */
export const Datum = defineRecord({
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
  end_date: dateTime(),
  end_contract_date: dateTime(),
  working_periode: anyJson(),
  emergency_contact_person: text(),
  emergency_contact_number: text(),
  education: anyJson(),
  bank_id: text(),
  bank_account: anyJson(),
  bank_number: text(),
  non_formal_education: anyJson(),
  certificate: anyJson(),
  images: text(),
  coordinate: anyJson(),
  active: int(),
  created_by: text(),
  updated_by: text(),
  created_at: anyJson(),
  updated_at: dateTime(),
  deleted_at: anyJson(),
});
export type Datum = z.output<typeof Datum.schema>;

export const EmployeeModel = answerWithList(Datum);
export type EmployeeModel = z.output<typeof EmployeeModel.schema>;

/** Display values shared by every list of employees. */
export const employeePicture = (e: Datum): string => e.images ?? 'null';
export const employeeFullName = (e: Datum): string => `${e.first_name ?? ''} ${e.last_name ?? ''}`;
export const employeeUnitLine = (e: Datum): string =>
  `${e.job_title_id ?? ''} - ${e.unit_id ?? ''}`;

/** The list's generic text form, as kept under the session key "employee". */
export const employeeListText = (list: Datum[]): string =>
  JSON.stringify(list.map((e) => Datum.toJson(e)));
