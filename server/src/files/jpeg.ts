import { badRequest, conflict } from '../http/envelope';
import { decodeStrictBase64 } from './data-url';
import { TooManyPictureChecks, decodesCompletely } from './jpeg-decode';

/** What the frame header of a JPEG says about its picture. */
export interface JpegFrame {
  width: number;
  height: number;
  /** 1 (grey), 3 (YCbCr) or 4 (CMYK). */
  components: number;
  /** True for a progressive frame. */
  progressive: boolean;
}

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const TEM = 0x01;

// SOF0 to SOF15, less DHT (C4), the reserved JPG marker (C8) and DAC (CC).
const isFrameMarker = (m: number) =>
  m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;
const isRestartMarker = (m: number) => m >= 0xd0 && m <= 0xd7;

/**
 * Reads the frame header of a JPEG file: the bytes must start with SOI and end with EOI, and
 * the segments in between must be well formed up to the first scan, with one 8-bit frame
 * header before it. Returns null for anything else. The compressed picture data itself is
 * not decoded: this checks the bytes are what they claim to be, cheaply, on every upload.
 */
export function readJpegFrame(bytes: Uint8Array): JpegFrame | null {
  const n = bytes.length;
  if (n < 4 || bytes[0] !== 0xff || bytes[1] !== SOI) return null;
  if (bytes[n - 2] !== 0xff || bytes[n - 1] !== EOI) return null;

  let frame: JpegFrame | null = null;
  let i = 2;
  while (i < n) {
    if (bytes[i] !== 0xff) return null;
    while (i < n && bytes[i] === 0xff) i += 1; // fill bytes before a marker
    const marker = bytes[i++];
    if (marker === undefined || marker === 0 || marker === SOI || marker === EOI) return null;
    if (marker === TEM || isRestartMarker(marker)) continue; // markers without a segment
    if (i + 2 > n) return null;
    const length = ((bytes[i] ?? 0) << 8) | (bytes[i + 1] ?? 0);
    if (length < 2 || i + length > n) return null;

    if (isFrameMarker(marker)) {
      if (frame !== null || length < 8) return null;
      const precision = bytes[i + 2];
      const height = ((bytes[i + 3] ?? 0) << 8) | (bytes[i + 4] ?? 0);
      const width = ((bytes[i + 5] ?? 0) << 8) | (bytes[i + 6] ?? 0);
      const components = bytes[i + 7] ?? 0;
      if (precision !== 8 || length !== 8 + 3 * components) return null;
      if (components !== 1 && components !== 3 && components !== 4) return null;
      // A height of 0 is given later in a DNL segment; no camera or encoder we take writes one.
      if (width === 0 || height === 0) return null;
      frame = { width, height, components, progressive: marker === 0xc2 || marker === 0xc6 };
    } else if (marker === SOS) {
      return frame;
    }
    i += length;
  }
  return null;
}

/**
 * The largest side of an uploaded picture. The app sends selfies of about 768 x 1064 and
 * profile pictures of the same order; a profile picture is shown to every colleague in the
 * directory, so it is held to less than a selfie, which only its owner sees.
 */
export const MAX_SELFIE_SIDE = 4096;
export const MAX_PROFILE_PICTURE_SIDE = 2048;

/**
 * The fewest bytes a JPEG of a given size can plausibly take: one byte for every 200 pixels
 * is well under even a plain white photo from a phone (baseline JPEG needs at least one byte
 * for 64 pixels), while a few hundred bytes claiming millions of pixels fall far below it.
 */
export const PIXELS_PER_BYTE_AT_MOST = 200;

/** The sentences a refused picture is answered with, naming the field and what it holds. */
export interface JpegMessages {
  notADataUrl: string;
  invalidBase64: string;
  notAJpeg: string;
  tooLarge: string;
  damaged: string;
  /** Pixels on the longest side this field takes. */
  maxSide: number;
}

/** The messages for a JPEG sent in `field`, called a `noun` ("photo", "picture") in them. */
export function jpegMessages(field: string, noun: string, maxSide: number): JpegMessages {
  const subject = `The ${noun}`;
  return {
    notADataUrl: `The field "${field}" must be a JPEG ${noun} as a data URL (data:image/jpeg;base64,...).`,
    invalidBase64: `${subject} is not valid Base64 text.`,
    notAJpeg: `${subject} is not a JPEG image.`,
    tooLarge: `${subject} is too large: at most ${maxSide} pixels on a side.`,
    damaged: `${subject} could not be read: the JPEG is damaged or incomplete.`,
    maxSide,
  };
}

const JPEG_DATA_URL_PREFIX = /^data:image\/jpe?g;base64,/i;

/**
 * The bytes of a "data:image/jpeg;base64,..." address given as its own bytes (straight from
 * a request body), or null when it is not one with strict Base64 text. The bytes are not
 * checked to be a JPEG: `checkJpegBytes` does that.
 */
export function jpegDataUrlBytes(dataUrl: Buffer): Buffer | null {
  const prefix = JPEG_DATA_URL_PREFIX.exec(
    dataUrl.toString('latin1', 0, Math.min(32, dataUrl.length)),
  );
  if (!prefix) return null;
  const bytes = decodeStrictBase64(dataUrl.subarray(prefix[0].length));
  return bytes === null || bytes.length === 0 ? null : bytes;
}

/**
 * The JPEG bytes of a "data:image/jpeg;base64,..." text, checked to be a JPEG within the
 * pixel limits; anything else is refused with a 400 carrying the matching message.
 */
export function decodeJpegDataUrl(dataUrl: string, messages: JpegMessages): Buffer {
  const prefix = JPEG_DATA_URL_PREFIX.exec(dataUrl.slice(0, 32));
  if (!prefix) throw badRequest(messages.notADataUrl);
  const bytes = decodeStrictBase64(dataUrl.slice(prefix[0].length));
  if (bytes === null || bytes.length === 0) throw badRequest(messages.invalidBase64);
  return checkJpegBytes(bytes, messages);
}

/** The bytes, when they are a JPEG within the pixel limits; else a 400 saying what they are. */
export function checkJpegBytes(bytes: Buffer, messages: JpegMessages): Buffer {
  const frame = readJpegFrame(bytes);
  if (frame === null) throw badRequest(messages.notAJpeg);
  if (frame.width > messages.maxSide || frame.height > messages.maxSide) {
    throw badRequest(messages.tooLarge);
  }
  if (bytes.length * PIXELS_PER_BYTE_AT_MOST < frame.width * frame.height) {
    throw badRequest(messages.damaged);
  }
  return bytes;
}

/**
 * Decodes a JPEG that `decodeJpegDataUrl` took, in full, off the event loop: only a picture
 * that really holds its pixels is stored. A damaged one is refused with a 400.
 */
export async function checkJpegDecodes(
  bytes: Buffer,
  messages: JpegMessages,
  /** Whose picture it is: one person's pictures are checked a few at a time. */
  owner = '',
): Promise<void> {
  const frame = readJpegFrame(bytes);
  if (frame === null) throw badRequest(messages.notAJpeg);
  let decoded: boolean;
  try {
    decoded = await decodesCompletely(bytes, frame.width, frame.height, owner);
  } catch (error) {
    if (error instanceof TooManyPictureChecks) throw conflict(PICTURES_BEING_CHECKED);
    throw error;
  }
  if (!decoded) throw badRequest(messages.damaged);
}

export const PICTURES_BEING_CHECKED =
  'Your previous pictures are still being checked. Please wait a moment and try again.';
