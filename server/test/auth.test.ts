import { networkInterfaces } from 'node:os';

import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  PersonalIformationModel,
  User,
} from '../../app/src/app/screens/personal_info/model/personal_info_model';
import { buildApp } from '../src/app';
import { SESSION_EXPIRED } from '../src/auth/authenticate';
import { CHECKS_BUSY } from '../src/auth/password-checks';
import type { LoginLimits } from '../src/auth/rate-limit';
import type { TestService } from './setup';
import { servedPath } from './pictures';
import { ADMIN, EMPLOYEE, OTHER_ADMIN, PASSWORD, setup } from './setup';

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

const LIMITS: LoginLimits = {
  perAccountAndAddress: { max: 3, windowMs: 15 * 60_000 },
  perAccount: { max: 3, windowMs: 15 * 60_000 },
  perAddress: { max: 5, windowMs: 15 * 60_000 },
  // Short delays, so the tests see the spacing without waiting seconds for it.
  slowdown: { firstDelayMs: 50, maxDelayMs: 200, maxWaitMs: 500 },
};
const LOCKED = /^Too many failed sign-in attempts\. Try again in \d+ minutes?\.$/;
const SLOWED = /^Too many sign-in attempts just now\. Try again in \d+ seconds?\.$/;

// Many password checks one after another: on a loaded machine that takes a while.
describe('sign-in limits', { timeout: 180_000 }, () => {
  let s: TestService;
  beforeAll(async () => {
    // A long deadline in the line: on a loaded machine a hash may take seconds.
    s = await setup({ loginLimits: LIMITS, passwordChecks: { maxWaitMs: 120_000 } });
  });
  afterAll(() => s.close());

  const fromAddress = (remoteAddress: string, username: string, password: string) =>
    s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      remoteAddress,
      payload: { username, password },
    });
  const messages = (answers: { json(): { message: string } }[]) =>
    answers.map((a) => a.json().message);

  it('checks at most the limit of parallel wrong passwords; that address stays refused, the owner’s own is not', async () => {
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        fromAddress('10.0.0.1', i % 2 ? EMPLOYEE.nik : EMPLOYEE.email, `guess-${i}`),
      ),
    );
    expect(answers.every((a) => a.statusCode === 409)).toBe(true);
    const said = messages(answers);
    expect(said.filter((m) => m === 'Wrong username or password')).toHaveLength(3);
    expect(said.filter((m) => LOCKED.test(m))).toHaveLength(17);

    s.advance(3 * 60_000);
    const locked = await fromAddress('10.0.0.1', EMPLOYEE.email, PASSWORD);
    expect(locked.statusCode).toBe(409);
    expect(locked.json().message).toBe(
      'Too many failed sign-in attempts. Try again in 12 minutes.',
    );
    expect(locked.headers['retry-after']).toBe('720');
    // The owner, from the owner's own address, signs in.
    expect((await fromAddress('10.0.0.2', EMPLOYEE.nik, PASSWORD)).statusCode).toBe(200);

    s.advance(12 * 60_000);
    expect((await fromAddress('10.0.0.1', EMPLOYEE.nik, PASSWORD)).statusCode).toBe(200);
  });

  it('slows an account guessed at from many addresses, without locking its owner out', async () => {
    for (let i = 0; i < 3; i += 1) {
      expect((await fromAddress(`10.2.0.${i}`, ADMIN.nik, 'guess')).json().message).toBe(
        'Wrong username or password',
      );
    }
    // Past the account's limit its checks are spaced out (50, then 100, then 200 ms), and
    // what would wait longer than half a second is refused at once.
    const burst = messages(
      await Promise.all(
        Array.from({ length: 10 }, (_, i) => fromAddress(`10.2.1.${i}`, ADMIN.nik, 'guess')),
      ),
    );
    expect(burst.filter((m) => m === 'Wrong username or password')).toHaveLength(3);
    expect(burst.filter((m) => SLOWED.test(m))).toHaveLength(7);
    const checks = await s.db
      .selectFrom('password_attempts')
      .select('check_at')
      .where('address', 'like', '10.2.1.%')
      .orderBy('check_at')
      .execute();
    const gaps = checks
      .slice(1)
      .map((c, i) => Date.parse(c.check_at) - Date.parse(checks[i]!.check_at));
    expect(gaps).toEqual([100, 200]);

    // The owner waits for the account's next turn (150 ms on), then signs in.
    s.advance(400);
    const started = performance.now();
    expect((await fromAddress('10.2.9.9', ADMIN.email, PASSWORD)).statusCode).toBe(200);
    expect(performance.now() - started).toBeGreaterThanOrEqual(100);
  });

  it('slows an address that fails on many names, without locking everybody behind it', async () => {
    for (let i = 0; i < 5; i += 1) {
      expect((await fromAddress('10.0.0.9', `guess${i}@worvane.test`, 'x')).statusCode).toBe(409);
    }
    const burst = messages(
      await Promise.all(
        Array.from({ length: 8 }, (_, i) => fromAddress('10.0.0.9', `more${i}@worvane.test`, 'x')),
      ),
    );
    expect(burst.filter((m) => SLOWED.test(m)).length).toBeGreaterThan(0);
    s.advance(600);
    // A colleague behind the same address still gets in.
    expect((await fromAddress('10.0.0.9', OTHER_ADMIN.nik, PASSWORD)).statusCode).toBe(200);
  });

  it('limits unknown names like real accounts', async () => {
    for (let i = 0; i < 3; i += 1) await fromAddress('10.1.0.1', 'ghost@worvane.test', 'x');
    const res = await fromAddress('10.1.0.1', 'ghost@worvane.test', 'x');
    expect(res.json().message).toMatch(LOCKED);
  });

  it('keeps the counts in the database, for every process on it', async () => {
    const other = buildApp({
      db: s.db,
      config: s.config,
      clock: () => s.now(),
      loginLimits: LIMITS,
    });
    try {
      for (let i = 0; i < 3; i += 1) await fromAddress('10.3.0.1', 'EMP005', 'guess');
      const res = await other.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        remoteAddress: '10.3.0.1',
        payload: { username: 'EMP005', password: PASSWORD },
      });
      expect(res.json().message).toMatch(LOCKED);
    } finally {
      await other.close();
    }
  });

  it('signs in twice at once (a double tap), one check after the other', async () => {
    const answers = await Promise.all([
      fromAddress('10.4.0.1', 'EMP006', PASSWORD),
      fromAddress('10.4.0.1', 'EMP006', PASSWORD),
    ]);
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200]);
    const left = await s.db
      .selectFrom('password_attempts')
      .select('id')
      .where('kind', '=', 'sign-in')
      .where('address', '=', '10.4.0.1')
      .execute();
    expect(left).toEqual([]);
  });
});

