import { badRequest } from '../http/envelope';
import { decodeStrictBase64 } from './data-url';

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

/** Upper bounds for an uploaded picture: a phone camera at full resolution stays well within both. */
export const MAX_PICTURE_SIDE = 10_000;
export const MAX_PICTURE_PIXELS = 40_000_000;

/** The sentences a refused picture is answered with, naming the field and what it holds. */
export interface JpegMessages {
  notADataUrl: string;
  invalidBase64: string;
  notAJpeg: string;
  tooLarge: string;
}

/** The messages for a JPEG sent in `field`, called a `noun` ("photo", "picture") in them. */
export function jpegMessages(field: string, noun: string): JpegMessages {
  const subject = `The ${noun}`;
  return {
    notADataUrl: `The field "${field}" must be a JPEG ${noun} as a data URL (data:image/jpeg;base64,...).`,
    invalidBase64: `${subject} is not valid Base64 text.`,
    notAJpeg: `${subject} is not a JPEG image.`,
    tooLarge: `${subject} is too large: at most ${MAX_PICTURE_SIDE} pixels on a side and ${MAX_PICTURE_PIXELS / 1_000_000} megapixels.`,
  };
}

const JPEG_DATA_URL_PREFIX = /^data:image\/jpe?g;base64,/i;

/**
 * The JPEG bytes of a "data:image/jpeg;base64,..." text, checked to be a JPEG within the
 * pixel limits; anything else is refused with a 400 carrying the matching message.
 */
export function decodeJpegDataUrl(dataUrl: string, messages: JpegMessages): Buffer {
  const prefix = JPEG_DATA_URL_PREFIX.exec(dataUrl.slice(0, 32));
  if (!prefix) throw badRequest(messages.notADataUrl);
  const bytes = decodeStrictBase64(dataUrl.slice(prefix[0].length));
  if (bytes === null || bytes.length === 0) throw badRequest(messages.invalidBase64);
  const frame = readJpegFrame(bytes);
  if (frame === null) throw badRequest(messages.notAJpeg);
  if (
    frame.width > MAX_PICTURE_SIDE ||
    frame.height > MAX_PICTURE_SIDE ||
    frame.width * frame.height > MAX_PICTURE_PIXELS
  ) {
    throw badRequest(messages.tooLarge);
  }
  return bytes;
}
