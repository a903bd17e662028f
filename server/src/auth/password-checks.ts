import { conflict } from '../http/envelope';

/** The answer when the service has as many password checks waiting as it will hold. */
export const CHECKS_BUSY = 'Many sign-ins are being checked right now. Please try again shortly.';

/** The libuv thread pool of this process (set by UV_THREADPOOL_SIZE before it starts). */
export function threadPoolSize(env: NodeJS.ProcessEnv = process.env): number {
  const size = Number(env.UV_THREADPOOL_SIZE);
  return Number.isInteger(size) && size >= 1 && size <= 1024 ? size : 4;
}

export interface PasswordCheckLimits {
  /** Hashes computed at once: each holds a pool thread and 128 MiB for about half a second. */
  concurrency: number;
  /** Hashes waiting for a place; past it the service says to try again shortly. */
  maxWaiting: number;
  /** Checks of one account waiting behind the one in flight. */
  maxWaitingPerAccount: number;
}

/**
 * An eighth of the thread pool for password hashing (one hash with the pool of 8 that the
 * start script gives), so file reads and writes always have threads and the service stays
 * near 300 MB at its peak; the waiting line holds about twelve seconds of work, within the
 * connections' idle timeout.
 */
export function defaultCheckLimits(poolSize = threadPoolSize()): PasswordCheckLimits {
  const concurrency = Math.max(1, Math.floor(poolSize / 8));
  return { concurrency, maxWaiting: 24 * concurrency, maxWaitingPerAccount: 4 };
}

interface AccountLine {
  tail: Promise<void>;
  size: number;
}

/**
 * Where every password hash of this process runs (sign-in, change, reset): a bounded number
 * at once with a bounded waiting line, and one check at a time per account, the others of the
 * account waiting their turn. Past either bound the work is refused at once, before hashing.
 */
export class PasswordChecks {
  #running = 0;
  readonly #waiting: (() => void)[] = [];
  readonly #accounts = new Map<string, AccountLine>();

  constructor(readonly limits: PasswordCheckLimits) {}

  /** Runs `work` (a hash) when a place is free; a 409 at once when the line is full. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.#running >= this.limits.concurrency) {
      if (this.#waiting.length >= this.limits.maxWaiting) throw conflict(CHECKS_BUSY);
      await new Promise<void>((resolve) => this.#waiting.push(resolve));
    } else {
      this.#running += 1;
    }
    try {
      return await work();
    } finally {
      // The place passes straight to the next in line, if any.
      const next = this.#waiting.shift();
      if (next) next();
      else this.#running -= 1;
    }
  }

  /** Runs `work` once no other check of `account` is in flight in this process. */
  async forAccount<T>(account: string, work: () => Promise<T>): Promise<T> {
    let line = this.#accounts.get(account);
    if (line && line.size > this.limits.maxWaitingPerAccount) throw conflict(CHECKS_BUSY);
    line ??= { tail: Promise.resolve(), size: 0 };
    this.#accounts.set(account, line);
    const before = line.tail;
    let release = () => {};
    line.tail = new Promise<void>((resolve) => {
      release = resolve;
    });
    line.size += 1;
    try {
      await before;
      return await work();
    } finally {
      release();
      line.size -= 1;
      if (line.size === 0) this.#accounts.delete(account);
    }
  }

  /** Checks in flight and waiting, for tests and logs. */
  get load(): { running: number; waiting: number } {
    return { running: this.#running, waiting: this.#waiting.length };
  }
}
