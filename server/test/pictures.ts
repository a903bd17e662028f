import { smallJpeg } from '../bench/jpeg';

/** The keys an app record declares, in its order. */
export const keysOf = (record: { schema: unknown }) =>
  Object.keys((record.schema as { shape: object }).shape);

export const dataUrl = (bytes: Uint8Array, mediaType = 'image/jpeg') =>
  `data:${mediaType};base64,${Buffer.from(bytes).toString('base64')}`;

/** The same JPEG grown by `bytes` of comment segments (still a valid JPEG). */
export function paddedJpeg(bytes: number): Buffer {
  const jpeg = smallJpeg();
  const segments: Buffer[] = [];
  for (let left = bytes; left > 0; left -= 65_000) {
    const size = Math.min(65_000, left);
    const segment = Buffer.alloc(size + 4, 0x20);
    segment.writeUInt16BE(0xfffe, 0);
    segment.writeUInt16BE(size + 2, 2);
    segments.push(segment);
  }
  return Buffer.concat([jpeg.subarray(0, 2), ...segments, jpeg.subarray(2)]);
}

/** The JPEG with its frame header claiming other dimensions. */
export function withDimensions(width: number, height: number): Buffer {
  const jpeg = Buffer.from(smallJpeg());
  const sof = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
  jpeg.writeUInt16BE(height, sof + 5);
  jpeg.writeUInt16BE(width, sof + 7);
  return jpeg;
}

/** The path and query of a picture URL an answer carried (its signature is in the query). */
export function servedPath(url: unknown): string {
  const parsed = new URL(String(url));
  return parsed.pathname + parsed.search;
}
