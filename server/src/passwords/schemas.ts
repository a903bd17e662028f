import { z } from 'zod';

const password = z.string().max(1024);
const sessionId = z.string().max(200);

export const forgotBody = z.object({ username: z.string().trim().min(1).max(254) });

export const verifyBody = z.object({ session_id: sessionId, otp: z.number().int() });

export const resetBody = z.object({
  session_id: sessionId,
  password,
  password_confirmation: password,
});

export const changeBody = z.object({
  old_password: password,
  new_password: password,
  password_confirmation: password,
});
