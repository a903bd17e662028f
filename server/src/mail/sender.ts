import path from 'node:path';

import type { MailSettings } from '../config';
import type { Clock } from '../clock';
import type { DB } from '../db/connection';
import { writeTransaction } from '../db/connection';
import { skipLocked } from '../db/dialect';
import type { MailTransport } from './transport';
import { OUTBOX_DIR, outboxTransport, smtpTransport } from './transport';

export interface RetryPolicy {
  /** Wait after the first failed attempt; each further failure doubles it. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** Attempts before a mail is given up (marked failed, kept for the operator). */
  maxAttempts: number;
  /** How often the queue is looked at without being woken (mail queued by other processes). */
  pollMs: number;
}

/** About a day of attempts: 5 s, 10 s, 20 s, ... then every 15 minutes. */
export const DEFAULT_RETRY: RetryPolicy = {
  firstDelayMs: 5_000,
  maxDelayMs: 15 * 60_000,
  maxAttempts: 100,
  pollMs: 15_000,
};

interface Log {
  info(object: object, message: string): void;
  warn(object: object, message: string): void;
  error(object: object, message: string): void;
}

export interface MailSenderOptions {
  settings: MailSettings;
  dataDir: string;
  log: Log;
  retry?: RetryPolicy;
  /** Real time by default: back-off waits on real timers. */
  clock?: Clock;
  /** Replaces the transport chosen from `settings` (tests). */
  transport?: MailTransport;
}

/** Mails sent in one round; past it, the next round starts at once. */
const PER_ROUND = 200;
/**
 * A claimed mail is not due again for this long: another instance leaves it alone while this
 * one sends it, and takes it over should this one stop before finishing.
 */
export const CLAIM_MS = 5 * 60_000;
const MAX_ERROR_LENGTH = 300;

/**
 * Delivers the mail queue: after a wake-up (a mail was queued) and every `pollMs`, it sends
 * every mail that is due. A mail that fails is tried again later with a doubling wait, so a
 * slow or absent mail server neither holds up a request nor loses a mail. A sent, expired or
 * given-up mail keeps its row (for the record) but loses its body. Bodies and addresses are
 * never logged.
 */
export class MailSender {
  readonly #db: DB;
  readonly #from: string;
  readonly #log: Log;
  readonly #retry: RetryPolicy;
  readonly #clock: Clock;
  readonly transport: MailTransport;
  #timer: NodeJS.Timeout | undefined;
  #running: Promise<void> | undefined;
  #again = false;
  #stopped = true;
  /** A wake-up is scheduled and has not begun yet. */
  #woken = false;
  /** Those waiting in `idle()` for a scheduled round to begin. */
  #waiting: (() => void)[] = [];

  constructor(db: DB, options: MailSenderOptions) {
    this.#db = db;
    this.#from = options.settings.from;
    this.#log = options.log;
    this.#retry = options.retry ?? DEFAULT_RETRY;
    this.#clock = options.clock ?? Date.now;
    this.transport =
      options.transport ??
      (options.settings.smtpUrl === undefined
        ? outboxTransport(path.join(options.dataDir, OUTBOX_DIR))
        : smtpTransport(options.settings.smtpUrl));
  }

