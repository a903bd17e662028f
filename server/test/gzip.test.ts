import { randomBytes } from 'node:crypto';
import { crc32, gunzipSync } from 'node:zlib';

import { describe, expect, it } from 'vitest';

import type { DeflatedPiece } from '../src/http/gzip';
import {
  acceptsGzip,
  deflatePieceOffThread,
  gzipPieces,
  moveCrc,
  storedPiece,
  zeroShift,
} from '../src/http/gzip';

/** A piece as a kept answer holds it: no bytes, its CRC moved on by a prepared operator. */
const kept = async (raw: Buffer): Promise<DeflatedPiece> => ({
  deflated: (await deflatePieceOffThread(raw)).deflated,
  crc: crc32(raw),
  length: raw.length,
  shift: zeroShift(raw.length),
});

describe('gzip answers from pieces', () => {
  it('decodes to the pieces in order, however they were made', async () => {
    const text = Buffer.from('{"name":"Budi","leave_balance":null},'.repeat(3000));
    const noise = randomBytes(70_000); // over one stored block's 65,535 bytes
    const empty = Buffer.alloc(0).subarray(0, 10);
    const cases: [string, DeflatedPiece[], Buffer[]][] = [
      ['one stored piece', [storedPiece(text)], [text]],
      ['an empty piece alone', [storedPiece(empty)], []],
      [
        'stored, compressed, empty and kept pieces mixed',
        [
          storedPiece(noise),
          await deflatePieceOffThread(text),
          storedPiece(empty),
          await kept(text),
          await kept(empty),
          storedPiece(noise.subarray(0, 3)),
        ],
        [noise, text, text, noise.subarray(0, 3)],
      ],
    ];
    for (const [name, pieces, parts] of cases) {
      const expected = Buffer.concat(parts);
      expect(gunzipSync(gzipPieces(pieces)).equals(expected), name).toBe(true);
    }
  });

  it('combines CRCs as reading the bytes one after the other would', () => {
    const first = randomBytes(1000);
    for (const length of [0, 1, 7, 4096, 70_001]) {
      const second = randomBytes(length);
      expect((moveCrc(zeroShift(length), crc32(first)) ^ crc32(second)) >>> 0).toBe(
        crc32(Buffer.concat([first, second])),
      );
    }
  });

  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['GZIP', true],
    ['*', true],
    ['br, *;q=0', false],
    ['gzip;q=0, br', false],
    ['gzip;q=0, *', false],
    ['identity', false],
    ['', false],
  ])('Accept-Encoding %j takes gzip: %s', (header, takes) => {
    expect(acceptsGzip(header)).toBe(takes);
  });
});
