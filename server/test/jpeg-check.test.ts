import { createRequire } from 'node:module';

import { describe, expect, it } from 'vitest';

import { encodeJpeg, selfieImage, smallJpeg } from '../bench/jpeg';
import { checkBaseline } from '../src/files/jpeg-check-worker.mjs';
import { readJpegFrame } from '../src/files/jpeg';
import { DEFAULT_PICTURE_WORKERS } from '../src/config';
import {
  closePictureWorkers,
  decodesCompletely,
  setPictureWorkers,
} from '../src/files/jpeg-decode';
import { paddedJpeg, withDimensions } from './pictures';

const encodeWithJpegJs = createRequire(import.meta.url)('jpeg-js/lib/encoder.js') as (
  image: { data: Buffer; width: number; height: number },
  quality: number,
) => { data: Buffer };

function jpegJsPicture(width: number, height: number): Buffer {
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < rgba.length; i += 1) rgba[i] = (i * 7 + (i >> 10)) & 255;
  return encodeWithJpegJs({ data: rgba, width, height }, 80).data;
}

/** A picture with restart markers, changed at its first restart marker by `edit`. */
function atFirstRestart(edit: (before: Buffer, after: Buffer) => Buffer[]): Buffer {
  const jpeg = encodeJpeg(selfieImage(100, 70, 2, 10), 50, undefined, 3);
  const at = jpeg.indexOf(Buffer.from([0xff, 0xd0]), jpeg.indexOf(Buffer.from([0xff, 0xda])));
  return Buffer.concat(edit(jpeg.subarray(0, at), jpeg.subarray(at)));
}

/** The JPEG with its frame marked progressive (its data stays baseline, so it cannot decode). */
function markedProgressive(jpeg: Buffer): Buffer {
  const copy = Buffer.from(jpeg);
  copy[copy.indexOf(Buffer.from([0xff, 0xc0])) + 1] = 0xc2;
  return copy;
}

describe('the JPEG check', () => {
  it.each([
    ['a phone-sized selfie', encodeJpeg(selfieImage(768, 1064, 4, 10), 90)],
    ['an odd size at low quality', encodeJpeg(selfieImage(17, 33, 5, 10), 10)],
    ['a thin strip', encodeJpeg(selfieImage(1000, 3, 6, 10), 95)],
    ['a picture from another encoder', jpegJsPicture(333, 211)],
    ['comments of a few megabytes', paddedJpeg(3 * 1024 * 1024)],
    ['restart markers between its units', atFirstRestart((before, after) => [before, after])],
  ])('takes %s', async (_case, jpeg) => {
    expect(checkBaseline(jpeg)).toBe('ok');
    const frame = readJpegFrame(jpeg);
    expect(await decodesCompletely(jpeg, frame?.width ?? 0, frame?.height ?? 0)).toBe(true);
  });

  it.each([
    ['a frame larger than its data', withDimensions(100, 100)],
    [
      'data cut short',
      Buffer.concat([smallJpeg(64, 64).subarray(0, 300), Buffer.from([0xff, 0xd9])]),
    ],
    ['no end of image', smallJpeg().subarray(0, -2)],
    ['a restart marker left out', atFirstRestart((before, after) => [before, after.subarray(2)])],
    [
      'a byte too many before a restart marker',
      atFirstRestart((before, after) => [before, Buffer.from([0x5a]), after]),
    ],
    [
      'units missing before a restart marker',
      atFirstRestart((before, after) => [before.subarray(0, -40), after]),
    ],
  ])('refuses %s', async (_case, jpeg) => {
    expect(checkBaseline(jpeg)).toBe('bad');
    expect(await decodesCompletely(jpeg, 100, 100)).toBe(false);
  });

  it('checks every picture with a single decoder thread, one after another', async () => {
    setPictureWorkers(1);
    try {
      const jpeg = encodeJpeg(selfieImage(64, 48, 3, 10), 80);
      const damaged = withDimensions(100, 100);
      const verdicts = await Promise.all(
        [jpeg, damaged, jpeg, jpeg].map((bytes) => {
          const frame = readJpegFrame(bytes);
          return decodesCompletely(bytes, frame?.width ?? 0, frame?.height ?? 0);
        }),
      );
      expect(verdicts).toEqual([true, false, true, true]);
    } finally {
      setPictureWorkers(DEFAULT_PICTURE_WORKERS);
    }
  });

  it('reads a picture only up to its end, whatever a longer one checked before left', async () => {
    await closePictureWorkers();
    setPictureWorkers(1);
    try {
      const jpeg = encodeJpeg(selfieImage(320, 240, 8, 10), 90);
      // The same picture missing a stretch of its coded data: the rest of it, in memory the
      // one thread used for the whole picture, would make it whole again.
      const cut = Buffer.concat([jpeg.subarray(0, jpeg.length - 400), Buffer.from([0xff, 0xd9])]);
      const check = (bytes: Buffer) => decodesCompletely(bytes, 320, 240);
      expect(await check(jpeg)).toBe(true);
      expect(await check(cut)).toBe(false);
      expect(await check(jpeg)).toBe(true);
    } finally {
      setPictureWorkers(DEFAULT_PICTURE_WORKERS);
    }
  });

  it('decodes other kinds in full, refusing one that does not decode', async () => {
    const fake = markedProgressive(smallJpeg());
    expect(checkBaseline(fake)).toBe('other');
    expect(await decodesCompletely(fake, 16, 16)).toBe(false);
  });
});
