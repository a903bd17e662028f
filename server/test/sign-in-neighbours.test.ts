import { request } from 'node:http';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { CHECKS_BUSY, PasswordChecks } from '../src/auth/password-checks';
import type { LoginLimits } from '../src/auth/rate-limit';
import type { TestService } from './setup';
import { ADMIN, EMPLOYEE, PASSWORD, loginBody, setup } from './setup';

interface Answer {
  status: number;
  message: string;
}

/** A scripted client: one sign-in from a loopback address of its own (127.0.0.x). */
function signInFrom(
  s: TestService,
  localAddress: string,
  username: string,
  password: string,
): Promise<Answer> {
  const address = s.app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const body = JSON.stringify(loginBody(username, password));
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        localAddress,
        method: 'POST',
        path: '/api/v1/auth/login',
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
        agent: false,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, message: JSON.parse(text).message as string }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const WRONG = 'Wrong username or password';
const SLOWED = /^Too many sign-in attempts just now\./;

/** The service's own limits, with the slowing shortened so that the test takes seconds. */
const LIMITS: LoginLimits = {
  perAccountAndAddress: { max: 5, windowMs: 15 * 60_000 },
  perAccount: { max: 5, windowMs: 15 * 60_000 },
  // Lower than the service's 50, so that the office's guesser needs fewer guesses here.
  perAddress: { max: 10, windowMs: 15 * 60_000 },
  slowdown: { firstDelayMs: 1_000, maxDelayMs: 10_000, maxWaitMs: 1_500 },
};

