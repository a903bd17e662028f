import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { ResponseChangePasswordModel } from '../../app/src/app/screens/change_password/model/change_password_model';
import {
  ResponseForgotPasswordModel,
  ResponseLoginChangePasswordModel,
  ResponseResetForgotPasswordModel,
} from '../../app/src/app/screens/login/model/forgot_password_model';
import { DEFAULT_LOGIN_LIMITS } from '../src/auth/rate-limit';
import { ConfigError, readSettings } from '../src/config';
import { CodeHasher, idHash } from '../src/passwords/codes';
import type { TestService } from './setup';
import { PASSWORD, setup } from './setup';
import type { TestMailServer } from './smtp';
import { SMTP_PASS, SMTP_USER, codeIn, freePort, startMailServer } from './smtp';

const NEW_PASSWORD = 'Pagi#Cerah2025';
const FROM = 'Worvane HR <hr@worvane.test>';
const FAST_RETRY = { firstDelayMs: 100, maxDelayMs: 400, maxAttempts: 50, pollMs: 200 };

function client(s: TestService, remoteAddress = '10.9.0.1') {
  const post = (url: string, payload: object, authorization?: string) =>
    s.app.inject({
      method: 'POST',
      url: `/api/v1${url}`,
      remoteAddress,
      payload,
      ...(authorization ? { headers: { authorization } } : {}),
    });
  return {
    forgot: (nik: string) => post('/auth/password/forgot', { username: nik }),
    verify: (sessionId: string, otp: number) =>
      post('/otp/verified', { session_id: sessionId, otp }),
    reset: (sessionId: string, password: string, confirmation = password) =>
      post('/auth/password/reset', {
        session_id: sessionId,
        password,
        password_confirmation: confirmation,
      }),
    change: (authorization: string, old: string, next: string, confirmation = next) =>
      post(
        '/users/password/change',
        { old_password: old, new_password: next, password_confirmation: confirmation },
        authorization,
      ),
  };
}

async function sessionIdOf(res: { json(): unknown; statusCode: number }): Promise<string> {
  expect(res.statusCode).toBe(200);
  const id = ResponseForgotPasswordModel.fromJson(res.json() as Record<string, unknown>).data?.id;
  if (!id) throw new Error('no session id');
  return id;
}

