import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { encodeJpeg, selfieImage, smallJpeg } from '../bench/jpeg';
import { PHOTO_DAMAGED, PHOTO_TOO_LARGE } from '../src/attendance/schemas';
import { AVATAR_MESSAGES } from '../src/users/schemas';
import { dataUrl, servedPath, withDimensions } from './pictures';
import type { TestService } from './setup';
import { setup } from './setup';

const TTL = 3600;

describe('picture addresses', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await setup({ tokenTtlSeconds: TTL });
  });
  afterAll(() => s.close());

  const avatarOf = async (nik: string) => {
    const res = await s.login(nik);
    return String(res.json().data.user.avatar);
  };

  it('are signed, live at least as long as a sign-in, and are cached privately', async () => {
    const url = await avatarOf('EMP001');
    const expires = Number(new URL(url).searchParams.get('expires'));
    expect(expires - s.now() / 1000).toBeGreaterThanOrEqual(TTL);
    expect(expires - s.now() / 1000).toBeLessThanOrEqual(TTL + 3600);

    const res = await s.get(servedPath(url));
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toMatch(/^private, max-age=\d+$/);
    expect(
      Number(/max-age=(\d+)/.exec(String(res.headers['cache-control']))?.[1]),
    ).toBeLessThanOrEqual(expires - Math.floor(s.now() / 1000));
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['content-security-policy']).toContain('sandbox');
  });

  it('answer 404 when unsigned, altered, expired or signed for another picture', async () => {
    const mine = new URL(await avatarOf('EMP002'));
    const theirs = new URL(await avatarOf('EMP003'));
    const signature = mine.searchParams.get('signature') ?? '';
    const flipped = (signature[0] === 'A' ? 'B' : 'A') + signature.slice(1);
    const expires = Number(mine.searchParams.get('expires'));
    const cases = [
      mine.pathname,
      `${mine.pathname}?expires=${expires}&signature=${flipped}`,
      `${mine.pathname}?expires=${expires + 3600}&signature=${signature}`,
      `${mine.pathname}?expires=${expires}`,
      `${theirs.pathname}${mine.search}`,
    ];
    for (const path of cases) {
      const res = await s.get(path);
      expect(res.statusCode, path).toBe(404);
      expect(res.json()).toMatchObject({ code: 404, message: 'There is no such picture.' });
    }
    expect((await s.get(mine.pathname + mine.search)).statusCode).toBe(200);

    s.advance((expires + 1) * 1000 - s.now());
    expect((await s.get(mine.pathname + mine.search)).statusCode).toBe(404);
    // A new answer carries a renewed address that loads again.
    expect((await s.get(servedPath(await avatarOf('EMP002')))).statusCode).toBe(200);
  });

  it("stop serving a removed or deactivated employee's pictures, selfies included", async () => {
    const token = await s.bearer('EMP004');
    const clockIn = await s.app.inject({
      method: 'POST',
      url: '/api/v1/attendance',
      headers: { authorization: token },
      payload: {
        clock: '2024-05-06T08:30:15',
        mode: 'Online',
        photo_path: dataUrl(smallJpeg(16, 16, 44)),
        location: 'Lobby',
        coordinate: '-6.2088,106.8456',
        status: 'IN',
        notes: '',
        working: 'WFO',
      },
    });
    expect(clockIn.statusCode).toBe(200);
    const selfie = servedPath(clockIn.json().data.photo_path_in);
    const avatar = servedPath(await avatarOf('EMP004'));
    const other = servedPath(await avatarOf('EMP005'));
    expect((await s.get(selfie)).statusCode).toBe(200);
    expect((await s.get(avatar)).statusCode).toBe(200);

    const set = (values: { active?: number; deleted_at?: string | null }) =>
      s.db.updateTable('users').set(values).where('nik', '=', 'EMP004').execute();
    for (const change of [{ active: 0 }, { active: 1, deleted_at: new Date().toISOString() }]) {
      await set(change);
      expect((await s.get(selfie)).statusCode).toBe(404);
      expect((await s.get(avatar)).statusCode).toBe(404);
      expect((await s.get(other)).statusCode).toBe(200);
    }
    await set({ active: 1, deleted_at: null });
    expect((await s.get(avatar)).statusCode).toBe(200);
  });
});

describe('uploaded pictures', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await setup();
  });
  afterAll(() => s.close());

  const clockIn = (token: string, photo: Buffer, clock: string) =>
    s.app.inject({
      method: 'POST',
      url: '/api/v1/attendance',
      headers: { authorization: token },
      payload: {
        clock,
        mode: 'Online',
        photo_path: dataUrl(photo),
        location: 'Lobby',
        coordinate: '-6.2088,106.8456',
        status: 'IN',
        notes: '',
        working: 'WFO',
      },
    });
  const uploadAvatar = async (nik: string, photo: Buffer) => {
    const token = await s.bearer(nik);
    const user = await s.db
      .selectFrom('users')
      .select(['id'])
      .where('nik', '=', nik)
      .executeTakeFirstOrThrow();
    return s.app.inject({
      method: 'POST',
      url: `/api/v1/users/update/${user.id}`,
      headers: { authorization: token },
      payload: { id: user.id, avatar: dataUrl(photo) },
    });
  };

  it.each([
    ['695 bytes declaring 6324 x 6324 pixels', withDimensions(6324, 6324), PHOTO_TOO_LARGE],
    ['a few bytes declaring 4000 x 4000 pixels', withDimensions(4000, 4000), PHOTO_DAMAGED],
    ['a frame that its data does not fill', withDimensions(100, 100), PHOTO_DAMAGED],
  ])('refuses a selfie of %s', async (_case, photo, message) => {
    const token = await s.bearer('EMP001');
    const count = async () =>
      (await s.db.selectFrom('attendance').select('id').execute()).length +
      (await s.db.selectFrom('files').select('name').execute()).length;
    const before = await count();
    const res = await clockIn(token, photo, '2024-05-06T08:30:15');
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
    expect(await count()).toBe(before);
  });

  it('takes a real phone selfie', async () => {
    const photo = encodeJpeg(selfieImage(768, 1064, 3, 10), 90);
    const res = await clockIn(await s.bearer('EMP002'), photo, '2024-05-06T08:31:00');
    expect(res.statusCode).toBe(200);
    const served = await s.get(servedPath(res.json().data.photo_path_in));
    expect(served.rawPayload.equals(photo)).toBe(true);
  });

  it('holds profile pictures to 2048 pixels a side', async () => {
    const wide = await uploadAvatar('EMP003', withDimensions(2049, 16));
    expect(wide.statusCode).toBe(400);
    expect(wide.json().message).toBe(AVATAR_MESSAGES.tooLarge);
    expect(AVATAR_MESSAGES.tooLarge).toContain('2048');
    const fits = await uploadAvatar('EMP003', encodeJpeg(selfieImage(2048, 1536, 5, 10), 85));
    expect(fits.statusCode).toBe(200);
  });
});
