import { z } from 'zod';

import { isCalendarDate } from '../calendar-date';
import { decodeStrictBase64, parseBase64DataUrl } from '../files/data-url';
import { badRequest, payloadTooLarge } from '../http/envelope';
import { parseWallClock } from './dates';
import { MAX_NOTES_LENGTH } from './schemas';

/** Requests are filled in by hand: there is no other mode. */
export const REQUEST_MODES = ['Request'] as const;

/** The attendance request post: a day, its two times, a note and one attached file. */
export const attendanceRequestBody = z.object({
  date: z.string().max(40),
  clock_in: z.string().max(40),
  clock_out: z.string().max(40),
  mode: z.enum(REQUEST_MODES),
  photo_path: z.string(),
  notes: z.string().max(MAX_NOTES_LENGTH),
});
export type AttendanceRequestBody = z.output<typeof attendanceRequestBody>;

export const INVALID_REQUEST_DATE = 'The field "date" must be a calendar date such as 2024-05-06.';
export const invalidRequestTime = (field: 'clock_in' | 'clock_out') =>
  `The field "${field}" must be the date and a time of day such as 2024-05-06 8:05:00.`;
export const TIME_NOT_ON_DATE =
  'The clock-in and the clock-out must be on the date of the request.';
export const CLOCK_OUT_BEFORE_IN = 'The clock-out must not be earlier than the clock-in.';
export const NOT_AN_ATTACHMENT =
  'The field "photo_path" must be the attached file as a data URL (data:image/jpeg;base64,...).';
export const INVALID_ATTACHMENT = 'The attached file is not valid Base64 text.';
/** The largest attached file, as the form tells the user ("Maximum file is 10MB"). */
export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;
export const ATTACHMENT_TOO_LARGE = 'The attached file is larger than 10 MB.';

/** The file sent with a request, as received, with the media type its data URL declared. */
export interface Attachment {
  bytes: Buffer;
  /** As declared by the client (the app always declares image/jpeg); "" when none was. */
  mediaType: string;
}

/** An attendance request, checked and normalised. */
export interface AttendanceRequestInput {
  date: string;
  /** YYYY-MM-DDTHH:mm:ss. */
  clockIn: string;
  clockOut: string;
  /** Whole hours from the clock-in to the clock-out. */
  workingHours: number;
  mode: string;
  notes: string;
  /** Null when no file was chosen (the data URL prefix alone). */
  attachment: Attachment | null;
}

/**
 * Checks the request: a real date, both times on it, the clock-out not before the clock-in,
 * and the attachment as standard Base64. Its content is not looked into: any type is taken.
 */
export function parseAttendanceRequest(body: AttendanceRequestBody): AttendanceRequestInput {
  if (!isCalendarDate(body.date)) throw badRequest(INVALID_REQUEST_DATE);
  const clockIn = parseWallClock(body.clock_in);
  if (clockIn === null) throw badRequest(invalidRequestTime('clock_in'));
  const clockOut = parseWallClock(body.clock_out);
  if (clockOut === null) throw badRequest(invalidRequestTime('clock_out'));
  if (clockIn.date !== body.date || clockOut.date !== body.date) throw badRequest(TIME_NOT_ON_DATE);
  if (clockOut.secondOfDay < clockIn.secondOfDay) throw badRequest(CLOCK_OUT_BEFORE_IN);

  const dataUrl = parseBase64DataUrl(body.photo_path);
  if (dataUrl === null) throw badRequest(NOT_AN_ATTACHMENT);
  const bytes = decodeStrictBase64(dataUrl.base64);
  if (bytes === null) throw badRequest(INVALID_ATTACHMENT);
  if (bytes.length > MAX_ATTACHMENT_BYTES) throw payloadTooLarge(ATTACHMENT_TOO_LARGE);

  return {
    date: body.date,
    clockIn: clockIn.text,
    clockOut: clockOut.text,
    workingHours: Math.floor((clockOut.secondOfDay - clockIn.secondOfDay) / 3600),
    mode: body.mode,
    notes: body.notes,
    attachment: bytes.length === 0 ? null : { bytes, mediaType: dataUrl.mediaType },
  };
}
