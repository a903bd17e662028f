import type { KyselyPlugin, RootOperationNode } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import type { PasswordCheckLimits } from '../src/auth/password-checks';
import { CHECKS_BUSY, PasswordChecks } from '../src/auth/password-checks';
import type { AttemptRules } from '../src/auth/rate-limit';
import { AttemptLimiter, limitedCheck, tryAgainMessage } from '../src/auth/rate-limit';
import type { DB } from '../src/db/connection';
import type { TestService } from './setup';
import { setup } from './setup';

/** Every insert, update and delete sent through the database it wraps. */
function recordWrites(db: DB) {
  const writes: string[] = [];
  const plugin: KyselyPlugin = {
    transformQuery({ node }): RootOperationNode {
      if (node.kind !== 'SelectQueryNode' && node.kind !== 'RawNode') writes.push(node.kind);
      return node;
    },
    transformResult: async ({ result }) => result,
  };
  return { db: db.withPlugin(plugin), writes };
}

const RULES: AttemptRules = {
  kind: 'sign-in',
  lock: { max: 3, windowMs: 15 * 60_000 },
  perAccount: { max: 3, windowMs: 15 * 60_000 },
  perAddress: { max: 5, windowMs: 15 * 60_000 },
  slowdown: { firstDelayMs: 50, maxDelayMs: 200, maxWaitMs: 500 },
  locked: tryAgainMessage,
};

/** A password check that ends when the test says so. */
function heldCheck() {
  let finish = () => {};
  let started = () => {};
  const running = new Promise<void>((resolve) => (started = resolve));
  const done = new Promise<void>((resolve) => (finish = resolve));
  const work = async () => {
    started();
    await done;
    return false;
  };
  return { work, running, finish };
}

describe('refused sign-in attempts', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await setup();
  });
  afterAll(() => s.close());

  const attemptsOf = (...addresses: string[]) =>
    s.db.selectFrom('password_attempts').select('id').where('address', 'in', addresses).execute();
  /** Resolves once the attempts from `addresses` are counted, their transactions over. */
  const counted = (...addresses: string[]) =>
    vi.waitFor(async () => expect(await attemptsOf(...addresses)).toHaveLength(addresses.length), {
      timeout: 60_000,
    });

  it('writes nothing for an attempt refused as busy, whichever bound refuses it', async () => {
    const { db, writes } = recordWrites(s.db);
    const limiter = new AttemptLimiter(db, () => s.now(), RULES);
    const checks = new PasswordChecks({
      concurrency: 1,
      maxWaiting: 4,
      maxWaitingPerAccount: 1,
      maxWaitingPerAddress: 1,
      // Long enough for a loaded machine: no check may leave the line on its deadline here.
      maxWaitMs: 120_000,
      refusalPauseMs: 0,
    });
    const attempt = (account: string, address: string, work = async () => false) =>
      limitedCheck(limiter, checks, account, address, work);
    const refusedAsBusy = (account: string, address: string) =>
      expect(attempt(account, address)).rejects.toMatchObject({ message: CHECKS_BUSY });

    // One check running, three waiting from three addresses, one of them for the same account.
    const first = heldCheck();
    const admitted = [attempt('user:busy-1', '10.9.0.1', first.work)];
    await first.running;
    admitted.push(
      attempt('user:busy-1', '10.9.0.7'),
      attempt('user:busy-2', '10.9.0.2'),
      attempt('user:busy-3', '10.9.0.3'),
    );
    await counted('10.9.0.1', '10.9.0.7', '10.9.0.2', '10.9.0.3');
    writes.length = 0;
    // Its account has a check running and as many waiting as it may (the line has room).
    await refusedAsBusy('user:busy-1', '10.9.0.5');
    // Its address holds all the places it may.
    await refusedAsBusy('user:busy-5', '10.9.0.2');
    expect(writes).toEqual([]);

    admitted.push(attempt('user:busy-6', '10.9.0.6'));
    await counted('10.9.0.6');
    writes.length = 0;
    // The line is full, and no address holds more places than the newcomer's would.
    await refusedAsBusy('user:busy-4', '10.9.0.4');
    expect(writes).toEqual([]);

    first.finish();
    await Promise.all(admitted);
    await limiter.settled();
  });

  /** A limiter and a line of checks on the test's database, with one check under way. */
  async function lineWithOneRunning(limits: Partial<PasswordCheckLimits>, address: string) {
    const limiter = new AttemptLimiter(s.db, () => s.now(), RULES);
    const checks = new PasswordChecks({ concurrency: 1, ...limits });
    const first = heldCheck();
    const running = limitedCheck(limiter, checks, `user:${address}`, address, first.work);
    await first.running;
    const finish = () => {
      first.finish();
      return running;
    };
    return { limiter, checks, finish };
  }

  it('takes back an attempt whose turn never came, off the path of its answer', async () => {
    const { limiter, checks, finish } = await lineWithOneRunning(
      { maxWaitMs: 50, refusalPauseMs: 0 },
      '10.9.1.1',
    );
    const late = limitedCheck(limiter, checks, 'user:late-2', '10.9.1.2', async () => true);
    await expect(late).rejects.toMatchObject({ message: CHECKS_BUSY });
    await limiter.settled();
    expect(await attemptsOf('10.9.1.2')).toEqual([]);
    await finish();
    // The check that ran failed: it stays counted.
    expect(await attemptsOf('10.9.1.1')).toHaveLength(1);
  });

  it('answers at once the first refusal to an address, after a pause those that follow it', async () => {
    const { limiter, checks, finish } = await lineWithOneRunning(
      { maxWaiting: 0, refusalPauseMs: 300 },
      '10.9.2.1',
    );
    const timed = async (address: string) => {
      const started = performance.now();
      await expect(
        limitedCheck(limiter, checks, 'user:paced-2', address, async () => true),
      ).rejects.toMatchObject({ message: CHECKS_BUSY });
      return performance.now() - started;
    };
    await timed('10.9.2.2');
    // Asked again at once: answered after half a pause at least.
    expect(await timed('10.9.2.2')).toBeGreaterThanOrEqual(150);
    await finish();
  });
});
