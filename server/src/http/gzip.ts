import { promisify } from 'node:util';
import zlib from 'node:zlib';

/**
 * Gzip answers put together from pieces compressed ahead of time. Each piece is a run of
 * DEFLATE blocks that ends on a full flush: it starts and ends on a byte boundary and never
 * refers to bytes outside itself, so pieces can be laid one after the other, and one piece
 * swapped for another, without compressing the rest again. Kept answers use this to go out
 * compressed at the cost of compressing only what differs per request.
 */
export interface DeflatedPiece {
  readonly deflated: Buffer;
  /** CRC-32 of the uncompressed bytes. */
  readonly crc: number;
  /** Length of the uncompressed bytes. */
  readonly length: number;
}

const PIECE_OPTIONS: zlib.ZlibOptions = { finishFlush: zlib.constants.Z_FULL_FLUSH };
const deflateRawAsync = promisify<zlib.InputType, zlib.ZlibOptions, Buffer>(zlib.deflateRaw);

export function deflatePiece(raw: Buffer): DeflatedPiece {
  return {
    deflated: zlib.deflateRawSync(raw, PIECE_OPTIONS),
    crc: zlib.crc32(raw),
    length: raw.length,
  };
}

/** As `deflatePiece`, compressing on the thread pool: for large pieces made once. */
export async function deflatePieceOffThread(raw: Buffer): Promise<DeflatedPiece> {
  return {
    deflated: await deflateRawAsync(raw, PIECE_OPTIONS),
    crc: zlib.crc32(raw),
    length: raw.length,
  };
}

/** A final, empty block: the end of the DEFLATE stream. */
const LAST_BLOCK = Buffer.from([0x03, 0x00]);
/** Magic, DEFLATE, no flags, no time, no extra flags, unknown system. */
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 0x08, 0, 0, 0, 0, 0, 0, 0xff]);

/** One gzip member holding the pieces' bytes in order. */
export function gzipPieces(pieces: readonly DeflatedPiece[]): Buffer {
  let crc = 0;
  let length = 0;
  for (const piece of pieces) {
    crc = crc32Combine(crc, piece.crc, piece.length);
    length += piece.length;
  }
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc >>> 0, 0);
  trailer.writeUInt32LE(length % 2 ** 32, 4);
  return Buffer.concat([GZIP_HEADER, ...pieces.map((p) => p.deflated), LAST_BLOCK, trailer]);
}

/** Whether an Accept-Encoding header takes gzip (by name or by "*"), not refused by q=0. */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let any = false;
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const refused = q !== undefined && Number(q.slice(2)) === 0;
    if (name.trim() === 'gzip') return !refused;
    if (name.trim() === '*') any = !refused;
  }
  return any;
}

/**
 * The CRC-32 of A followed by B from the CRCs of A and B and the length of B: B's bytes
 * are not read again. Multiplies A's CRC by the operator of `lengthB` zero bytes over GF(2),
 * built by repeated squaring of the one-zero-bit operator.
 */
export function crc32Combine(crcA: number, crcB: number, lengthB: number): number {
  if (lengthB <= 0) return crcA >>> 0;
  const even = new Uint32Array(32);
  const odd = new Uint32Array(32);
  odd[0] = 0xedb88320; // the CRC-32 polynomial: the operator of one zero bit
  for (let n = 1, row = 1; n < 32; n += 1, row <<= 1) odd[n] = row;
  square(even, odd); // two zero bits
  square(odd, even); // four zero bits
  let crc = crcA >>> 0;
  let length = lengthB;
  // Each round squares the operator (first one zero byte, then two, four, ...) and applies
  // it where the length has a one bit.
  for (;;) {
    square(even, odd);
    if (length & 1) crc = times(even, crc);
    length = Math.floor(length / 2);
    if (length === 0) break;
    square(odd, even);
    if (length & 1) crc = times(odd, crc);
    length = Math.floor(length / 2);
    if (length === 0) break;
  }
  return (crc ^ crcB) >>> 0;
}

function times(matrix: Uint32Array, vector: number): number {
  let sum = 0;
  let v = vector >>> 0;
  for (let i = 0; v !== 0; i += 1, v >>>= 1) {
    if (v & 1) sum ^= matrix[i] ?? 0;
  }
  return sum >>> 0;
}

function square(result: Uint32Array, matrix: Uint32Array) {
  for (let n = 0; n < 32; n += 1) result[n] = times(matrix, matrix[n] ?? 0);
}
