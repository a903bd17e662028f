import { networkInterfaces } from 'node:os';

import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  PersonalIformationModel,
  User,
} from '../../app/src/app/screens/personal_info/model/personal_info_model';
import { SESSION_EXPIRED } from '../src/auth/authenticate';
import type { TestService } from './setup';
import { servedPath } from './pictures';
import { ADMIN, EMPLOYEE, OTHER_ADMIN, setup } from './setup';

/** The keys the app's record declares, in its order. */
const USER_KEYS = Object.keys((User.schema as unknown as { shape: object }).shape);

describe('sign-in', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await setup();
  });
  afterAll(() => s.close());

  it.each([
    ['e-mail', EMPLOYEE.email, 'EMP001'],
    ['e-mail in other case', '  Employee@Worvane.TEST ', 'EMP001'],
    ['NIK', EMPLOYEE.nik, 'EMP001'],
    ['NIK in lower case', 'adm001', 'ADM001'],
  ])('accepts the %s', async (_case, username, nik) => {
    const res = await s.login(username);
    expect(res.statusCode).toBe(200);
    const answer = PersonalIformationModel.fromJson(res.json());
    expect(answer).toMatchObject({ code: 200, status: 'success' });
    expect(answer.data).toMatchObject({ token_type: 'Bearer', expires_in: 3600 });
    expect(answer.data?.access_token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(answer.data?.user?.NIK).toBe(nik);
  });

  it('answers with the whole user record, every key in order and filled', async () => {
    const body = (await s.login(ADMIN.email)).json();
    expect(body.message).toBe('Login success');
    expect(USER_KEYS).toHaveLength(60);
    expect(Object.keys(body.data.user)).toEqual(USER_KEYS);
    const user = body.data.user as Record<string, unknown>;
    const empty = USER_KEYS.filter((k) => user[k] === null || user[k] === '');
    expect(empty).toEqual(['deleted_at']);
    expect(user).toMatchObject({
      access: 'admin',
      company_name: 'PT Worvane Nusantara',
      province_id: '31',
      birth_date: '1984-03-12',
      active: 1,
    });
    // The stored sign-in record re-encodes to the same keys.
    const decoded = PersonalIformationModel.fromJson(body);
    expect(Object.keys(User.toJson(decoded.data!.user!))).toEqual(Object.keys(user));
  });

  it('gives picture URLs on the host the caller used, serving the picture', async () => {
    // A phone on the LAN reaches the service at one of this machine's own addresses.
    const lan =
      Object.values(networkInterfaces())
        .flat()
        .find((i) => i?.family === 'IPv4' && !i.internal)?.address ?? '127.0.0.1';
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { host: `${lan}:8080` },
      payload: { username: EMPLOYEE.nik, password: 'kopi-tubruk-2024' },
    });
    const { avatar, images } = res.json().data.user;
    expect(avatar.startsWith(`http://${lan}:8080/files/`)).toBe(true);
    expect(avatar).toMatch(
      /^http:\/\/[\d.]+:8080\/files\/[\w-]{32}\.png\?expires=\d+&signature=[\w-]{32}$/,
    );
    expect(images).toBe(avatar);
    const picture = await s.get(servedPath(avatar));
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.headers['x-content-type-options']).toBe('nosniff');
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('gives one answer for a wrong password and for an unknown user', async () => {
    const cases = [
      [EMPLOYEE.email, 'wrong password'],
      [EMPLOYEE.nik, 'kopi-tubruk-2025'],
      ['nobody@worvane.test', 'kopi-tubruk-2024'],
      ['XYZ999', 'kopi-tubruk-2024'],
    ];
    const answers = [];
    for (const [username, password] of cases) {
      const res = await s.login(username!, password);
      expect(res.statusCode).toBe(409);
      const { request_id: _id, time_stamp: _ts, time_ISO_8601: _iso, ...rest } = res.json();
      answers.push(rest);
    }
    expect(answers[0]).toEqual({
      code: 409,
      status: 'error',
      message: 'Wrong username or password',
      data: null,
    });
    for (const answer of answers) expect(answer).toEqual(answers[0]);
  });

  it('refuses a deactivated account like a wrong password', async () => {
    await s.db.updateTable('users').set({ active: 0 }).where('nik', '=', 'EMP002').execute();
    const res = await s.login('EMP002');
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toBe('Wrong username or password');
  });

  it('asks for both fields when one is empty', async () => {
    for (const [username, password] of [
      ['', 'x'],
      ['   ', 'x'],
      [EMPLOYEE.nik, ''],
    ]) {
      const res = await s.login(username!, password);
      expect(res.statusCode).toBe(409);
      expect(res.json().message).toBe(
        'Please enter your employee code or e-mail and your password.',
      );
    }
  });
});

