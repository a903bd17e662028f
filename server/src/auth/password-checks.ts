import { randomUUID } from 'node:crypto';

import { conflict } from '../http/envelope';
import { RefusalPacing } from './refusal-pacing';

/** The answer when the service has as many password checks waiting as it will hold. */
export const CHECKS_BUSY = 'Many sign-ins are being checked right now. Please try again shortly.';

/** The libuv thread pool of this process (set by UV_THREADPOOL_SIZE before it starts). */
export function threadPoolSize(env: NodeJS.ProcessEnv = process.env): number {
  const size = Number(env.UV_THREADPOOL_SIZE);
  return Number.isInteger(size) && size >= 1 && size <= 1024 ? size : 4;
}

export interface PasswordCheckLimits {
  /** Hashes computed at once: each holds a pool thread and 128 MiB for a fraction of a second. */
  concurrency: number;
  /** Checks waiting for a place, in all; past it the service says to try again shortly. */
  maxWaiting: number;
  /** Checks of one account waiting behind the one in flight. */
  maxWaitingPerAccount: number;
  /** Checks from one client address waiting: room for an office, not for all of the line. */
  maxWaitingPerAddress: number;
  /**
   * A check not started within this long after its place was taken (a slowed check's wait
   * included) is answered "busy".
   */
  maxWaitMs: number;
  /**
   * A refusal to an address refused less than this long ago is answered after about this
   * long (see RefusalPacing).
   */
  refusalPauseMs: number;
}

/**
 * An eighth of the thread pool for password hashing (one hash with the pool of 8 that the
 * start script gives), so file reads and writes always have threads and the service stays
 * near 300 MB at its peak. A hash takes a quarter to half a second: the line holds 64 checks,
 * 40 of them from one address (an office signing in at once), and no check waits more than
 * 25 s from its arrival, its slowing included, so that its answer comes within the
 * connections' 30 s idle timeout.
 */
export function defaultCheckLimits(poolSize = threadPoolSize()): PasswordCheckLimits {
  const concurrency = Math.max(1, Math.floor(poolSize / 8));
  return {
    concurrency,
    maxWaiting: 64 * concurrency,
    maxWaitingPerAccount: 4,
    maxWaitingPerAddress: 40 * concurrency,
    maxWaitMs: 25_000,
    refusalPauseMs: 1_000,
  };
}

/** Whether `a` comes before `b`, compared element by element. */
function isBefore(a: readonly number[], b: readonly number[]): boolean {
  for (let i = 0; i < a.length; i += 1) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) < (b[i] ?? 0);
  }
  return false;
}

/** A place held in the line for one check, from before its attempt is counted. */
export interface CheckTicket {
  /** Runs `work` (the hash) on its turn; refused with "busy" when its turn does not come in time. */
  run<T>(work: () => Promise<T>): Promise<T>;
  /** Gives the place back unused. */
  cancel(): void;
}

interface Waiter {
  account: string;
  address: string;
  start: () => void;
  /** Leaves the line answered "busy" (it made room for another address). */
  refuse: () => void;
}

/**
 * Where every password hash of this process runs (sign-in, change, reset): a bounded number
 * at once, and one line for all the others, bounded in all, per account and per address,
 * where nobody waits past a deadline. The address served longest ago goes first, so that one
 * address's backlog never keeps another's check waiting behind all of it, and a full line
 * makes room for an address with few checks by refusing the newest of the one with the
 * most; the checks of one account run one at a time. A place is taken before anything else is done
 * for the check, so that a refusal for a full line costs nothing and writes nothing.
 */
export class PasswordChecks {
  readonly limits: PasswordCheckLimits;
  #running = 0;
  #held = 0;
  /** Checks of each account in the line (not yet started). */
  readonly #queuedByAccount = new Map<string, number>();
  readonly #heldByAddress = new Map<string, number>();
  /** Places held for each account: reserved, or waiting in the line. */
  readonly #heldByAccount = new Map<string, number>();
  /** Checks waiting for their turn, by address, in the order the addresses take turns. */
  readonly #lines = new Map<string, Waiter[]>();
  readonly #busyAccounts = new Set<string>();
  /** When each address with checks in the line last had one started, counted in turns. */
  readonly #served = new Map<string, number>();
  #turns = 0;

