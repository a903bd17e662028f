import { z } from 'zod';

/**
 * The sign-in body. Keys the app may add later are accepted and ignored; lengths are
 * bounded so a request cannot make the service hash or store megabytes.
 */
export const loginBody = z.object({
  username: z.string().max(254),
  password: z.string().max(1024),
  remember_me: z.boolean().optional(),
  coordinate: z.string().max(100).optional(),
  fcm_token: z.string().max(4096).optional(),
  package_info: z.record(z.string().max(100), z.string().max(500)).optional(),
});

export type LoginBody = z.output<typeof loginBody>;
