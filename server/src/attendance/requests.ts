import { createHash, randomUUID } from 'node:crypto';

import type { AuthContext } from '../auth/authenticate';
import type { AppContext } from '../context';
import { writeTransaction } from '../db/connection';
import type { NewAttendanceRequest } from '../db/schema';
import { ATTACHMENT_EXT } from '../files/store';
import type { AttendanceRequestInput } from './request-schemas';

/** A request waits for the company to handle it. */
export const PENDING = 'Pending';

/**
 * Stores an attendance request received at `receivedMs`. Its attachment is written to the
 * attachment store first, under a random name with a neutral extension, and removed again
 * when the row does not commit; the bytes are kept exactly as received.
 */
export async function storeAttendanceRequest(
  ctx: AppContext,
  caller: AuthContext,
  input: AttendanceRequestInput,
  receivedMs: number,
): Promise<NewAttendanceRequest> {
  const now = new Date(receivedMs).toISOString();
  const attachment = input.attachment;
  const file =
    attachment === null
      ? null
      : await ctx.attachments.write(
          attachment.bytes,
          ATTACHMENT_EXT,
          attachment.mediaType || 'application/octet-stream',
        );
  const row: NewAttendanceRequest = {
    id: randomUUID(),
    user_id: caller.userId,
    company_id: caller.companyId,
    date: input.date,
    clock_in: input.clockIn,
    clock_out: input.clockOut,
    mode: input.mode,
    notes: input.notes,
    status: PENDING,
    working_hours: input.workingHours,
    attachment_file: file?.name ?? null,
    attachment_type: file?.contentType ?? null,
    attachment_byte_size: file?.byteSize ?? null,
    attachment_sha256:
      attachment === null ? null : createHash('sha256').update(attachment.bytes).digest('hex'),
    created_at: now,
    updated_at: now,
  };
  try {
    await writeTransaction(ctx.db, (trx) =>
      trx.insertInto('attendance_requests').values(row).execute(),
    );
  } catch (error) {
    if (file !== null) await ctx.attachments.remove(file.name).catch(() => undefined);
    throw error;
  }
  return row;
}
