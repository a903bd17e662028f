import type { z } from 'zod';

import { answerWithList } from '../../../utils/json_record';
import { Datum as EmployeeDatum } from '../../employee/model/employee_model';

/** One notification: the employee record of GET "/employees", with the same keys and types. */
export const Datum = EmployeeDatum;
export type Datum = z.output<typeof Datum.schema>;

/** The answer of the notification list. */
export const InboxModel = answerWithList(Datum);
export type InboxModel = z.output<typeof InboxModel.schema>;
