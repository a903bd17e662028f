import { createHash, randomUUID } from 'node:crypto';

import type { AuthContext } from '../auth/authenticate';
import type { AttachmentLimits } from '../config';
import { DEFAULT_ATTACHMENT_LIMITS } from '../config';
import type { AppContext } from '../context';
import type { DB } from '../db/connection';
import { writeTransaction } from '../db/connection';
import { lockScope } from '../db/dialect';
import type { NewAttendanceRequest } from '../db/schema';
import { ATTACHMENT_EXT } from '../files/store';
import { conflict } from '../http/envelope';
import { calendarDay } from '../timezone/zones';
import type { AttendanceRequestInput } from './request-schemas';

/** A request waits for an administrator's decision, which approves or rejects it. */
export const PENDING = 'Pending';
export const APPROVED = 'Approved';
export const REJECTED = 'Rejected';

export const REQUEST_FOR_FUTURE_DAY =
  'An attendance request can only be made for today or a day that has passed. Choose another date.';
export const pendingForDayMessage = (date: string) =>
  `You already have an attendance request for ${date} that is waiting for a decision. Wait for it to be decided before sending another one for that day.`;

const DAY_MS = 86_400_000;
const MB = 1024 * 1024;

export const tooManyAttachments = (limits: AttachmentLimits) =>
  `You have sent ${limits.perDay} attachments in the last 24 hours, the most allowed. Please try again tomorrow.`;
export const tooManyAttachmentBytes = (limits: AttachmentLimits) =>
  `Your attachments of the last 30 days have reached the limit of ${Math.round(limits.bytesPer30Days / MB)} MB. Please send a smaller file or try again later.`;

/** The hash of the whole request: every field as checked and the attached file's bytes. */
function requestHash(input: AttendanceRequestInput, attachmentSha256: string | null): string {
  const parts = [
    input.date,
    input.clockIn,
    input.clockOut,
    input.mode,
    input.notes,
    input.attachment?.mediaType ?? null,
    attachmentSha256,
  ];
  return createHash('sha256').update(JSON.stringify(parts)).digest('hex');
}

/** The employee's request for the day that still waits for a decision, if any. */
function findPendingForDay(db: DB, userId: string, date: string) {
  return db
    .selectFrom('attendance_requests')
    .select(['id'])
    .where('user_id', '=', userId)
    .where('date', '=', date)
    .where('status', '=', PENDING)
    .executeTakeFirst();
}

async function refusePendingForDay(db: DB, userId: string, date: string): Promise<void> {
  if (await findPendingForDay(db, userId, date)) throw conflict(pendingForDayMessage(date));
}

function findRepeat(db: DB, userId: string, hash: string, sinceIso: string) {
  return db
    .selectFrom('attendance_requests')
    .selectAll()
    .where('user_id', '=', userId)
    .where('request_sha256', '=', hash)
    .where('created_at', '>=', sinceIso)
    .orderBy('created_at', 'desc')
    .executeTakeFirst();
}

/** Refuses (409) an attachment of `bytes` past the employee's limits. */
async function checkLimits(
  db: DB,
  userId: string,
  bytes: number,
  receivedMs: number,
  limits: AttachmentLimits,
): Promise<void> {
  const recent = (sinceMs: number) =>
    db
      .selectFrom('attendance_requests')
      .select((eb) => [
        eb.fn.countAll<number>().as('count'),
        eb.fn.sum<number | null>('attachment_byte_size').as('bytes'),
      ])
      .where('user_id', '=', userId)
      .where('attachment_file', 'is not', null)
      .where('created_at', '>=', new Date(sinceMs).toISOString())
      .executeTakeFirst();
  const day = await recent(receivedMs - DAY_MS);
  if (Number(day?.count ?? 0) >= limits.perDay) throw conflict(tooManyAttachments(limits));
  const month = await recent(receivedMs - 30 * DAY_MS);
  if (Number(month?.bytes ?? 0) + bytes > limits.bytesPer30Days) {
    throw conflict(tooManyAttachmentBytes(limits));
  }
}

/**
 * Stores an attendance request received at `receivedMs`. Its attachment is written to the
 * attachment store first, under a random name with a neutral extension, and removed again
 * when the row does not commit; the bytes are kept exactly as received. The same whole
 * request sent again within a few minutes (a retry) answers the stored one; any other
 * request for a day that has one waiting is refused, and so is a day still to come.
 */
export async function storeAttendanceRequest(
  ctx: AppContext,
  caller: AuthContext,
  input: AttendanceRequestInput,
  receivedMs: number,
  limits: AttachmentLimits = DEFAULT_ATTACHMENT_LIMITS,
): Promise<NewAttendanceRequest> {
  const now = new Date(receivedMs).toISOString();
  const attachment = input.attachment;
  const attachmentSha256 =
    attachment === null ? null : createHash('sha256').update(attachment.bytes).digest('hex');
  const hash = requestHash(input, attachmentSha256);
  const repeatSince = new Date(receivedMs - limits.repeatWindowMs).toISOString();

  const earlier = await findRepeat(ctx.db, caller.userId, hash, repeatSince);
  if (earlier) return earlier;
  if (input.date > calendarDay(ctx.config.timeZone, receivedMs)) {
    throw conflict(REQUEST_FOR_FUTURE_DAY);
  }
  await refusePendingForDay(ctx.db, caller.userId, input.date);
  if (attachment !== null) {
    await checkLimits(ctx.db, caller.userId, attachment.bytes.length, receivedMs, limits);
  }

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
    attachment_sha256: attachmentSha256,
    created_at: now,
    updated_at: now,
    request_sha256: hash,
  };
  let stored: NewAttendanceRequest;
  try {
    // Decided again inside the transaction: a twin sent at the same moment stores one row.
    stored = await writeTransaction(ctx.db, async (trx) => {
      await lockScope(trx, 'user', caller.userId);
      const twin = await findRepeat(trx, caller.userId, hash, repeatSince);
      if (twin) return twin;
      await refusePendingForDay(trx, caller.userId, input.date);
      if (attachment !== null) {
        await checkLimits(trx, caller.userId, attachment.bytes.length, receivedMs, limits);
      }
      await trx.insertInto('attendance_requests').values(row).execute();
      return row;
    });
  } catch (error) {
    if (file !== null) await ctx.attachments.remove(file.name).catch(() => undefined);
    throw error;
  }
  if (stored !== row && file !== null)
    await ctx.attachments.remove(file.name).catch(() => undefined);
  return stored;
}