  readonly #pacing: RefusalPacing;

  constructor(limits: Partial<PasswordCheckLimits> = {}) {
    this.limits = { ...defaultCheckLimits(), ...limits };
    this.#pacing = new RefusalPacing(this.limits.refusalPauseMs);
  }

  /** Resolves when a refusal (busy, locked, slowed) of a check from `address` may be answered. */
  paceRefusal(address: string): Promise<void> {
    return this.#pacing.wait(address);
  }

  /**
   * A place for a check of `account` from `address`; throws "busy" (409) when the line is full.
   * The account's own bound is applied as the check joins the line, or, for a check that
   * will be counted in the database first (`counted`), at once.
   */
  reserve(
    account: string,
    address: string,
    bound: 'when-joining' | 'counted' = 'when-joining',
  ): CheckTicket {
    const { concurrency, maxWaiting, maxWaitingPerAddress } = this.limits;
    // Held places include the ones that will run as soon as their attempt is counted.
    if ((this.#heldByAddress.get(address) ?? 0) >= maxWaitingPerAddress) {
      throw conflict(CHECKS_BUSY);
    }
    // A counted attempt is bounded by its account's places as well (its checks waiting and the
    // one running or about to run), before it is counted: one refused as it joins the line
    // would be counted and taken back for nothing.
    const accountPlaces =
      (this.#heldByAccount.get(account) ?? 0) + (this.#busyAccounts.has(account) ? 1 : 0);
    if (bound === 'counted' && accountPlaces > this.limits.maxWaitingPerAccount) {
      throw conflict(CHECKS_BUSY);
    }
    // A full line makes room for an address with few checks waiting by refusing the newest
    // of the address with the most: several flooding addresses never shut out someone else.
    // Not for an address refused a moment ago, though: flooding addresses would only take
    // places from one another, each exchange an attempt counted and taken back for nothing.
    if (
      this.#running + this.#held >= concurrency + maxWaiting &&
      (this.#pacing.refusedLately(address) || !this.#makeRoomFor(address))
    ) {
      throw conflict(CHECKS_BUSY);
    }
    this.#hold(address, account, 1);
    // The deadline runs from now: a slowed check's wait before it joins the line counts too.
    const deadlineAt = Date.now() + this.limits.maxWaitMs;
    let state: 'held' | 'queued' | 'over' = 'held';
    const release = () => {
      if (state === 'over') return;
      state = 'over';
      this.#hold(address, account, -1);
    };
    return {
      cancel: release,
      run: <T>(work: () => Promise<T>) => {
        if (state !== 'held') return Promise.reject(new Error('This place was used already.'));
        // An account's own line is bounded when the check joins it, once its attempt was
        // counted: attempts past the account's limits are refused as such before that.
        if ((this.#queuedByAccount.get(account) ?? 0) >= this.limits.maxWaitingPerAccount) {
          release();
          return Promise.reject(conflict(CHECKS_BUSY));
        }
        state = 'queued';
        return new Promise<T>((resolve, reject) => {
          const waiter: Waiter = {
            account,
            address,
            refuse: () => {
              clearTimeout(deadline);
              this.#countQueued(account, -1);
              release();
              reject(conflict(CHECKS_BUSY));
            },
            start: () => {
              clearTimeout(deadline);
              this.#countQueued(account, -1);
              release();
              this.#running += 1;
              this.#busyAccounts.add(account);
              work()
                .then(resolve, reject)
                .finally(() => {
                  this.#running -= 1;
                  this.#busyAccounts.delete(account);
                  this.#pump();
                });
            },
          };
          const deadline = setTimeout(
            () => {
              if (!this.#leaveLine(waiter)) return;
              this.#countQueued(account, -1);
              release();
              reject(conflict(CHECKS_BUSY));
            },
            Math.max(0, deadlineAt - Date.now()),
          );
          deadline.unref();
          const line = this.#lines.get(address) ?? [];
          line.push(waiter);
          this.#lines.set(address, line);
          this.#countQueued(account, 1);
          this.#pump();
        });
      },
    };
  }

  /** Runs `work` (a hash of no account, such as a new password) under the same bounds. */
  run<T>(work: () => Promise<T>, address = ''): Promise<T> {
    return this.reserve(`anonymous:${randomUUID()}`, address).run(work);
  }

  /** Checks in flight and waiting, for tests and logs. */
  get load(): { running: number; waiting: number } {
    return { running: this.#running, waiting: this.#held };
  }

  #hold(address: string, account: string, change: 1 | -1): void {
    this.#held += change;
    const mine = (this.#heldByAccount.get(account) ?? 0) + change;
    if (mine > 0) this.#heldByAccount.set(account, mine);
    else this.#heldByAccount.delete(account);
    const n = (this.#heldByAddress.get(address) ?? 0) + change;
    if (n > 0) this.#heldByAddress.set(address, n);
    else {
      this.#heldByAddress.delete(address);
      if (!this.#lines.has(address)) this.#served.delete(address);
    }
  }

  #countQueued(account: string, change: 1 | -1): void {
    const n = (this.#queuedByAccount.get(account) ?? 0) + change;
    if (n <= 0) this.#queuedByAccount.delete(account);
    else this.#queuedByAccount.set(account, n);
  }

  #leaveLine(waiter: Waiter): boolean {
    const line = this.#lines.get(waiter.address);
    const at = line?.indexOf(waiter) ?? -1;
    if (line === undefined || at < 0) return false;
    line.splice(at, 1);
    if (line.length === 0) this.#lines.delete(waiter.address);
    return true;
  }

  /** Starts waiting checks while there are places: the next address in turn, its first free account. */
  #pump(): void {
    while (this.#running < this.limits.concurrency) {
      const next = this.#nextInTurn();
      if (next === undefined) return;
      next.start();
    }
  }

  /**
   * The first free check of the address served longest ago (or never). Addresses refused a
   * moment ago (flooding ones) come after the others, and among addresses never served the
   * one holding the fewest places goes first: when a flood begins, someone else signing in
   * meanwhile does not wait for a turn of each flooding address.
   */
  #nextInTurn(): Waiter | undefined {
    let best: { address: string; at: number; rank: [number, number, number] } | undefined;
    for (const [address, line] of this.#lines) {
      const rank: [number, number, number] = [
        this.#pacing.refusedLately(address) ? 1 : 0,
        this.#served.get(address) ?? -1,
        this.#heldByAddress.get(address) ?? 0,
      ];
      if (best !== undefined && !isBefore(rank, best.rank)) continue;
      const at = line.findIndex((w) => !this.#busyAccounts.has(w.account));
      if (at >= 0) best = { address, at, rank };
    }
    if (best === undefined) return undefined;
    const line = this.#lines.get(best.address) ?? [];
    const [waiter] = line.splice(best.at, 1);
    if (line.length === 0) this.#lines.delete(best.address);
    this.#served.set(best.address, this.#turns++);
    return waiter;
  }

  /** Refuses the newest waiting check of the address holding the most places, if that is fair. */
  #makeRoomFor(address: string): boolean {
    const mine = this.#heldByAddress.get(address) ?? 0;
    let heaviest: string | undefined;
    let most = mine + 1;
    for (const [other, held] of this.#heldByAddress) {
      if (held > most && (this.#lines.get(other)?.length ?? 0) > 0) {
        heaviest = other;
        most = held;
      }
    }
    const line = heaviest === undefined ? undefined : this.#lines.get(heaviest);
    const newest = line?.pop();
    if (line !== undefined && line.length === 0 && heaviest !== undefined) {
      this.#lines.delete(heaviest);
    }
    newest?.refuse();
    return newest !== undefined;
  }
}
