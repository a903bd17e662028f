import { createHash, randomUUID } from 'node:crypto';

import type { Clock } from '../clock';
import type { DB } from '../db/connection';
import { writeTransaction } from '../db/connection';
import { lockScope } from '../db/dialect';
import { HttpError, conflict } from '../http/envelope';
import type { CheckTicket, PasswordChecks } from './password-checks';

export interface Limit {
  /** Attempts counted inside the window before the limit takes effect. */
  max: number;
  windowMs: number;
}

/** How checks past a slowing limit are spaced: a doubling delay, capped. */
export interface Slowdown {
  firstDelayMs: number;
  maxDelayMs: number;
  /** An attempt that would wait longer than this is refused at once instead. */
  maxWaitMs: number;
}

export interface LoginLimits {
  /**
   * Failures of one account from one address: past it, that address may not try that
   * account again until the window has passed. A stranger's failures never lock the owner
   * out of the owner's own address.
   */
  perAccountAndAddress: Limit;
  /** Failures of one account from anywhere: past it, its checks are spaced out. */
  perAccount: Limit;
  /** Failures from one address on any accounts: past it, its checks are spaced out. */
  perAddress: Limit;
  slowdown: Slowdown;
}

const FIFTEEN_MINUTES = 15 * 60_000;

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perAccountAndAddress: { max: 5, windowMs: FIFTEEN_MINUTES },
  perAccount: { max: 5, windowMs: FIFTEEN_MINUTES },
  // An office behind one NAT address: room for fifty people signing in at once (attempts in
  // flight count until they succeed) and everyone's typing mistakes of a morning; people who
  // signed in from the address before are not slowed by it at all.
  perAddress: { max: 50, windowMs: FIFTEEN_MINUTES },
  // Below the connections' 30 s idle timeout, so a waiting answer always arrives.
  slowdown: { firstDelayMs: 1000, maxDelayMs: 10_000, maxWaitMs: 20_000 },
};

export type AttemptKind = 'sign-in' | 'password-change' | 'reset-code';

export interface AttemptRules {
  kind: AttemptKind;
  /** The hard limit, per account and address together. */
  lock: Limit;
  /** The slowing limits, when there are any. */
  perAccount?: Limit;
  perAddress?: Limit;
  slowdown?: Slowdown;
  /** The refusal once the hard limit is reached. */
  locked: (retryAfterMs: number) => string;
}

export interface Admission {
  id: string;
  /** Wait this long before checking: the account or address is being slowed. */
  waitMs: number;
}

const SWEEP_EVERY_MS = 60_000;

/** Attempts taken back are deleted together, this long after the first of them. */
const TAKE_BACK_BATCH_MS = 50;
const TAKE_BACK_BATCH_ROWS = 500;
const TAKE_BACK_RETRY_MS = 1_000;
const TAKE_BACK_TRIES = 3;

/** How long an address a person signed in from counts as theirs (see the per-address limit). */
export const KNOWN_FOR_MS = 30 * 24 * 60 * 60_000;

/** One row per account and address it succeeded from, by a hash of the two. */
const knownId = (account: string, address: string) =>
  `known:${createHash('sha256').update(`${account}\n${address}`).digest('base64url')}`;

function refusal(message: string, retryAfterMs: number): HttpError {
  return conflict(message, { 'retry-after': String(Math.max(1, Math.ceil(retryAfterMs / 1000))) });
}

export function tryAgainMessage(retryAfterMs: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
  const unit = minutes === 1 ? 'minute' : 'minutes';
  return `Too many failed sign-in attempts. Try again in ${minutes} ${unit}.`;
}

export function slowedMessage(retryAfterMs: number): string {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  return `Too many sign-in attempts just now. Try again in ${seconds} seconds.`;
}

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Counted attempts, kept in the database so every process on it counts the same ones. An
 * attempt is counted before its check (so checks sent in parallel are all counted) and taken
 * back when it succeeds; what stays counted are the failures and the checks in flight.
 */
export class AttemptLimiter {
  #lastSweep = 0;
  /** Attempts taken back whose rows are still to be deleted. */
  readonly #takenBack = new Set<string>();
  #flushing: Promise<void> | undefined;
  /** Admissions under way, by account. */
  readonly #admitting = new Map<string, Set<Promise<unknown>>>();

  constructor(
    private readonly db: DB,
    private readonly clock: Clock,
    readonly rules: AttemptRules,
  ) {}

  /**
   * Counts an attempt of `account` from `address`, or refuses it (409, not counted) when the
   * hard limit is reached or the slowed schedule is full.
   */
  async admit(account: string, address: string): Promise<Admission> {
    const admitting = this.#admit(account, address);
    const pending = this.#admitting.get(account) ?? new Set<Promise<unknown>>();
    this.#admitting.set(account, pending);
    pending.add(admitting);
    try {
      return await admitting;
    } finally {
      pending.delete(admitting);
      if (pending.size === 0) this.#admitting.delete(account);
    }
  }

