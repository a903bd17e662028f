import type { AppContext } from '../context';
import { writeTransaction } from '../db/connection';
import { lockScope } from '../db/dialect';
import { conflict } from '../http/envelope';
import { hashPassword } from '../auth/passwords';
import type { PasswordChecks } from '../auth/password-checks';
import type { AttemptLimiter } from '../auth/rate-limit';
import { RecentRequests } from './recent-requests';
import { queueMail } from '../mail/queue';
import { CodeHasher, idHash, newCode } from './codes';
import { endOpenResets, findAccountByNik, findReset, storePassword } from './queries';
import { resetMail } from './reset_mail';
import { passwordProblem } from './rules';

export const CODE_VALID_MS = 30 * 60_000;
export const VERIFIED_VALID_MS = 10 * 60_000;
export const MAX_WRONG_CODES = 5;
/** Codes that may be asked for one employee number per hour, from any addresses together. */
export const CODES_PER_HOUR = 5;
/** Codes one client address may ask for per hour, for any employee numbers: an office's share. */
export const CODES_PER_ADDRESS_PER_HOUR = 30;
const HOUR_MS = 60 * 60_000;

export const CODE_EXPIRED = 'The code has expired, ask for a new one';
export const WRONG_CODE = 'The code is wrong.';
export const NOT_VERIFIED = 'Enter the code from the e-mail before choosing a new password.';
export const RESET_ENDED = 'This password reset is no longer valid. Ask for a new code.';
/** The "code" of an answer that refuses a code or a password without failing the request. */
export const REFUSED = 9000;

/** Sequences are swept a day after they expired. */
const KEEP_ENDED_MS = 24 * 60 * 60_000;

export interface ForgotAnswer {
  id: string;
  expired: number;
  expired_time: string;
}

export type VerifyResult = { ok: true; id: string } | { ok: false; message: string };

export function tooManyFromAddress(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Too many codes were asked from your network. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}

const refusedFor = (message: string, waitMs: number) =>
  conflict(message, { 'retry-after': String(Math.max(1, Math.ceil(waitMs / 1000))) });

export function tooManyCodes(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Too many codes were asked for this employee number. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}

/**
 * The forgotten-password sequence: ask for a code (mailed), prove it, set the new password.
 * Nothing in the answers tells whether an employee number belongs to an account: an unknown
 * one gets a sequence of its own that accepts no code and dies like a real one. Nothing of
 * an unknown number is stored: its sequence id carries its own expiry under a keyed hash,
 * and its counts (codes asked, wrong codes) are kept in this process's memory only. A known
 * number's codes are counted from its stored sequences, across every address and process.
 */
export class PasswordResets {
  readonly #codes: CodeHasher;
  readonly #byAddress = new RecentRequests(HOUR_MS);
  readonly #unknownNumbers = new RecentRequests(HOUR_MS);
  /** Wrong codes sent for sequences of unknown numbers, by the sequence id's hash. */
  readonly #unknownWrongCodes = new RecentRequests(CODE_VALID_MS);

  constructor(
    private readonly ctx: AppContext,
    /** The sign-in failures of each account, cleared by a successful reset. */
    private readonly signIns: AttemptLimiter,
    /** Where the new password is hashed. */
    private readonly checks: PasswordChecks,
  ) {
    this.#codes = new CodeHasher(ctx.config.jwtSecret);
  }

  async forgot(nik: string, address: string): Promise<ForgotAnswer> {
    const now = this.ctx.clock();
    const fromAddress = this.#byAddress.waitMs(address, CODES_PER_ADDRESS_PER_HOUR, now);
    if (fromAddress > 0) throw refusedFor(tooManyFromAddress(fromAddress), fromAddress);

    const expiresAt = new Date(now + CODE_VALID_MS);
    const id = this.#codes.newId(expiresAt.getTime());
    const hashOfId = idHash(id);
    const code = newCode();
    const codeHash = this.#codes.hash(hashOfId, code);
    const nowText = new Date(now).toISOString();
    const answer = { id, expired: CODE_VALID_MS / 1000, expired_time: expiresAt.toISOString() };

    const account = await findAccountByNik(this.ctx.db, nik);
    if (!account) {
      const number = nik.trim().toUpperCase();
      const wait = this.#unknownNumbers.waitMs(number, CODES_PER_HOUR, now);
      if (wait > 0) throw refusedFor(tooManyCodes(wait), wait);
      this.#unknownNumbers.add(number, now);
      this.#byAddress.add(address, now);
      return answer;
    }
    await writeTransaction(this.ctx.db, async (trx) => {
      // Two requests at once: the later one ends the earlier one's sequence, as in turn.
      await lockScope(trx, 'user', account.id);
      // The codes of the last hour, from every address: each was a stored sequence.
      const recent = await trx
        .selectFrom('password_resets')
        .select('created_at')
        .where('user_id', '=', account.id)
        .where('created_at', '>', new Date(now - HOUR_MS).toISOString())
        .orderBy('created_at', 'desc')
        .limit(CODES_PER_HOUR)
        .execute();
      if (recent.length >= CODES_PER_HOUR) {
        const oldest = Date.parse(recent[recent.length - 1]?.created_at ?? nowText);
        const wait = Math.max(1, oldest + HOUR_MS - now);
        throw refusedFor(tooManyCodes(wait), wait);
      }
      await trx
        .deleteFrom('password_resets')
        .where('expires_at', '<', new Date(now - KEEP_ENDED_MS).toISOString())
        .execute();
      await endOpenResets(trx, account.id, nowText);
      await trx
        .insertInto('password_resets')
        .values({
          id_hash: hashOfId,
          user_id: account.id,
          code_hash: codeHash,
          created_at: nowText,
          expires_at: expiresAt.toISOString(),
          verified_at: null,
          used_at: null,
          ended_at: null,
        })
        .execute();
      {
        const mail = resetMail({
          to: account.email,
          name: [account.first_name, account.last_name].filter(Boolean).join(' '),
          nik: account.nik,
          companyName: account.company_name,
          code,
          validMinutes: CODE_VALID_MS / 60_000,
          expiresAt,
          timeZone: this.ctx.config.timeZone,
        });
        await queueMail(trx, mail, new Date(now));
      }
    });
    this.#byAddress.add(address, now);
    this.ctx.mailer.wake();
    return answer;
  }