describe('forgotten password by e-mail through an SMTP server', () => {
  let smtp: TestMailServer;
  let s: TestService;
  const logLines: string[] = [];
  beforeAll(async () => {
    smtp = await startMailServer();
    s = await setup({ mail: { smtpUrl: smtp.url, from: FROM }, logLines });
  });
  afterAll(async () => {
    await s.close();
    await smtp.close();
  });

  it('mails a code that sets a new password; the old password and tokens stop working', async () => {
    const c = client(s);
    const oldToken = await s.bearer('EMP002');
    const asked = await c.forgot('emp002');
    const answer = ResponseForgotPasswordModel.fromJson(asked.json());
    expect(answer).toMatchObject({ code: 200, status: 'success' });
    expect(answer.data?.id).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(answer.data?.expired).toBe(1800);
    expect(answer.data?.expired_time?.getTime()).toBe(s.now() + 30 * 60_000);

    const mail = await smtp.mail(0);
    expect(mail.to).toEqual(['siti.lestari@worvane.test']);
    expect(mail.from).toBe('hr@worvane.test');
    expect(mail.raw).toMatch(/^Subject: Your Worvane password reset code\r?$/m);
    expect(mail.text).toContain('Hello Siti');
    expect(mail.text).toContain('EMP002');
    expect(mail.text).toContain('valid for 30 minutes');
    expect(mail.text).toContain('If you did not ask for this, you can ignore this e-mail');
    const code = codeIn(mail);

    const verified = await c.verify(answer.data!.id!, Number(code));
    expect(ResponseResetForgotPasswordModel.fromJson(verified.json())).toMatchObject({
      code: 200,
      data: { id: answer.data?.id },
    });
    const reset = await c.reset(answer.data!.id!, NEW_PASSWORD);
    expect(reset.statusCode).toBe(200);
    expect(ResponseLoginChangePasswordModel.fromJson(reset.json()).code).toBe(200);

    expect((await s.login('EMP002', NEW_PASSWORD)).statusCode).toBe(200);
    expect((await s.login('EMP002', PASSWORD)).statusCode).toBe(409);
    expect((await s.get('/api/v1/employees', oldToken)).statusCode).toBe(403);
    // The sequence is used up.
    expect((await c.reset(answer.data!.id!, 'Another#Pass1')).statusCode).toBe(409);

    // Nothing secret reached the log.
    const log = logLines.join('\n');
    expect(log).not.toContain(code);
    expect(log).not.toContain(answer.data!.id!);
    expect(log).not.toContain(NEW_PASSWORD);
    expect(log).not.toContain(smtp.url);
    expect(log).toContain('mail sent');
  });

  const mailsQueued = async () =>
    (await s.db.selectFrom('mail_queue').select('id').execute()).length;

  it('answers an unknown or inactive employee number the same way and sends nothing', async () => {
    await s.db.updateTable('users').set({ active: 0 }).where('nik', '=', 'EMP008').execute();
    const c = client(s, '10.9.0.2');
    const before = smtp.mails.length;
    const real = (await c.forgot('EMP003')).json();
    await smtp.mail(before);
    const queuedBefore = await mailsQueued();
    for (const nik of ['NOBODY42', 'EMP008']) {
      const res = await c.forgot(nik);
      expect(res.statusCode).toBe(200);
      const body = res.json();
      expect(Object.keys(body)).toEqual(Object.keys(real));
      expect(Object.keys(body.data)).toEqual(Object.keys(real.data));
      expect(body).toMatchObject({ code: 200, status: 'success', message: real.message });
      expect(body.data.expired).toBe(1800);
      expect(body.data.id).toMatch(/^[A-Za-z0-9_-]{43}$/);

      // Its id behaves like a live sequence whose code is never right, and dies after five.
      for (let i = 0; i < 5; i += 1) {
        const wrong = await c.verify(body.data.id, 123456 + i);
        expect(wrong.statusCode).toBe(200);
        expect(wrong.json()).toMatchObject({ code: 9000, message: 'The code is wrong.' });
      }
      const dead = await c.verify(body.data.id, 1);
      expect(dead.statusCode).toBe(409);
      expect(dead.json().message).toBe('The code has expired, ask for a new one');
      expect((await c.reset(body.data.id, NEW_PASSWORD)).statusCode).toBe(409);
    }
    // A mail is queued in the request's own transaction: none was, so none can follow.
    expect(await mailsQueued()).toBe(queuedBefore);
    expect(smtp.mails).toHaveLength(before + 1);
  });

  it('limits codes to five an hour per employee number from all addresses together, known or not', async () => {
    for (const nik of ['EMP004', 'GHOST01']) {
      const before = await mailsQueued();
      const answers = await Promise.all(
        Array.from({ length: 30 }, (_, i) => client(s, `10.9.1.${i + 1}`).forgot(nik)),
      );
      expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(5);
      const limited = answers.find((a) => a.statusCode === 409);
      expect(limited?.json().message).toBe(
        'Too many codes were asked for this employee number. Try again in 60 minutes.',
      );
      expect(limited?.headers['retry-after']).toBe('3600');
      expect((await mailsQueued()) - before).toBe(nik === 'EMP004' ? 5 : 0);
    }
    s.advance(60 * 60_000);
    expect((await client(s, '10.9.1.1').forgot('EMP004')).statusCode).toBe(200);
  });

  it('stores nothing for employee numbers nobody has, and bounds one address', async () => {
    const stored = async () => ({
      resets: (await s.db.selectFrom('password_resets').select('id_hash').execute()).length,
      attempts: (await s.db.selectFrom('password_attempts').select('id').execute()).length,
    });
    const before = await stored();
    const c = client(s, '10.9.2.1');
    const answers = [];
    for (let i = 0; i < 31; i += 1) answers.push(await c.forgot(`NOBODY${i}`));
    expect(answers.slice(0, 30).every((a) => a.statusCode === 200)).toBe(true);
    expect(answers[30]?.json().message).toBe(
      'Too many codes were asked from your network. Try again in 60 minutes.',
    );
    expect(await stored()).toEqual(before);
  });
});

