import type { z } from 'zod';

import { answerWithList, defineRecord } from '../../../utils/json_record';
import { PERSON_KEYS, pickUserFields } from '../../../utils/user_record';

/** The shared employee record of GET "/employees" (its location codes come as integers). */
export const Datum = defineRecord(pickUserFields([...PERSON_KEYS]));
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
