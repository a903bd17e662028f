import { z } from 'zod';

import { badRequest } from '../http/envelope';
import { parseDecimal } from '../http/validate';
import { readJpegFrame } from './jpeg';

export const CLOCK_STATUSES = ['IN', 'OUT'] as const;
export type ClockStatus = (typeof CLOCK_STATUSES)[number];
/** How the clocking was captured: live, or kept on the phone and sent later. */
export const MODES = ['Online', 'Offline'] as const;
/** Where the employee works that day: office, home, or anywhere else. */
export const WORKING = ['WFO', 'WFH', 'WFA'] as const;

export const MAX_LOCATION_LENGTH = 500;
export const MAX_NOTES_LENGTH = 1000;
/** Upper bounds for the selfie: a phone camera at full resolution stays well within both. */
export const MAX_PHOTO_SIDE = 10_000;
export const MAX_PHOTO_PIXELS = 40_000_000;

/** The clock-in or clock-out post: eight texts. */
export const clockingBody = z.object({
  clock: z.string().max(40),
  mode: z.enum(MODES),
  photo_path: z.string(),
  location: z.string().max(MAX_LOCATION_LENGTH),
  coordinate: z.string().max(100),
  status: z.enum(CLOCK_STATUSES),
  notes: z.string().max(MAX_NOTES_LENGTH),
  working: z.enum(WORKING),
});
export type ClockingBody = z.output<typeof clockingBody>;

export const INVALID_CLOCK =
  'The field "clock" must be a local date and time such as 2024-05-06T08:30:15.';
export const UNKNOWN_POSITION =
  'The position is unknown: "coordinate" must be a latitude and a longitude such as -6.2088,106.8456.';
export const COORDINATE_OUT_OF_RANGE =
  'The field "coordinate" is out of range: the latitude must be from -90 to 90 and the longitude from -180 to 180.';
export const NOT_A_DATA_URL =
  'The field "photo_path" must be a JPEG photo as a data URL (data:image/jpeg;base64,...).';
export const INVALID_BASE64 = 'The photo is not valid Base64 text.';
export const NOT_A_JPEG = 'The photo is not a JPEG image.';
export const PHOTO_TOO_LARGE = `The photo is too large: at most ${MAX_PHOTO_SIDE} pixels on a side and ${MAX_PHOTO_PIXELS / 1_000_000} megapixels.`;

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

const DATA_URL_PREFIX = /^data:image\/jpe?g;base64,/i;

/** The JPEG bytes of a "data:image/jpeg;base64,..." text, checked to be a JPEG in bounds. */
export function decodePhoto(dataUrl: string): Buffer {
  const prefix = DATA_URL_PREFIX.exec(dataUrl.slice(0, 32));
  if (!prefix) throw badRequest(NOT_A_DATA_URL);
  const base64 = dataUrl.slice(prefix[0].length);
  // Node's decoder skips what is not Base64; encoding the bytes again must give back the very
  // text, which holds only for standard Base64 with its padding (and is far quicker than a
  // regular expression over a photo's worth of text).
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length === 0 || bytes.toString('base64') !== base64) throw badRequest(INVALID_BASE64);
  const frame = readJpegFrame(bytes);
  if (frame === null) throw badRequest(NOT_A_JPEG);
  if (
    frame.width > MAX_PHOTO_SIDE ||
    frame.height > MAX_PHOTO_SIDE ||
    frame.width * frame.height > MAX_PHOTO_PIXELS
  ) {
    throw badRequest(PHOTO_TOO_LARGE);
  }
  return bytes;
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
}

/** Checks every field of the post; the photo, the costly one, last. */
export function parseClocking(body: ClockingBody): Clocking {
  const clock = normaliseClock(body.clock);
  if (clock === null) throw badRequest(INVALID_CLOCK);
  const coordinate = normaliseCoordinate(body.coordinate);
  return {
    status: body.status,
    clock,
    coordinate,
    location: body.location,
    notes: body.notes,
    mode: body.mode,
    working: body.working,
    photo: decodePhoto(body.photo_path),
  };
}