  start(): void {
    if (!this.#stopped) return;
    this.#stopped = false;
    this.wake();
  }

  /** Sends what is due as soon as possible (after the current request's answer). */
  wake(): void {
    if (this.#stopped) return;
    if (this.#running) {
      this.#again = true;
      return;
    }
    this.#woken = true;
    this.#schedule(0);
  }

  /** Stops the timers and waits for a delivery in progress; queued mail stays queued. */
  async stop(): Promise<void> {
    this.#stopped = true;
    clearTimeout(this.#timer);
    this.#began();
    await this.#running;
    this.transport.close();
  }

  /**
   * Resolves once nothing is being sent and no wake-up waits to begin (tests): the mail
   * queued by a request before it has gone, or failed, when this resolves.
   */
  async idle(): Promise<void> {
    for (;;) {
      if (this.#running) await this.#running;
      else if (this.#woken) await new Promise<void>((resolve) => this.#waiting.push(resolve));
      else return;
    }
  }

  /** A scheduled round has begun (or will not): wake those waiting in `idle()`. */
  #began(): void {
    this.#woken = false;
    for (const resolve of this.#waiting.splice(0)) resolve();
  }

  #schedule(delayMs: number): void {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.#run(), Math.max(0, delayMs));
    this.#timer.unref();
  }

  #run(): void {
    if (this.#stopped || this.#running) return this.#began();
    this.#running = this.#deliverDue()
      .catch((error: unknown) => {
        this.#log.error({ err: error }, 'mail queue could not be read');
      })
      .then(async () => {
        const next = this.#again ? 0 : await this.#untilNextDue();
        this.#again = false;
        this.#running = undefined;
        if (this.#stopped) return;
        // Mail due now (queued meanwhile, or more than a round holds) goes on at once.
        if (next === 0) this.#woken = true;
        this.#schedule(next);
      })
      .catch(() => {
        this.#running = undefined;
        if (!this.#stopped) this.#schedule(this.#retry.pollMs);
      });
    this.#began();
  }

  async #untilNextDue(): Promise<number> {
    const next = await this.#db
      .selectFrom('mail_queue')
      .select('next_attempt_at')
      .where('status', '=', 'queued')
      .orderBy('next_attempt_at')
      .limit(1)
      .executeTakeFirst();
    const wait = next ? Date.parse(next.next_attempt_at) - this.#clock() : this.#retry.pollMs;
    return Math.min(Math.max(wait, 0), this.#retry.pollMs);
  }

  async #deliverDue(): Promise<void> {
    for (let sent = 0; sent < PER_ROUND; sent += 1) {
      if (this.#stopped) return;
      const mail = await this.#claimNext();
      if (mail === undefined) return;
      await this.#deliver(mail);
    }
    this.#again = true;
  }

  /**
   * Takes the next due mail for this sender: its next attempt is moved past the claim, in
   * one transaction, so of several instances exactly one sends it. On PostgreSQL a mail
   * another sender is claiming at that moment is passed over (SKIP LOCKED), not waited for.
   */
  #claimNext() {
    return writeTransaction(this.#db, async (trx) => {
      const nowMs = this.#clock();
      const mail = await skipLocked(
        trx,
        trx
          .selectFrom('mail_queue')
          .selectAll()
          .where('status', '=', 'queued')
          .where('next_attempt_at', '<=', new Date(nowMs).toISOString())
          .orderBy('next_attempt_at')
          .orderBy('created_at')
          .limit(1),
      ).executeTakeFirst();
      if (mail === undefined) return undefined;
      await trx
        .updateTable('mail_queue')
        .set({ next_attempt_at: new Date(nowMs + CLAIM_MS).toISOString() })
        .where('id', '=', mail.id)
        .execute();
      return mail;
    });
  }

  async #deliver(mail: {
    id: string;
    to_address: string;
    subject: string;
    body_text: string;
    attempts: number;
    expires_at: string | null;
  }): Promise<void> {
    const now = this.#clock();
    if (mail.expires_at !== null && Date.parse(mail.expires_at) <= now) {
      await this.#finish(mail.id, 'expired', null);
      this.#log.info({ mailId: mail.id }, 'mail dropped: it expired before it could be sent');
      return;
    }
    try {
      await this.transport.send({
        id: mail.id,
        from: this.#from,
        to: mail.to_address,
        subject: mail.subject,
        text: mail.body_text,
      });
    } catch (error) {
      const attempts = mail.attempts + 1;
      const reason = describe(error);
      if (attempts >= this.#retry.maxAttempts) {
        await this.#finish(mail.id, 'failed', reason, attempts);
        this.#log.error({ mailId: mail.id, attempts, reason }, 'mail given up');
        return;
      }
      const delay = Math.min(
        this.#retry.firstDelayMs * 2 ** (attempts - 1),
        this.#retry.maxDelayMs,
      );
      await this.#db
        .updateTable('mail_queue')
        .set({
          attempts,
          last_error: reason,
          next_attempt_at: new Date(now + delay).toISOString(),
        })
        .where('id', '=', mail.id)
        .execute();
      this.#log.warn({ mailId: mail.id, attempts, retryInMs: delay, reason }, 'mail not sent yet');
      return;
    }
    await this.#finish(mail.id, 'sent', null, mail.attempts + 1);
    this.#log.info({ mailId: mail.id }, 'mail sent');
  }

  async #finish(
    id: string,
    status: 'sent' | 'failed' | 'expired',
    reason: string | null,
    attempts?: number,
  ): Promise<void> {
    await this.#db
      .updateTable('mail_queue')
      .set({
        status,
        body_text: '',
        last_error: reason,
        ...(attempts === undefined ? {} : { attempts }),
        ...(status === 'sent' ? { sent_at: new Date(this.#clock()).toISOString() } : {}),
      })
      .where('id', '=', id)
      .execute();
  }
}

/** The error's code and first line: enough to diagnose, never the mail's content or address. */
function describe(error: unknown): string {
  const code = (error as { code?: unknown }).code;
  const message = error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
  const text = typeof code === 'string' ? `${code}: ${message}` : message;
  // A refused recipient is quoted by some servers: the address stays out of logs.
  return text.replace(/[^\s<>"']+@[^\s<>"']+/g, '[address]').slice(0, MAX_ERROR_LENGTH);
}