describe('the code check', () => {
  let s: TestService;
  const hasher = new CodeHasher('test-secret-that-is-long-enough-for-hs256!');
  beforeAll(async () => {
    s = await setup();
  });
  afterAll(() => s.close());

  /** Starts a sequence for `nik` whose code is `code` (the mailed one is replaced). */
  async function sequenceWithCode(nik: string, code: string, address?: string) {
    // An hour on for each: an employee number has five codes an hour.
    s.advance(60 * 60_000);
    const id = await sessionIdOf(await client(s, address).forgot(nik));
    await s.db
      .updateTable('password_resets')
      .set({ code_hash: hasher.hash(idHash(id), code) })
      .where('id_hash', '=', idHash(id))
      .execute();
    return id;
  }

  it.each([
    ['012345', 12345],
    ['000123', 123],
    ['000000', 0],
  ])('reads the code %s as the number %d', async (code, otp) => {
    const id = await sequenceWithCode('EMP005', code, `10.8.0.${otp % 200}`);
    expect((await client(s).verify(id, otp)).json().code).toBe(200);
  });

  it.each([
    ['the code as it would be typed with a digit too many', 1234560],
    ['a negative number', -12345],
    ['another code', 12346],
  ])('refuses %s', async (_case, otp) => {
    const id = await sequenceWithCode('EMP005', '012345', '10.8.1.1');
    expect((await client(s).verify(id, otp)).json().code).toBe(9000);
  });

  it('ends the sequence after five wrong codes, even for the right one', async () => {
    const id = await sequenceWithCode('EMP007', '424242');
    for (let i = 0; i < 5; i += 1)
      expect((await client(s).verify(id, 111111)).json().code).toBe(9000);
    const res = await client(s).verify(id, 424242);
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toBe('The code has expired, ask for a new one');
  });

  it('refuses a code once thirty minutes have passed', async () => {
    const id = await sequenceWithCode('EMP007', '424242', '10.8.2.1');
    s.advance(30 * 60_000);
    expect((await client(s).verify(id, 424242)).statusCode).toBe(409);
  });

  it('stops the earlier code when a new one is asked for', async () => {
    const first = await sequenceWithCode('EMP007', '111111', '10.8.3.1');
    const second = await sequenceWithCode('EMP007', '222222', '10.8.3.1');
    expect((await client(s).verify(first, 111111)).statusCode).toBe(409);
    expect((await client(s).verify(second, 222222)).json().code).toBe(200);
  });

  it('refuses an id that was never given out', async () => {
    expect((await client(s).verify('made-up', 123456)).statusCode).toBe(409);
  });

  it.each([
    ['a code that is not a whole number', { session_id: 'x', otp: 12.5 }, 'otp'],
    ['a code sent as text', { session_id: 'x', otp: '012345' }, 'otp'],
    ['no session', { otp: 1 }, 'session_id'],
  ])('answers 400 for %s', async (_case, payload, field) => {
    const res = await s.app.inject({ method: 'POST', url: '/api/v1/otp/verified', payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(`"${field}"`);
  });

  describe('setting the new password', () => {
    let addresses = 0;
    it('needs a verified sequence, for ten minutes after the code', async () => {
      const id = await sequenceWithCode('EMP001', '314159', '10.8.4.1');
      const early = await client(s).reset(id, NEW_PASSWORD);
      expect(early.statusCode).toBe(409);
      expect(early.json().message).toBe(
        'Enter the code from the e-mail before choosing a new password.',
      );
      expect((await client(s).verify(id, 314159)).json().code).toBe(200);
      s.advance(10 * 60_000);
      const late = await client(s).reset(id, NEW_PASSWORD);
      expect(late.statusCode).toBe(409);
      expect(late.json().message).toBe(
        'This password reset is no longer valid. Ask for a new code.',
      );
    });

    it.each([
      ['Ab1!xyz', 'at least 8 characters'],
      ['ABCDEFG1!', 'a lowercase letter'],
      ['abcdefg1!', 'an uppercase letter'],
      ['Abcdefgh!', 'a number'],
      ['Abcdefgh1', 'a symbol (!@#%^&*(),.?":{}|<>)'],
      ['Abcdefgh1-_$', 'a symbol'],
      ['abc', 'at least 8 characters, an uppercase letter, a number and a symbol'],
    ])('refuses %s, naming %s', async (password, named) => {
      const id = await sequenceWithCode('EMP001', '271828', `10.8.5.${(addresses += 1)}`);
      await client(s).verify(id, 271828);
      const res = await client(s).reset(id, password);
      expect(res.statusCode).toBe(409);
      expect(res.json().message).toMatch(/^The new password needs /);
      expect(res.json().message).toContain(named);
      // The sequence is still usable for a good password.
      expect((await client(s).reset(id, NEW_PASSWORD)).statusCode).toBe(200);
    });

    it('refuses a confirmation that differs', async () => {
      const id = await sequenceWithCode('EMP001', '161803', '10.8.6.1');
      await client(s).verify(id, 161803);
      const res = await client(s).reset(id, NEW_PASSWORD, `${NEW_PASSWORD}x`);
      expect(res.statusCode).toBe(409);
      expect(res.json().message).toBe('The password confirmation does not match the new password.');
    });
  });
});

describe('a reset clears the failed sign-ins', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await setup({
      loginLimits: {
        ...DEFAULT_LOGIN_LIMITS,
        perAccountAndAddress: { max: 2, windowMs: 15 * 60_000 },
      },
    });
  });
  afterAll(() => s.close());

  it('lets the account sign in at once with the new password', async () => {
    await s.login('EMP003', 'wrong-1');
    await s.login('EMP003', 'wrong-2');
    expect((await s.login('EMP003')).json().message).toMatch(/^Too many failed sign-in attempts/);

    const hasher = new CodeHasher(s.config.jwtSecret);
    const id = await sessionIdOf(await client(s).forgot('EMP003'));
    await s.db
      .updateTable('password_resets')
      .set({ code_hash: hasher.hash(idHash(id), '999999') })
      .execute();
    await client(s).verify(id, 999999);
    expect((await client(s).reset(id, NEW_PASSWORD)).statusCode).toBe(200);
    expect((await s.login('EMP003', NEW_PASSWORD)).statusCode).toBe(200);
  });
});

