import { z } from 'zod';

import { badRequest } from '../http/envelope';
import { MAX_SELFIE_SIDE, checkJpegBytes, decodeJpegDataUrl, jpegMessages } from '../files/jpeg';
import { parseDecimal } from '../http/validate';
import { parseTakenAt } from './late';

export const CLOCK_STATUSES = ['IN', 'OUT'] as const;
export type ClockStatus = (typeof CLOCK_STATUSES)[number];
/** How the clocking was captured: live, or kept on the phone and sent later. */
export const MODES = ['Online', 'Offline'] as const;
/** Where the employee works that day: office, home, or anywhere else. */
export const WORKING = ['WFO', 'WFH', 'WFA'] as const;

export const MAX_LOCATION_LENGTH = 500;
export const MAX_NOTES_LENGTH = 1000;

/**
 * The clock-in or clock-out post: eight texts, and the fix's accuracy in metres (a number or
 * a decimal text; older apps send none).
 */
export const clockingBody = z.object({
  accuracy: z.union([z.number(), z.string(), z.null()]).optional(),
  clock: z.string().max(40),
  mode: z.enum(MODES),
  photo_path: z.string(),
  location: z.string().max(MAX_LOCATION_LENGTH),
  coordinate: z.string().max(100),
  status: z.enum(CLOCK_STATUSES),
  notes: z.string().max(MAX_NOTES_LENGTH),
  working: z.enum(WORKING),
  /** When the phone took it, for a clocking kept without a connection and sent later. */
  taken_at: z.string().max(40).optional(),
});
export type ClockingBody = z.output<typeof clockingBody>;

export const INVALID_CLOCK =
  'The field "clock" must be a local date and time such as 2024-05-06T08:30:15.';
export const UNKNOWN_POSITION =
  'The position is unknown: "coordinate" must be a latitude and a longitude such as -6.2088,106.8456.';
export const COORDINATE_OUT_OF_RANGE =
  'The field "coordinate" is out of range: the latitude must be from -90 to 90 and the longitude from -180 to 180.';
export const INVALID_ACCURACY =
  'The field "accuracy" must be the accuracy of the position in metres, a number of 0 or more.';
export const PHOTO_MESSAGES = jpegMessages('photo_path', 'photo', MAX_SELFIE_SIDE);
export const NOT_A_DATA_URL = PHOTO_MESSAGES.notADataUrl;
export const INVALID_BASE64 = PHOTO_MESSAGES.invalidBase64;
export const NOT_A_JPEG = PHOTO_MESSAGES.notAJpeg;
export const PHOTO_TOO_LARGE = PHOTO_MESSAGES.tooLarge;
export const PHOTO_DAMAGED = PHOTO_MESSAGES.damaged;

const LOCAL_DATE_TIME = /^(\d{4})-(\d\d)-(\d\d)[T ](\d\d):(\d\d):(\d\d)(?:[.,]\d{1,9})?$/;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The reported local date-time as YYYY-MM-DDTHH:mm:ss, or null when it is not one. Phones
 * write the hour from 01 to 24, so "2024-05-06T24:05:09" is five past midnight of that same
 * date (00:05:09). Fractions of a second are dropped; a zone designator is refused, the
 * value is the wall clock where the employee stands.
 */
export function normaliseClock(text: string): string | null {
  const m = LOCAL_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, rawHour, minute, second] = m.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const hour = rawHour === 24 ? 0 : rawHour;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return `${m[1]}-${m[2]}-${m[3]}T${pad(hour)}:${m[5]}:${m[6]}`;
}

/** "latitude,longitude" as two numbers in range, written back as "lat,long". */
export function normaliseCoordinate(text: string): string {
  const parts = text.split(',');
  const [latitude, longitude] = parts.map(parseDecimal);
  if (parts.length !== 2 || latitude == null || longitude == null) {
    throw badRequest(UNKNOWN_POSITION);
  }
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw badRequest(COORDINATE_OUT_OF_RANGE);
  }
  return `${latitude},${longitude}`;
}

/** A clocking, checked and normalised. */
export interface Clocking {
  status: ClockStatus;
  /** The phone's local date-time, YYYY-MM-DDTHH:mm:ss. */
  clock: string;
  coordinate: string;
  location: string;
  notes: string;
  mode: string;
  working: string;
  photo: Buffer;
  /** When the phone took it; null for a live clocking (taken when received). */
  takenMs: number | null;
  /** Metres, as the phone reported them; null when it sent none. */
  accuracy: number | null;
}

/** The reported accuracy: a finite number of metres, 0 or more; null when none was sent. */
export function parseAccuracy(value: number | string | null | undefined): number | null {
  if (value === undefined || value === null || value === '') return null;
  const metres = typeof value === 'number' ? value : parseDecimal(value);
  if (metres == null || !Number.isFinite(metres) || metres < 0) {
    throw badRequest(INVALID_ACCURACY);
  }
  return metres;
}

/**
 * Checks every field of the post; the photo, the costly one, last. `photoBytes`: the photo as
 * the body parser already decoded it from the data URL (whose head alone is then left in
 * "photo_path").
 */
export function parseClocking(body: ClockingBody, photoBytes?: Buffer): Clocking {
  const clock = normaliseClock(body.clock);
  if (clock === null) throw badRequest(INVALID_CLOCK);
  const coordinate = normaliseCoordinate(body.coordinate);
  const accuracy = parseAccuracy(body.accuracy);
  return {
    accuracy,
    status: body.status,
    clock,
    coordinate,
    location: body.location,
    notes: body.notes,
    mode: body.mode,
    working: body.working,
    takenMs: parseTakenAt(body.taken_at),
    photo:
      photoBytes === undefined
        ? decodeJpegDataUrl(body.photo_path, PHOTO_MESSAGES)
        : checkJpegBytes(photoBytes, PHOTO_MESSAGES),
  };
}