describe('sign-in rate limits', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await setup({
      loginLimits: {
        perAccount: { max: 3, windowMs: 15 * 60_000 },
        perAddress: { max: 5, windowMs: 15 * 60_000 },
      },
    });
  });
  afterAll(() => s.close());

  const fromAddress = (remoteAddress: string, username: string, password: string) =>
    s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      remoteAddress,
      payload: { username, password },
    });

  it('locks an account after repeated failures, under either of its names, until the window passes', async () => {
    for (const name of [EMPLOYEE.nik, EMPLOYEE.email, EMPLOYEE.nik]) {
      expect((await fromAddress('10.0.0.1', name, 'guess')).statusCode).toBe(409);
    }
    s.advance(3 * 60_000);
    // Even the right password, and from another address.
    const locked = await fromAddress('10.0.0.2', EMPLOYEE.email, 'kopi-tubruk-2024');
    expect(locked.statusCode).toBe(409);
    expect(locked.json().message).toBe(
      'Too many failed sign-in attempts. Try again in 12 minutes.',
    );
    expect(locked.headers['retry-after']).toBe('720');
    // Other accounts are not affected.
    expect((await fromAddress('10.0.0.2', ADMIN.nik, 'kopi-tubruk-2024')).statusCode).toBe(200);

    s.advance(12 * 60_000);
    expect((await fromAddress('10.0.0.2', EMPLOYEE.nik, 'kopi-tubruk-2024')).statusCode).toBe(200);
  });

  it('blocks an address that keeps failing, whatever names it tries', async () => {
    for (let i = 0; i < 5; i += 1) {
      expect((await fromAddress('10.0.0.9', `guess${i}@worvane.test`, 'x')).statusCode).toBe(409);
    }
    const blocked = await fromAddress('10.0.0.9', OTHER_ADMIN.nik, 'kopi-tubruk-2024');
    expect(blocked.statusCode).toBe(409);
    expect(blocked.json().message).toBe(
      'Too many failed sign-in attempts. Try again in 15 minutes.',
    );
    expect((await fromAddress('10.0.0.10', OTHER_ADMIN.nik, 'kopi-tubruk-2024')).statusCode).toBe(
      200,
    );
  });

  it('limits unknown names like real accounts', async () => {
    for (let i = 0; i < 3; i += 1) await fromAddress(`10.1.0.${i}`, 'ghost@worvane.test', 'x');
    const res = await fromAddress('10.1.0.9', 'ghost@worvane.test', 'x');
    expect(res.json().message).toMatch(/^Too many failed sign-in attempts/);
  });
});

describe('bearer tokens', () => {
  let s: TestService;
  let valid: string;
  beforeAll(async () => {
    s = await setup({ tokenTtlSeconds: 600 });
    valid = await s.bearer(EMPLOYEE.nik);
  });
  afterAll(() => s.close());

  const key = () => new TextEncoder().encode(s.config.jwtSecret);
  const claimsOf = (bearer: string) =>
    JSON.parse(Buffer.from(bearer.split('.')[1]!, 'base64url').toString()) as {
      sub: string;
      company: string;
    };
  const sign = (claims: object, secret: Uint8Array, alg = 'HS256') =>
    new SignJWT({ ...claims })
      .setProtectedHeader({ alg })
      .setIssuer('worvane-hr')
      .setAudience('worvane-app')
      .setIssuedAt(Math.floor(s.now() / 1000))
      .setExpirationTime(Math.floor(s.now() / 1000) + 600)
      .sign(secret);

  it('lets a valid token through', async () => {
    expect((await s.get('/api/v1/employees', valid)).statusCode).toBe(200);
  });

  it.each([
    ['missing', async () => undefined],
    ['empty', async () => ''],
    ['without scheme', async () => valid.slice('Bearer '.length)],
    ['of another scheme', async () => `Basic ${valid.slice('Bearer '.length)}`],
    ['malformed', async () => 'Bearer not-a-token'],
    ['with a changed signature', async () => `${valid.slice(0, -4)}AAAA`],
    [
      'signed with another key',
      async () => `Bearer ${await sign(claimsOf(valid), new TextEncoder().encode('x'.repeat(40)))}`,
    ],
    [
      'signed with another HMAC algorithm',
      async () => `Bearer ${await sign(claimsOf(valid), key(), 'HS512')}`,
    ],
    [
      'of an unsigned kind',
      async () => {
        const [, payload] = valid.slice('Bearer '.length).split('.');
        const header = Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url');
        return `Bearer ${header}.${payload}.`;
      },
    ],
    [
      'naming another company',
      async () => `Bearer ${await sign({ ...claimsOf(valid), company: 'other' }, key())}`,
    ],
    [
      'of a user that does not exist',
      async () => `Bearer ${await sign({ ...claimsOf(valid), sub: 'gone' }, key())}`,
    ],
  ])('refuses a token that is %s', async (_case, authorization) => {
    const res = await s.get('/api/v1/banners', await authorization());
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({
      code: 403,
      status: 'error',
      message: SESSION_EXPIRED,
      data: null,
    });
  });

  it('refuses a token of a user who was deactivated', async () => {
    const token = await s.bearer(ADMIN.nik);
    await s.db.updateTable('users').set({ active: 0 }).where('nik', '=', ADMIN.nik).execute();
    expect((await s.get('/api/v1/banners', token)).statusCode).toBe(403);
  });

  it('refuses a token once it has expired', async () => {
    const token = await s.bearer(EMPLOYEE.email);
    s.advance(599_000);
    expect((await s.get('/api/v1/banners', token)).statusCode).toBe(200);
    s.advance(2_000);
    expect((await s.get('/api/v1/banners', token)).statusCode).toBe(403);
  });
});