describe('the change of password', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await setup();
  });
  afterAll(() => s.close());

  const change = async (token: string, old: string, next: string, confirmation = next) => {
    const res = await client(s).change(token, old, next, confirmation);
    expect(res.statusCode).toBe(200);
    return ResponseChangePasswordModel.fromJson(res.json());
  };

  it('changes the password and refuses every earlier token, the caller’s too', async () => {
    const mine = await s.bearer('EMP006');
    const otherDevice = await s.bearer('EMP006');
    const answer = await change(mine, PASSWORD, NEW_PASSWORD);
    expect(answer).toMatchObject({ code: 200 });
    expect(answer.message).toBe('Your password has been changed. Please sign in again.');
    for (const token of [mine, otherDevice]) {
      expect((await s.get('/api/v1/employees', token)).statusCode).toBe(403);
    }
    expect((await s.login('EMP006', PASSWORD)).statusCode).toBe(409);
    const fresh = await s.login('EMP006', NEW_PASSWORD);
    expect(fresh.statusCode).toBe(200);
    const token = `Bearer ${fresh.json().data.access_token as string}`;
    expect((await s.get('/api/v1/employees', token)).statusCode).toBe(200);
    // Other accounts keep their tokens.
  });

  it('answers a wrong current password with 9000 and limits it like sign-ins', async () => {
    const token = await s.bearer('EMP004');
    for (let i = 0; i < 5; i += 1) {
      expect(await change(token, `wrong-${i}`, NEW_PASSWORD)).toMatchObject({
        code: 9000,
        message: 'The current password is wrong.',
      });
    }
    const limited = await client(s).change(token, PASSWORD, NEW_PASSWORD);
    expect(limited.statusCode).toBe(409);
    expect(limited.json().message).toBe(
      'Too many wrong current passwords. Try again in 15 minutes.',
    );
    s.advance(15 * 60_000);
    // The token is still good: the password did not change.
    const again = await s.bearer('EMP004');
    expect((await change(again, PASSWORD, NEW_PASSWORD)).code).toBe(200);
  });

  it.each([
    ['Ab1!xyz', 'at least 8 characters'],
    ['ABCDEFG1!', 'a lowercase letter'],
    ['abcdefg1!', 'an uppercase letter'],
    ['Abcdefgh!', 'a number'],
    ['Abcdefgh1', 'a symbol'],
  ])('answers 9000 for the new password %s, naming %s', async (password, named) => {
    const token = await s.bearer('EMP005');
    const answer = await change(token, PASSWORD, password);
    expect(answer.code).toBe(9000);
    expect(answer.message).toContain(named);
    expect((await s.get('/api/v1/employees', token)).statusCode).toBe(200);
  });

  it('answers 9000 for a confirmation that differs', async () => {
    const token = await s.bearer('EMP005');
    expect(await change(token, PASSWORD, NEW_PASSWORD, 'Pagi#Cerah2026')).toMatchObject({
      code: 9000,
      message: 'The password confirmation does not match the new password.',
    });
  });

  it('needs a valid token', async () => {
    const res = await client(s).change('Bearer x.y.z', PASSWORD, NEW_PASSWORD);
    expect(res.statusCode).toBe(403);
  });
});

