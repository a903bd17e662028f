import type { z } from 'zod';

import { defineRecord } from '../../../utils/json_record';
import { PERSON_KEYS, pickUserFields } from '../../../utils/user_record';
import { listAnswer } from './list_answer';

/**
 * A colleague who can stand in during a leave: the employee record of GET "/employees",
 * read with a few more keys (names of the company, branch, unit, title and position, the
 * grades and the whole days of leave left this year).
 */
export const DatumDelegate = defineRecord(
  pickUserFields([
    ...PERSON_KEYS,
    'company_name',
    'branch_name',
    'company_code',
    'job_title_name',
    'job_position_name',
    'unit_name',
    'job_grade',
    'personal_grade',
    'leave_balance',
  ]),
);
export type DatumDelegate = z.output<typeof DatumDelegate.schema>;

/** A delegate record with every field absent. */
export const emptyDelegate = (): DatumDelegate => DatumDelegate.fromJson({});

/** The full name as the delegate card shows it: "first_name", a space, "last_name". */
export const delegateFullName = (d: DatumDelegate): string =>
  `${d.first_name ?? 'null'} ${d.last_name ?? ''}`;

/** The answer of GET "/employees", read as candidate delegates. */
export const FetchDelegateTimeOffModel = listAnswer(DatumDelegate);
export type FetchDelegateTimeOffModel = z.output<typeof FetchDelegateTimeOffModel.schema>;
