import { stat } from 'node:fs/promises';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { encodeJpeg, selfieImage, smallJpeg } from '../bench/jpeg';
import { readJpegFrame } from '../src/files/jpeg';
import { decodesCompletely, pictureChecksTaken } from '../src/files/jpeg-decode';
import { stripJpegExtras } from '../src/files/jpeg-strip';
import { PICTURES_PER_DAY, TOO_MANY_PICTURES } from '../src/users/pictures';
import { dataUrl, paddedJpeg } from './pictures';
import type { TestService } from './setup';
import { setup } from './setup';

/** A segment of `marker` holding `text` then `size` bytes of junk. */
function segment(marker: number, text: string, size: number): Buffer {
  const body = Buffer.concat([Buffer.from(text, 'latin1'), Buffer.alloc(size, 0x41)]);
  const head = Buffer.alloc(4);
  head.writeUInt16BE(0xff00 | marker, 0);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

/** `jpeg` with `extra` segments put right after its start marker. */
const withSegments = (jpeg: Buffer, ...extra: Buffer[]) =>
  Buffer.concat([jpeg.subarray(0, 2), ...extra, jpeg.subarray(2)]);

describe('pictures stored as their picture alone', () => {
  const photo = Buffer.from(encodeJpeg(selfieImage(200, 150, 7, 10), 80));

  it.each([
    ['comments of megabytes', paddedJpeg(3 * 1024 * 1024)],
    [
      'application segments of every kind',
      withSegments(
        photo,
        segment(0xe2, 'ICC_PROFILE\0', 60_000),
        segment(0xe9, 'junk', 60_000),
        segment(0xef, '', 60_000),
      ),
    ],
    [
      'a second Exif segment',
      withSegments(photo, segment(0xe1, 'Exif\0\0', 100), segment(0xe1, 'Exif\0\0', 60_000)),
    ],
    [
      'comments between the tables',
      Buffer.concat([
        photo.subarray(0, photo.indexOf(Buffer.from([0xff, 0xc0]))),
        segment(0xfe, '', 60_000),
        photo.subarray(photo.indexOf(Buffer.from([0xff, 0xc0]))),
      ]),
    ],
  ])('leaves out %s, keeping a picture that decodes the same size', async (_case, padded) => {
    const stripped = stripJpegExtras(padded);
    expect(stripped.length).toBeLessThan(photo.length + 200);
    // Written over a copy of the bytes, the same picture.
    expect(stripJpegExtras(Buffer.from(padded), true).equals(stripped)).toBe(true);
    const frame = readJpegFrame(stripped);
    expect(frame).toMatchObject(readJpegFrame(padded) ?? {});
    expect(await decodesCompletely(stripped, frame?.width ?? 0, frame?.height ?? 0)).toBe(true);
  });

  it('keeps a picture without extras byte for byte, and one Exif segment (its orientation)', () => {
    expect(stripJpegExtras(photo).equals(photo)).toBe(true);
    const exif = segment(0xe1, 'Exif\0\0', 40);
    expect(stripJpegExtras(withSegments(photo, exif)).equals(withSegments(photo, exif))).toBe(true);
  });
});

describe('profile pictures of one person', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await setup();
  });
  afterAll(() => s.close());

  const account = (nik: string) =>
    s.db.selectFrom('users').selectAll().where('nik', '=', nik).executeTakeFirstOrThrow();
  const upload = async (nik: string, jpeg: Buffer) => {
    const user = await account(nik);
    return s.app.inject({
      method: 'POST',
      url: `/api/v1/users/update/${user.id}`,
      headers: { authorization: await s.bearer(nik) },
      payload: { id: user.id, avatar: dataUrl(jpeg) },
    });
  };

  it('stores a padded picture without its padding', async () => {
    expect((await upload('EMP002', paddedJpeg(6 * 1024 * 1024))).statusCode).toBe(200);
    const { avatar_file } = await account('EMP002');
    const stored = await stat(path.join(s.config.filesDir, avatar_file ?? ''));
    expect(stored.size).toBeLessThan(smallJpeg().length + 100);
  });

  it('takes a few a day from one person and refuses more, before decoding them', async () => {
    for (let i = 0; i < PICTURES_PER_DAY; i += 1) {
      expect((await upload('EMP003', smallJpeg(32, 32, i))).statusCode).toBe(200);
    }
    const checksBefore = pictureChecksTaken();
    const refused = await upload('EMP003', smallJpeg(32, 32, 99));
    expect(refused.statusCode).toBe(409);
    expect(pictureChecksTaken()).toBe(checksBefore);
    expect(refused.json().message).toBe(TOO_MANY_PICTURES);
    // Someone else still may, and so may the person the next day.
    expect((await upload('EMP004', smallJpeg(32, 32, 99))).statusCode).toBe(200);
    s.advance(24 * 60 * 60_000);
    expect((await upload('EMP003', smallJpeg(32, 32, 99))).statusCode).toBe(200);
  });
});