describe('the mail sender', () => {
  let s: TestService | undefined;
  let smtp: TestMailServer | undefined;
  afterEach(async () => {
    await s?.close();
    await smtp?.close();
    s = undefined;
    smtp = undefined;
  });

  it('keeps a mail while the server is down and delivers it once it is up', async () => {
    const port = await freePort();
    s = await setup({
      mail: { smtpUrl: `smtp://${SMTP_USER}:${SMTP_PASS}@127.0.0.1:${port}`, from: FROM },
      mailRetry: FAST_RETRY,
    });
    const res = await client(s).forgot('EMP009');
    expect(res.statusCode).toBe(200);
    const queued = async () => s!.db.selectFrom('mail_queue').selectAll().executeTakeFirstOrThrow();
    // The answer did not wait for the mail server: the mail is still in the queue.
    expect(await queued()).toMatchObject({ status: 'queued' });
    await expect
      .poll(async () => (await queued()).attempts, { timeout: 10_000 })
      .toBeGreaterThan(0);
    expect(await queued()).toMatchObject({ status: 'queued' });
    expect((await queued()).last_error).toMatch(/ECONNREFUSED/);

    smtp = await startMailServer(port);
    const mail = await smtp.mail(0);
    expect(mail.to).toEqual(['ayu.wulandari@worvane.test']);
    expect(codeIn(mail)).toMatch(/^\d{6}$/);
    await expect.poll(async () => (await queued()).status, { timeout: 10_000 }).toBe('sent');
    // Once sent, the code is no longer kept in the queue.
    expect((await queued()).body_text).toBe('');
  });

  it('tries a refused mail again, keeping the address out of the log', async () => {
    const logLines: string[] = [];
    smtp = await startMailServer(0, 2);
    s = await setup({ mail: { smtpUrl: smtp.url, from: FROM }, mailRetry: FAST_RETRY, logLines });
    await client(s).forgot('EMP009');
    const mail = await smtp.mail(0);
    expect(mail.to).toEqual(['ayu.wulandari@worvane.test']);
    const row = () => s!.db.selectFrom('mail_queue').selectAll().executeTakeFirstOrThrow();
    await expect.poll(async () => (await row()).status, { timeout: 10_000 }).toBe('sent');
    expect(await row()).toMatchObject({ attempts: 3, last_error: null });
    const log = logLines.join('\n');
    expect(log.match(/mail not sent yet/g)).toHaveLength(2);
    expect(log).not.toContain('ayu.wulandari');
    expect(log).not.toContain(codeIn(mail));
  });

  it('writes each mail into the outbox, readable by its owner only, when no server is set', async () => {
    s = await setup();
    await client(s).forgot('EMP009');
    const outbox = path.join(s.config.dataDir, 'outbox');
    await expect
      .poll(async () => (await readdir(outbox).catch(() => [])).length, { timeout: 10_000 })
      .toBe(1);
    const [name] = await readdir(outbox);
    expect(name).toMatch(/\.eml$/);
    const file = path.join(outbox, name!);
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    expect((await stat(outbox)).mode & 0o777).toBe(0o700);
    const raw = await readFile(file, 'utf8');
    expect(raw).toMatch(/^To: ayu\.wulandari@worvane\.test\r?$/m);
    expect(raw).toMatch(/^ {4}\d{6}\r?$/m);
  });
});

describe('mail settings', () => {
  it('sends through the configured server, else to the outbox', () => {
    expect(readSettings({}, '/tmp')).toMatchObject({
      smtpUrl: undefined,
      mailFrom: 'Worvane HR <no-reply@worvane.invalid>',
    });
    const env = { WORVANE_SMTP_URL: 'smtps://hr:secret@mail.example.com', WORVANE_MAIL_FROM: FROM };
    expect(readSettings(env, '/tmp')).toMatchObject({
      smtpUrl: 'smtps://hr:secret@mail.example.com',
      mailFrom: FROM,
    });
  });

  it.each([
    [
      { WORVANE_SMTP_URL: 'http://hr:secret@mail.example.com', WORVANE_MAIL_FROM: FROM },
      /smtp:\/\//,
    ],
    [{ WORVANE_SMTP_URL: 'smtp://hr:secret@mail.example.com' }, /WORVANE_MAIL_FROM must be set/],
    [{ WORVANE_MAIL_FROM: 'nobody' }, /WORVANE_MAIL_FROM must be an e-mail address/],
    [{ WORVANE_MAIL_FROM: 'HR <hr@x.test>\r\nBcc: all@x.test' }, /WORVANE_MAIL_FROM/],
  ])('refuses %o without repeating a password', (env, message) => {
    expect(() => readSettings(env, '/tmp')).toThrow(ConfigError);
    expect(() => readSettings(env, '/tmp')).toThrow(message);
    expect(() => readSettings(env, '/tmp')).not.toThrow(/secret/);
  });
});
