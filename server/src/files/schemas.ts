import { z } from 'zod';

import { STORED_NAME } from './store';

export const fileParams = z.object({ name: z.string().regex(STORED_NAME) });