  /**
   * Throws the limits' refusal (locked out, slowed) when the attempt would get one, judged
   * once this process's attempts at the account under way are counted; writes nothing. An
   * attempt refused as busy says so only when the limits would not refuse it anyway.
   */
  async refuseIfLimited(account: string, address: string): Promise<void> {
    await Promise.allSettled([...(this.#admitting.get(account) ?? [])]);
    await this.#schedule(this.db, account, address, this.clock());
  }

  async #admit(account: string, address: string): Promise<Admission> {
    // Refusals are decided on a read, so a flood of refused attempts writes nothing.
    await this.#schedule(this.db, account, address, this.clock());
    return writeTransaction(this.db, async (trx) => {
      // Counted and written as one: attempts at the account, and from the address when it
      // has a limit of its own, wait for each other on every instance (the two locks always
      // in this order, so that no two attempts wait on each other).
      await lockScope(trx, this.rules.kind, account);
      if (this.rules.perAddress) await lockScope(trx, `${this.rules.kind}-address`, address);
      const now = this.clock();
      const checkAt = await this.#schedule(trx, account, address, now);
      const id = randomUUID();
      await trx
        .insertInto('password_attempts')
        .values({
          id,
          kind: this.rules.kind,
          account_key: account,
          address,
          attempted_at: iso(now),
          check_at: iso(checkAt),
        })
        .execute();
      if (now - this.#lastSweep >= SWEEP_EVERY_MS) {
        this.#lastSweep = now;
        await trx
          .deleteFrom('password_attempts')
          .where('kind', '=', this.rules.kind)
          .where('attempted_at', '<=', iso(now - this.#longestWindow()))
          .execute();
        await trx
          .deleteFrom('password_attempts')
          .where('kind', '=', this.#knownKind)
          .where('attempted_at', '<=', iso(now - KNOWN_FOR_MS))
          .execute();
      }
      return { id, waitMs: checkAt - now };
    });
  }

  /**
   * A successful check: its attempt, and the earlier failures of the same address, go; the
   * address is known for the account from now on (see the per-address limit).
   */
  async succeeded(admission: Admission, account: string, address: string): Promise<void> {
    if (this.rules.slowdown) await this.#markKnown(account, address);
    await this.db
      .deleteFrom('password_attempts')
      .where((eb) =>
        eb.or([
          eb('id', '=', admission.id),
          eb.and([
            eb('kind', '=', this.rules.kind),
            eb('account_key', '=', account),
            eb('address', '=', address),
          ]),
        ]),
      )
      .execute();
  }

  /**
   * An attempt that was never checked (the service was busy) does not count. Its row goes a
   * moment later, together with the others taken back meanwhile, in one write: the refusal's
   * answer never waits for the disk, and a flood of refusals costs a few commits a second.
   */
  takeBack(admission: Admission): void {
    this.#takenBack.add(admission.id);
    this.#flushing ??= this.#flushTakenBack();
  }

  /** Resolves once the attempts taken back so far are gone from the database. */
  async settled(): Promise<void> {
    await this.#flushing;
  }

  async #flushTakenBack(): Promise<void> {
    for (let failures = 0; this.#takenBack.size > 0;) {
      await pause(failures === 0 ? TAKE_BACK_BATCH_MS : TAKE_BACK_RETRY_MS);
      const ids = [...this.#takenBack].slice(0, TAKE_BACK_BATCH_ROWS);
      try {
        await this.db.deleteFrom('password_attempts').where('id', 'in', ids).execute();
        for (const id of ids) this.#takenBack.delete(id);
        failures = 0;
      } catch {
        // The database is away (or stopping): the rows stay counted a while longer and go
        // with their window; a later attempt taken back tries these again.
        failures += 1;
        if (failures >= TAKE_BACK_TRIES) {
          this.#takenBack.clear();
        }
      }
    }
    this.#flushing = undefined;
  }

  /** Forgets every attempt on `account` (its password was reset). */
  async clearAccount(account: string): Promise<void> {
    await this.db
      .deleteFrom('password_attempts')
      .where('kind', '=', this.rules.kind)
      .where('account_key', '=', account)
      .execute();
  }

  get #knownKind(): string {
    return `${this.rules.kind}-known`;
  }

  /** Whether `account` succeeded from `address` within the last KNOWN_FOR_MS. */
  async #isKnown(db: DB, account: string, address: string, now: number): Promise<boolean> {
    const row = await db
      .selectFrom('password_attempts')
      .select('id')
      .where('id', '=', knownId(account, address))
      .where('attempted_at', '>', iso(now - KNOWN_FOR_MS))
      .executeTakeFirst();
    return row !== undefined;
  }

  async #markKnown(account: string, address: string): Promise<void> {
    const now = iso(this.clock());
    await this.db
      .insertInto('password_attempts')
      .values({
        id: knownId(account, address),
        kind: this.#knownKind,
        account_key: account,
        address,
        attempted_at: now,
        check_at: now,
      })
      .onConflict((oc) => oc.column('id').doUpdateSet({ attempted_at: now, check_at: now }))
      .execute();
  }

  #longestWindow(): number {
    const { lock, perAccount, perAddress } = this.rules;
    return Math.max(lock.windowMs, perAccount?.windowMs ?? 0, perAddress?.windowMs ?? 0);
  }

  /** When the attempt may be checked; throws the refusal when it may not be at all. */
  async #schedule(db: DB, account: string, address: string, now: number): Promise<number> {
    const { kind, lock, slowdown } = this.rules;
    const locking = await db
      .selectFrom('password_attempts')
      .select('attempted_at')
      .where('kind', '=', kind)
      .where('account_key', '=', account)
      .where('address', '=', address)
      .where('attempted_at', '>', iso(now - lock.windowMs))
      .orderBy('attempted_at', 'desc')
      .limit(lock.max)
      .execute();
    if (locking.length >= lock.max) {
      const oldest = Date.parse(locking[locking.length - 1]?.attempted_at ?? iso(now));
      const wait = Math.max(1, oldest + lock.windowMs - now);
      throw refusal(this.rules.locked(wait), wait);
    }
    if (!slowdown) return now;

    let checkAt = now;
    // An address the account signed in from before, and that has not failed on it since, is
    // the owner's own: neither the account's failures elsewhere (a stranger guessing from
    // other addresses) nor the address's failures on other accounts (someone guessing behind
    // the same office NAT address) slow it.
    const ownersOwn = locking.length === 0 && (await this.#isKnown(db, account, address, now));
    const scopes = [
      ['account_key', account, ownersOwn ? undefined : this.rules.perAccount],
      ['address', address, ownersOwn ? undefined : this.rules.perAddress],
    ] as const;
    for (const [column, value, limit] of scopes) {
      if (!limit) continue;
      const row = await db
        .selectFrom('password_attempts')
        .select((eb) => [
          eb.fn.countAll<number | string>().as('n'),
          eb.fn.max('check_at').as('last'),
        ])
        .where('kind', '=', kind)
        .where(column, '=', value)
        .where('attempted_at', '>', iso(now - limit.windowMs))
        .executeTakeFirst();
      const counted = Number(row?.n ?? 0);
      if (counted < limit.max || !row?.last) continue;
      const delay = Math.min(
        slowdown.firstDelayMs * 2 ** Math.min(30, counted - limit.max),
        slowdown.maxDelayMs,
      );
      checkAt = Math.max(checkAt, Date.parse(row.last) + delay);
    }
    const wait = checkAt - now;
    if (wait > slowdown.maxWaitMs) {
      throw refusal(slowedMessage(wait - slowdown.maxWaitMs), wait - slowdown.maxWaitMs);
    }
    return checkAt;
  }
}

/** Waits `ms` milliseconds (a slowed check). */
export const pause = (ms: number) =>
  ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

/**
 * Runs one password check of `account` from `address` under the limits: a place in the
 * process's bounded line, counted before, taken back when it succeeds (or was never run).
 * Answers whether the password matched.
 */
export async function limitedCheck(
  limiter: AttemptLimiter,
  checks: PasswordChecks,
  account: string,
  address: string,
  check: () => Promise<boolean>,
): Promise<boolean> {
  try {
    return await countedCheck(limiter, checks, account, address, check);
  } catch (error) {
    // Refusals to an address that keeps asking are paced; other errors go at once.
    if (error instanceof HttpError && error.statusCode === 409) await checks.paceRefusal(address);
    throw error;
  }
}

async function countedCheck(
  limiter: AttemptLimiter,
  checks: PasswordChecks,
  account: string,
  address: string,
  check: () => Promise<boolean>,
): Promise<boolean> {
  // A place in the line first: refused as busy, an attempt costs nothing and writes nothing.
  let ticket: CheckTicket;
  try {
    ticket = checks.reserve(account, address, 'counted');
  } catch (busy) {
    await limiter.refuseIfLimited(account, address);
    throw busy;
  }
  let admission: Admission;
  try {
    admission = await limiter.admit(account, address);
  } catch (error) {
    ticket.cancel();
    throw error;
  }
  let matches: boolean;
  try {
    await pause(admission.waitMs);
    matches = await ticket.run(check);
  } catch (error) {
    limiter.takeBack(admission);
    throw error;
  }
  if (matches) await limiter.succeeded(admission, account, address);
  return matches;
}
