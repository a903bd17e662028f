import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { encodeJpeg, selfieImage, smallJpeg } from '../bench/jpeg';
import { ALREADY_CLOCKED_IN } from '../src/attendance/clockings';
import { PHOTO_MESSAGES } from '../src/attendance/schemas';
import { DEFAULT_PICTURE_WORKERS } from '../src/config';
import { PICTURES_BEING_CHECKED } from '../src/files/jpeg';
import {
  MAX_CHECKS_PER_OWNER,
  TooManyPictureChecks,
  decodesCompletely,
  pictureChecksTaken,
  setPictureWorkers,
} from '../src/files/jpeg-decode';
import { dataUrl } from './pictures';
import type { TestService } from './setup';
import { EMPLOYEE, setup } from './setup';

const PHOTO_DAMAGED = PHOTO_MESSAGES.damaged;

const clocking = (photo: Buffer, clock: string) => ({
  clock,
  mode: 'Online',
  photo_path: dataUrl(photo),
  location: ', Setiabudi, DKI Jakarta, ',
  coordinate: '-6.2088,106.8456',
  status: 'IN',
  notes: '',
  working: 'WFO',
});

/** A picture the checker decodes in full rather than walking its data (a progressive frame). */
function progressive(width: number, height: number, seed: number): Buffer {
  const jpeg = Buffer.from(encodeJpeg(selfieImage(width, height, seed, 10), 90));
  jpeg[jpeg.indexOf(Buffer.from([0xff, 0xc0])) + 1] = 0xc2;
  return jpeg;
}

describe('the picture checks of one person and of everyone else', () => {
  it('serves the owner served longest ago first', async () => {
    setPictureWorkers(1);
    try {
      const jpeg = encodeJpeg(selfieImage(320, 240, 3, 10), 80);
      const order: string[] = [];
      const check = (owner: string, name: string) =>
        decodesCompletely(jpeg, 320, 240, owner).then(() => order.push(name));
      await Promise.all([check('a', 'a1'), check('a', 'a2'), check('b', 'b1')]);
      expect(order).toEqual(['a1', 'b1', 'a2']);
    } finally {
      setPictureWorkers(DEFAULT_PICTURE_WORKERS);
    }
  });

  it('takes a few pictures of one person at once and refuses more', async () => {
    const jpeg = smallJpeg();
    const checks = Array.from({ length: MAX_CHECKS_PER_OWNER + 1 }, () =>
      decodesCompletely(jpeg, 32, 32, 'someone'),
    );
    const settled = await Promise.allSettled(checks);
    const refused = settled.filter(
      (r) => r.status === 'rejected' && r.reason instanceof TooManyPictureChecks,
    );
    expect(refused).toHaveLength(1);
    // Once they are done, the person may send again.
    expect(await decodesCompletely(jpeg, 32, 32, 'someone')).toBe(true);
  });
});

describe('clock-ins that refuse or pile up', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await setup({ startedAt: Date.parse('2024-05-06T00:00:00.000Z') });
    s.advance(Date.parse('2024-05-06T01:00:00.000Z') - s.now());
  });
  afterAll(() => s.close());

  const post = (body: unknown, authorization: string) =>
    s.app.inject({
      method: 'POST',
      url: '/api/v1/attendance',
      headers: { authorization },
      payload: body as object,
    });

  it('refuses a post of someone already clocked in before its picture is decoded', async () => {
    const token = await s.bearer(EMPLOYEE.nik);
    expect((await post(clocking(smallJpeg(), '2024-05-06T08:00:00'), token)).statusCode).toBe(200);
    const before = pictureChecksTaken();
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        post(clocking(progressive(1024, 1024, i), `2024-05-06T08:0${i}:30`), token),
      ),
    );
    expect(answers.map((a) => a.json().message)).toEqual(answers.map(() => ALREADY_CLOCKED_IN));
    expect(pictureChecksTaken()).toBe(before);
  });

  it('bounds one person’s pictures in the checker, and a colleague is still checked and stored', async () => {
    const piler = await s.bearer('EMP002');
    const colleague = await s.bearer('EMP003');
    const piled = Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        post(clocking(progressive(1024, 1024, 20 + i), `2024-05-06T08:1${i}:00`), piler),
      ),
    );
    const own = await post(clocking(smallJpeg(48, 48, 5), '2024-05-06T08:20:00'), colleague);
    expect(own.statusCode).toBe(200);
    // Each of the pile was checked (and found damaged) or told to wait: none was stored.
    const messages = new Set((await piled).map((a) => a.json().message as string));
    messages.delete(PICTURES_BEING_CHECKED);
    messages.delete(PHOTO_DAMAGED);
    expect([...messages]).toEqual([]);
  });
});