describe('the password check queue', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await setup({
      passwordChecks: { concurrency: 1, maxWaiting: 2, maxWaitingPerAccount: 4 },
    });
  });
  afterAll(() => s.close());

  const signIn = (remoteAddress: string, username: string, password: string) =>
    s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      remoteAddress,
      payload: { username, password },
    });

  it('answers past its bound at once, before hashing, and does not count those attempts', async () => {
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => signIn(`10.5.0.${i}`, `nobody${i}@worvane.test`, 'x')),
    );
    const said = answers.map((a) => a.json().message);
    expect(said.filter((m) => m === 'Wrong username or password')).toHaveLength(3);
    expect(said.filter((m) => m === CHECKS_BUSY)).toHaveLength(5);
    expect(CHECKS_BUSY).toMatch(/try again shortly/);
    const counted = await s.db.selectFrom('password_attempts').select('address').execute();
    expect(counted).toHaveLength(3);
  });

  it('leaves signed-in requests answering while a flood of sign-ins is checked', async () => {
    const token = await s.bearer(EMPLOYEE.nik);
    const avatar = (await s.login(ADMIN.nik)).json().data.user.avatar as string;
    let floodDone = false;
    const flood = Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        signIn(`10.6.${i}.1`, `flood${i}@worvane.test`, `guess-${i}`),
      ),
    ).then((answers) => {
      floodDone = true;
      return answers;
    });
    const check = await s.get('/api/v1/attendance/check', token);
    const checkedDuringFlood = !floodDone;
    const picture = await s.get(servedPath(avatar));
    const pictureDuringFlood = !floodDone;
    expect(check.statusCode).toBe(200);
    expect(picture.statusCode).toBe(200);
    expect(checkedDuringFlood).toBe(true);
    expect(pictureDuringFlood).toBe(true);
    expect((await flood).every((a) => a.statusCode === 409)).toBe(true);
  });
});

describe('sign-out', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await setup();
  });
  afterAll(() => s.close());

  const logout = (authorization?: string) =>
    s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: authorization === undefined ? {} : { authorization },
    });

  it('ends the caller’s own token and no other', async () => {
    const phone = await s.bearer(EMPLOYEE.nik);
    const browser = await s.bearer(EMPLOYEE.nik);
    const res = await logout(phone);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 200, status: 'success', message: 'Signed out' });
    expect((await s.get('/api/v1/banners', phone)).statusCode).toBe(403);
    expect((await s.get('/api/v1/banners', browser)).statusCode).toBe(200);
    // Once ended, the token signs nothing out again.
    expect((await logout(phone)).statusCode).toBe(403);
  });

  it.each([
    ['without a token', undefined],
    ['with a malformed token', 'Bearer not-a-token'],
  ])('refuses a sign-out %s', async (_case, authorization) => {
    expect((await logout(authorization)).statusCode).toBe(403);
  });

  it('forgets ended tokens once they would have expired anyway', async () => {
    const token = await s.bearer(ADMIN.nik);
    await logout(token);
    s.advance(3601_000);
    await logout(await s.bearer(ADMIN.nik));
    expect(await s.db.selectFrom('ended_tokens').select('token_hash').execute()).toHaveLength(1);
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
      ver: number;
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

  it('lets a token through that a standard JWT library signed with the same claims', async () => {
    const token = await new SignJWT({ ...claimsOf(valid) })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer('worvane-hr')
      .setAudience('worvane-app')
      .setIssuedAt(Math.floor(s.now() / 1000))
      .setExpirationTime(Math.floor(s.now() / 1000) + 600)
      .sign(key());
    expect((await s.get('/api/v1/banners', `Bearer ${token}`)).statusCode).toBe(200);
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
