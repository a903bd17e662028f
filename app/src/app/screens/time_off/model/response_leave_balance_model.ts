import type { z } from 'zod';

import { answerWithObject, defineRecord, num } from '../../../utils/json_record';

/** The employee's leave allowance of one year, as GET "/leaves/balance" counts it. */
export const Data = defineRecord({
  year: num(),
  allowance: num(),
  days_used: num(),
  days_waiting: num(),
  days_left: num(),
});
export type Data = z.output<typeof Data.schema>;

export const ResponseLeaveBalanceModel = answerWithObject(Data);
export type ResponseLeaveBalanceModel = z.output<typeof ResponseLeaveBalanceModel.schema>;
