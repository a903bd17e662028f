const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const COM = 0xfe;
const APP0 = 0xe0;
const APP1 = 0xe1;
const APP14 = 0xee;

const isApp = (m: number) => m >= 0xe0 && m <= 0xef;
const isRestart = (m: number) => m >= 0xd0 && m <= 0xd7;

/** The application segments a picture keeps, each once, by the name it starts with. */
const KEPT_APPS = new Map<number, string>([
  [APP0, 'JFIF\0'], // pixel density
  [APP1, 'Exif\0'], // the orientation phones rely on (one segment: at most 64 KB)
  [APP14, 'Adobe'], // how the colours are coded
]);

function startsWith(bytes: Uint8Array, at: number, text: string): boolean {
  for (let k = 0; k < text.length; k += 1) {
    if (bytes[at + k] !== text.charCodeAt(k)) return false;
  }
  return true;
}

/**
 * The JPEG with nothing but what shows the picture: comments, application segments other
 * than one JFIF, one Exif and one Adobe segment, fill bytes and anything after the end of
 * the image are left out. The markers that code the picture (tables, frame, scans with
 * their data) are copied as they are. Run on a JPEG `readJpegFrame` took; a file it cannot
 * follow is returned as it came (the decoding check refuses it).
 */
export function stripJpegExtras(
  bytes: Buffer,
  /**
   * Write the result over `bytes` (what is kept only ever moves towards the start), for a
   * caller that owns them and needs them no more: no second photo-sized buffer.
   */
  inPlace = false,
): Buffer {
  const n = bytes.length;
  const parts: Buffer[] = [Buffer.from([0xff, SOI])];
  const seenApps = new Set<number>();
  let i = 2;
  while (i < n) {
    if (bytes[i] !== 0xff) return bytes;
    while (i < n && bytes[i] === 0xff) i += 1;
    const marker = bytes[i] ?? 0;
    i += 1;
    if (marker === EOI) {
      parts.push(Buffer.from([0xff, EOI]));
      return inPlace ? joinInPlace(bytes, parts) : Buffer.concat(parts);
    }
    if (isRestart(marker) || i + 2 > n) return bytes;
    const length = bytes.readUInt16BE(i);
    if (length < 2 || i + length > n) return bytes;
    const segment = bytes.subarray(i - 2, i + length);
    const name = KEPT_APPS.get(marker);
    const kept =
      marker !== COM &&
      (!isApp(marker) ||
        (name !== undefined && !seenApps.has(marker) && startsWith(bytes, i + 2, name)));
    if (kept) {
      if (isApp(marker)) seenApps.add(marker);
      parts.push(segment);
    }
    i += length;
    if (marker !== SOS) continue;
    // The scan's coded data runs to the next marker that is not a stuffed byte or a restart.
    const start = i;
    for (;;) {
      const ff = bytes.indexOf(0xff, i);
      if (ff < 0) {
        i = n;
        break;
      }
      i = ff;
      const next = bytes[i + 1] ?? 0;
      if (next !== 0x00 && !isRestart(next)) break;
      i += 2;
    }
    parts.push(bytes.subarray(start, i));
  }
  return bytes;
}

/** The parts (in order, each at or after where it lands) written one after another over `bytes`. */
function joinInPlace(bytes: Buffer, parts: Buffer[]): Buffer {
  let length = 0;
  for (const part of parts) {
    const from = part.byteOffset - bytes.byteOffset;
    if (part.buffer === bytes.buffer && from >= 0 && from <= bytes.length) {
      bytes.copyWithin(length, from, from + part.length);
    } else {
      bytes.set(part, length);
    }
    length += part.length;
  }
  return bytes.subarray(0, length);
}