  /** A code sent for a sequence that is not stored: an unknown number's, while it lives. */
  #verifyUnknown(sessionId: string, hashOfId: string, now: number): VerifyResult {
    const expiry = this.#codes.idExpiry(sessionId);
    if (expiry === null || expiry <= now) throw conflict(CODE_EXPIRED);
    if (this.#unknownWrongCodes.waitMs(hashOfId, MAX_WRONG_CODES, now) > 0) {
      throw conflict(CODE_EXPIRED);
    }
    this.#unknownWrongCodes.add(hashOfId, now);
    return { ok: false, message: WRONG_CODE };
  }

  /** Checks a code; a dead or unknown sequence is refused with 409. */
  async verify(sessionId: string, otp: number): Promise<VerifyResult> {
    const hashOfId = idHash(sessionId);
    return writeTransaction(this.ctx.db, async (trx) => {
      await lockScope(trx, 'reset', hashOfId);
      const now = this.ctx.clock();
      const reset = await findReset(trx, hashOfId);
      if (!reset) return this.#verifyUnknown(sessionId, hashOfId, now);
      if (
        reset.used_at !== null ||
        reset.ended_at !== null ||
        reset.attempts >= MAX_WRONG_CODES ||
        Date.parse(reset.expires_at) <= now
      ) {
        throw conflict(CODE_EXPIRED);
      }
      // A sequence without an account holds a value that no code matches.
      if (!this.#codes.matches(hashOfId, reset.code_hash, otp)) {
        await trx
          .updateTable('password_resets')
          .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
          .where('id_hash', '=', hashOfId)
          .execute();
        return { ok: false, message: WRONG_CODE };
      }
      if (reset.verified_at === null) {
        await trx
          .updateTable('password_resets')
          .set({ verified_at: new Date(now).toISOString() })
          .where('id_hash', '=', hashOfId)
          .execute();
      }
      return { ok: true, id: sessionId };
    });
  }

  /** Sets the new password of a verified sequence; every earlier token stops working. */
  async reset(sessionId: string, password: string, confirmation: string): Promise<void> {
    const hashOfId = idHash(sessionId);
    const reset = await findReset(this.ctx.db, hashOfId);
    this.#usable(reset, this.ctx.clock());
    const problem = passwordProblem(password, confirmation);
    if (problem !== null) throw conflict(problem);

    const passwordHash = await this.checks.run(() => hashPassword(password));
    const userId = await writeTransaction(this.ctx.db, async (trx) => {
      // Checked again inside the transaction: two resets at once use the sequence once.
      await lockScope(trx, 'reset', hashOfId);
      const now = this.ctx.clock();
      const current = this.#usable(await findReset(trx, hashOfId), now);
      const nowText = new Date(now).toISOString();
      await trx
        .updateTable('password_resets')
        .set({ used_at: nowText })
        .where('id_hash', '=', hashOfId)
        .execute();
      if (!(await storePassword(trx, current.userId, passwordHash, nowText))) {
        throw conflict(RESET_ENDED);
      }
      await endOpenResets(trx, current.userId, nowText);
      return current.userId;
    });
    await this.signIns.clearAccount(`user:${userId}`);
  }

  #usable(reset: Awaited<ReturnType<typeof findReset>>, now: number): { userId: string } {
    if (!reset) throw conflict(RESET_ENDED);
    if (reset.used_at !== null || reset.ended_at !== null) throw conflict(RESET_ENDED);
    if (reset.verified_at === null || reset.user_id === null) {
      if (Date.parse(reset.expires_at) <= now) throw conflict(RESET_ENDED);
      throw conflict(NOT_VERIFIED);
    }
    if (Date.parse(reset.verified_at) + VERIFIED_VALID_MS <= now) throw conflict(RESET_ENDED);
    return { userId: reset.user_id };
  }
}
