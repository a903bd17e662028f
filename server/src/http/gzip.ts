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
  /** Length of the uncompressed bytes. */
  readonly length: number;
  /** CRC-32 of the uncompressed bytes. */
  readonly crc: number;
  /**
   * How the CRC of what comes before moves past this piece: the operator of `length` zero
   * bytes (`zeroShift`), made once for a kept piece so that no answer pays for it.
   */
  readonly shift?: Uint32Array;
  /**
   * The uncompressed bytes, for a piece made per request: the CRC of the whole goes on over
   * them, which for a small piece costs less than moving it past them.
   */
  readonly raw?: Buffer;
}

const PIECE_OPTIONS: zlib.ZlibOptions = { finishFlush: zlib.constants.Z_FULL_FLUSH };
const deflateRawAsync = promisify<zlib.InputType, zlib.ZlibOptions, Buffer>(zlib.deflateRaw);

/** Compresses `raw` into one piece on the thread pool, so the event loop goes on meanwhile. */
export async function deflatePieceOffThread(raw: Buffer): Promise<DeflatedPiece> {
  const deflated = await deflateRawAsync(raw, PIECE_OPTIONS);
  return { deflated, length: raw.length, crc: zlib.crc32(raw), raw };
}

/**
 * Bytes that are not worth compressing (an envelope's few keys) as one stored block: a
 * header and the bytes as they are, at no cost.
 */
export function storedPiece(raw: Buffer): DeflatedPiece {
  const blocks: Buffer[] = [];
  let at = 0;
  do {
    const part = raw.subarray(at, at + 0xffff);
    const header = Buffer.alloc(5); // first byte 0: not the last block, stored
    header.writeUInt16LE(part.length, 1);
    header.writeUInt16LE(~part.length & 0xffff, 3);
    blocks.push(header, part);
    at += 0xffff;
  } while (at < raw.length);
  return { deflated: Buffer.concat(blocks), length: raw.length, crc: zlib.crc32(raw), raw };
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
    if (piece.raw !== undefined) {
      // zlib answers 0 for no bytes at a null address, which an empty view can have.
      if (piece.raw.length > 0) crc = zlib.crc32(piece.raw, crc);
    } else if (piece.shift !== undefined) crc = (times(piece.shift, crc) ^ piece.crc) >>> 0;
    else crc = crc32Combine(crc, piece.crc, piece.length);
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
 * are not read again.
 */
export function crc32Combine(crcA: number, crcB: number, lengthB: number): number {
  return (times(zeroShift(lengthB), crcA) ^ crcB) >>> 0;
}

/**
 * The operator, over GF(2), that moves a CRC-32 past `length` zero bytes: `times(shift, crc)`
 * is the CRC that reading that many more bytes of zeros would give. Built by repeated
 * squaring of the operator of one zero bit, so it costs the logarithm of the length.
 */
export function zeroShift(length: number): Uint32Array {
  let result: Uint32Array = new Uint32Array(32);
  for (let n = 0; n < 32; n += 1) result[n] = 2 ** n; // no bytes: the identity
  const even = new Uint32Array(32);
  const odd = new Uint32Array(32);
  odd[0] = 0xedb88320; // the CRC-32 polynomial: the operator of one zero bit
  for (let n = 1, row = 1; n < 32; n += 1, row <<= 1) odd[n] = row;
  square(even, odd); // two zero bits
  square(odd, even); // four zero bits
  // Each round squares the operator (first one zero byte, then two, four, ...) and takes it
  // in where the length has a one bit.
  let left = Math.max(0, Math.floor(length));
  while (left > 0) {
    square(even, odd);
    if (left % 2 === 1) result = compose(even, result);
    left = Math.floor(left / 2);
    if (left === 0) break;
    square(odd, even);
    if (left % 2 === 1) result = compose(odd, result);
    left = Math.floor(left / 2);
  }
  return result;
}

/** The operator that applies `first`, then `then`. */
function compose(then: Uint32Array, first: Uint32Array): Uint32Array {
  const result = new Uint32Array(32);
  for (let n = 0; n < 32; n += 1) result[n] = times(then, first[n] ?? 0);
  return result;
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
