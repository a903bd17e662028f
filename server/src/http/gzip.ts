import { promisify } from 'node:util';
import zlib from 'node:zlib';

/**
 * Gzip answers put together from pieces compressed ahead of time. Each piece is a run of
 * DEFLATE blocks that ends on a full flush: it starts and ends on a byte boundary and never
 * refers to bytes outside itself, so pieces can be laid one after the other, and one piece
 * swapped for another, without compressing the rest again. Kept answers use this to go out
 * compressed at the cost of compressing only what differs per request.
 */
export type DeflatedPiece = MadePiece | KeptPiece;

/** A piece made for one answer: the CRC of the whole goes on over its bytes. */
export interface MadePiece {
  readonly deflated: Buffer;
  readonly raw: Buffer;
}

/** A piece of a kept answer, whose bytes are not read again. */
export interface KeptPiece {
  readonly deflated: Buffer;
  /** Length of the uncompressed bytes. */
  readonly length: number;
  /** CRC-32 of the uncompressed bytes. */
  readonly crc: number;
  /** The operator of `length` zero bytes (`zeroShift`): moves a CRC past this piece. */
  readonly shift: Uint32Array;
}

const PIECE_OPTIONS: zlib.ZlibOptions = { finishFlush: zlib.constants.Z_FULL_FLUSH };
const deflateRawAsync = promisify<zlib.InputType, zlib.ZlibOptions, Buffer>(zlib.deflateRaw);

/** Compresses `raw` into one piece on the thread pool, so the event loop goes on meanwhile. */
export async function deflatePieceOffThread(raw: Buffer): Promise<MadePiece> {
  return { deflated: await deflateRawAsync(raw, PIECE_OPTIONS), raw };
}

/**
 * Bytes that are not worth compressing (an envelope's few keys) as one stored block: a
 * header and the bytes as they are, at no cost.
 */
export function storedPiece(raw: Buffer): MadePiece {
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
  return { deflated: Buffer.concat(blocks), raw };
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
    if ('raw' in piece) {
      crc = crc32After(crc, piece.raw);
      length += piece.raw.length;
    } else {
      crc = (moveCrc(piece.shift, crc) ^ piece.crc) >>> 0;
      length += piece.length;
    }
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

/** The CRC-32 of bytes that follow those whose CRC is `crc`. */
export function crc32After(crc: number, bytes: Buffer): number {
  // zlib answers 0 for no bytes at a null address, which an empty view can have.
  return bytes.length > 0 ? zlib.crc32(bytes, crc) : crc;
}

/** `crc` moved past the zero bytes of `shift` (see `zeroShift`). */
export function moveCrc(shift: Uint32Array, crc: number): number {
  return times(shift, crc);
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
