import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { checkBaseline, checkJpeg } from '../src/files/jpeg-check-worker.mjs';
import { readJpegFrame } from '../src/files/jpeg';
import { decodesCompletely } from '../src/files/jpeg-decode';

/**
 * Pictures made as phones and browsers make them: libjpeg-turbo's cjpeg (baseline 4:2:0,
 * 4:2:2, 4:4:4 and grey, progressive, restart intervals by rows and by blocks, optimised
 * tables) and Chromium's canvas (`toDataURL('image/jpeg')`), 120x90 and 160x120 pixels.
 */
const DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'jpeg');
const PICTURES = readdirSync(DIR)
  .filter((name) => name.endsWith('.jpg'))
  .sort()
  .map((name) => [name, readFileSync(path.join(DIR, name))] as const);

const LIMITS = { maxMegapixels: 2, maxMemoryMB: 64 };
const decodeInFull = createRequire(import.meta.url)('jpeg-js/lib/decoder.js') as (
  bytes: Uint8Array,
  options: object,
) => unknown;

function fullDecoderTakes(bytes: Uint8Array): boolean {
  try {
    decodeInFull(bytes, { useTArray: true, formatAsRGBA: false, tolerantDecoding: false });
    return true;
  } catch {
    return false;
  }
}

/** An EXIF block of `size` bytes, as cameras write their metadata and thumbnails. */
function exif(size: number): Buffer {
  const segment = Buffer.alloc(size + 4, 0x20);
  segment.writeUInt16BE(0xffe1, 0);
  segment.writeUInt16BE(size + 2, 2);
  segment.write('Exif\0\0MM', 4, 'latin1');
  return segment;
}

const withExif = (jpeg: Buffer, ...sizes: number[]) =>
  Buffer.concat([jpeg.subarray(0, 2), ...sizes.map(exif), jpeg.subarray(2)]);

/** A small, seedable random number generator (mulberry32). */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Where the coded data of the last scan starts. */
function lastScanData(jpeg: Buffer): number {
  const sos = jpeg.lastIndexOf(Buffer.from([0xff, 0xda]));
  return sos + 2 + jpeg.readUInt16BE(sos + 2);
}

describe('pictures as phones and browsers make them', () => {
  const baseline = PICTURES.find(([name]) => name === 'baseline-420.jpg')?.[1] ?? Buffer.alloc(0);
  it.each([
    ...PICTURES,
    ['baseline with a 60 KB EXIF block', withExif(baseline, 60_000)],
    ['baseline with two full EXIF blocks', withExif(baseline, 65_000, 65_000)],
    [
      'baseline with data after its end',
      Buffer.concat([baseline, Buffer.from('trailer'.repeat(99))]),
    ],
  ] as const)('takes %s', async (_name, jpeg) => {
    expect(checkJpeg(jpeg, LIMITS)).toBe(true);
    const frame = readJpegFrame(jpeg);
    expect(await decodesCompletely(jpeg, frame?.width ?? 0, frame?.height ?? 0)).toBe(true);
  });

  it('has the walk read every baseline one, so that the full decode is the exception', () => {
    const walked = PICTURES.filter(([name]) => !name.startsWith('progressive'));
    expect(walked.map(([name, jpeg]) => [name, checkBaseline(jpeg)])).toEqual(
      walked.map(([name]) => [name, 'ok']),
    );
  });
});

describe('the walk and the full decoder on damaged copies', () => {
  // Copies cut short, with one bit flipped, or with a few bytes left out, at seeded places.
  const damages = {
    cut: (jpeg: Buffer, at: number) =>
      Buffer.concat([jpeg.subarray(0, at), Buffer.from([0xff, 0xd9])]),
    flip: (jpeg: Buffer, at: number, r: number) => {
      const copy = Buffer.from(jpeg);
      copy[at] = (copy[at] ?? 0) ^ (1 << Math.floor(r * 8));
      return copy;
    },
    drop: (jpeg: Buffer, at: number, r: number) =>
      Buffer.concat([
        jpeg.subarray(0, at),
        jpeg.subarray(Math.min(jpeg.length - 2, at + 1 + Math.floor(r * 40))),
      ]),
  };

  it.each(PICTURES)('agree on %s', (name, jpeg) => {
    const next = random([...name].reduce((sum, c) => sum * 31 + c.charCodeAt(0), 7) | 0);
    const start = lastScanData(jpeg);
    for (const [kind, damage] of Object.entries(damages)) {
      for (let i = 0; i < 30; i += 1) {
        const at = start + Math.floor(next() * (jpeg.length - 2 - start));
        const copy = damage(jpeg, at, next());
        const where = `${kind} at ${at}`;
        const decoded = fullDecoderTakes(copy);
        // The fast walk never takes what the full decoder refuses...
        if (checkBaseline(copy) === 'ok') expect(decoded, where).toBe(true);
        // ...and the check as a whole refuses exactly what the full decoder refuses.
        expect(checkJpeg(copy, LIMITS), where).toBe(decoded);
        // Data cut short is never taken.
        if (kind === 'cut') expect(decoded, where).toBe(false);
      }
    }
  });
});
