import type { z } from 'zod';

import { defineRecord, envelope } from '../../../utils/json_record';

/** The answer of POST "/leaves/request"; "code" 200 means the request was stored. */
export const ResponseTimeOffModel = defineRecord({
  request_id: envelope.request_id,
  code: envelope.code,
  message: envelope.message,
  time_stamp: envelope.time_stamp,
});
export type ResponseTimeOffModel = z.output<typeof ResponseTimeOffModel.schema>;