// Each case hashes tens of passwords: on a loaded machine that takes a while.
describe('strangers and neighbours', { timeout: 180_000 }, () => {
  let s: TestService;
  beforeEach(async () => {
    // A long deadline: a busy test machine may take many times a server's time to hash.
    s = await setup({ loginLimits: LIMITS, passwordChecks: { maxWaitMs: 120_000 } });
    await s.app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterEach(() => s.close());

  it('lets the owner in from their own address while a stranger paces guesses over five others', async () => {
    const home = '127.0.0.10';
    expect((await signInFrom(s, home, EMPLOYEE.nik, PASSWORD)).status).toBe(200);
    const stranger = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6'];
    const guesses: Promise<Answer>[] = [];
    for (let round = 0; round < 5; round += 1) {
      for (const address of stranger) {
        guesses.push(signInFrom(s, address, EMPLOYEE.nik, `guess-${round}-${address}`));
      }
      await Promise.all(guesses);
    }
    const said = (await Promise.all(guesses)).map((a) => a.message);
    // The account is being slowed for the stranger's addresses ...
    expect(said.filter((m) => SLOWED.test(m)).length).toBeGreaterThan(0);
    expect(said.every((m) => m === WRONG || SLOWED.test(m))).toBe(true);
    // ... never for the owner's.
    for (let i = 0; i < 3; i += 1) {
      expect(await signInFrom(s, home, EMPLOYEE.nik, PASSWORD)).toMatchObject({
        status: 200,
      });
    }
  });

  it('keeps an office signing in behind one address where someone guesses at many accounts', async () => {
    const office = '127.0.0.20';
    const colleagues = ['EMP002', 'EMP003', 'EMP004', ADMIN.nik];
    // They signed in from the office before.
    for (const nik of colleagues) {
      expect((await signInFrom(s, office, nik, PASSWORD)).status).toBe(200);
    }
    // Someone at the office guesses at names, past the address's limit.
    const guessed = [];
    for (let i = 0; i < 14; i += 1) {
      guessed.push(await signInFrom(s, office, `nobody${i}@worvane.test`, 'guess'));
    }
    expect(guessed.some((a) => SLOWED.test(a.message))).toBe(true);
    // Everyone who signed in from the office before still gets in at once.
    const answers = await Promise.all(
      colleagues.map((nik) => signInFrom(s, office, nik, PASSWORD)),
    );
    expect(answers.map((a) => a.status)).toEqual(colleagues.map(() => 200));
  });
});

describe('an office signing in at once', { timeout: 180_000 }, () => {
  let s: TestService;
  beforeEach(async () => {
    // The service's own limits and line bounds; two hashes at once and a long deadline, since
    // a busy test machine may take many times a server's time to hash thirty passwords.
    s = await setup({
      passwordChecks: { concurrency: 2, maxWaitingPerAddress: 40, maxWaitMs: 120_000 },
    });
    await s.app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterEach(() => s.close());

  it('checks thirty colleagues signing in at once from one address, losing none', async () => {
    // Three each of ten people: one person's parallel attempts count as in flight.
    const niks = [...Array.from({ length: 9 }, (_, i) => `EMP00${i + 1}`), ADMIN.nik];
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        signInFrom(s, '127.0.0.30', niks[i % niks.length] ?? EMPLOYEE.nik, PASSWORD),
      ),
    );
    expect(answers.filter((a) => a.status !== 200).map((a) => a.message)).toEqual([]);
  });
});

describe('the line of password checks', () => {
  /** Work that ends when the test says so. */
  const held = () => {
    let finish = () => {};
    const done = new Promise<void>((resolve) => (finish = resolve));
    return { work: () => done.then(() => true), finish };
  };

  it('answers "busy" to a check whose turn does not come before its deadline', async () => {
    const checks = new PasswordChecks({ concurrency: 1, maxWaitMs: 200 });
    const first = held();
    const running = checks.reserve('user:a', '127.0.0.2').run(first.work);
    const waiting = checks.reserve('user:b', '127.0.0.2').run(async () => true);
    await expect(waiting).rejects.toMatchObject({ message: CHECKS_BUSY });
    first.finish();
    await expect(running).resolves.toBe(true);
    expect(checks.load).toEqual({ running: 0, waiting: 0 });
  });

  it('takes turns among addresses, so one backlog never keeps another address waiting behind it', async () => {
    const checks = new PasswordChecks({ concurrency: 1, maxWaitingPerAddress: 100 });
    const order: string[] = [];
    const first = held();
    const all = [checks.reserve('user:x', 'flood').run(first.work)];
    for (let i = 0; i < 20; i += 1) {
      all.push(
        checks.reserve(`name:${i}`, 'flood').run(async () => (order.push(`flood ${i}`), false)),
      );
    }
    all.push(checks.reserve('user:owner', 'home').run(async () => (order.push('owner'), true)));
    first.finish();
    await Promise.all(all);
    expect(order.indexOf('owner')).toBeLessThanOrEqual(1);
  });

  it('makes room in a full line for an address with few checks, refusing the flood’s newest', async () => {
    const checks = new PasswordChecks({ concurrency: 1, maxWaiting: 4, maxWaitingPerAddress: 10 });
    const first = held();
    const running = checks.reserve('user:x', 'flood').run(first.work);
    const flood = Array.from({ length: 4 }, (_, i) =>
      checks.reserve(`name:${i}`, 'flood').run(async () => false),
    );
    // Full: the flood's fifth waiting check is refused, and so would a sixth be ...
    expect(() => checks.reserve('name:9', 'flood')).toThrow(CHECKS_BUSY);
    // ... but someone else gets a place, the flood's newest giving it up.
    const owner = checks.reserve('user:owner', 'home').run(async () => true);
    await expect(flood[3]).rejects.toMatchObject({ message: CHECKS_BUSY });
    first.finish();
    await expect(owner).resolves.toBe(true);
    await Promise.all([running, ...flood.slice(0, 3)]);
  });

  it('bounds the line per address before anything is done, and per account as a check joins it', async () => {
    const checks = new PasswordChecks({
      concurrency: 1,
      maxWaiting: 50,
      maxWaitingPerAccount: 2,
      maxWaitingPerAddress: 4,
    });
    const first = held();
    const tickets = [0, 1, 2, 3].map(() => checks.reserve('user:a', '127.0.0.3'));
    expect(() => checks.reserve('user:b', '127.0.0.3')).toThrow(CHECKS_BUSY);
    expect(checks.reserve('user:b', '127.0.0.4')).toBeDefined();
    // One running and two waiting for the account: the fourth is refused as it joins.
    const [t0, t1, t2, t3] = tickets;
    const running = t0?.run(first.work);
    const waiting = [t1, t2].map((t) => t?.run(async () => true));
    await expect(t3?.run(async () => true)).rejects.toMatchObject({ message: CHECKS_BUSY });
    first.finish();
    await Promise.all([running, ...waiting]);
    expect(checks.reserve('user:c', '127.0.0.3')).toBeDefined();
  });
});
