import type { FastifyRequest } from 'fastify';

import type { AuthContext } from '../auth/authenticate';
import type { AppContext } from '../context';
import type { DB } from '../db/connection';
import { dataVersion, raiseDataVersion } from '../db/versions';
import { fileUrl, requestOrigin } from '../http/urls';
import { leaveBalances } from '../leaves/balance';
import { localParts } from '../timezone/zones';
import { listDirectory, listDirectoryWithPersonalData } from './queries';
import { toEmployeeRecord } from './records';

const scopeOf = (companyId: string) => `directory:${companyId}`;

/**
 * Marks the company's directory as changed: call it in the transaction of every change to
 * what the directory answers (people, their pictures, codes and names, leave that draws on
 * the allowance, deactivation), so that no process answers from what it kept before.
 */
export function directoryChanged(db: DB, companyId: string): Promise<void> {
  return raiseDataVersion(db, scopeOf(companyId));
}

/** As `directoryChanged`, for the company of the user `userId`. */
export async function directoryChangedFor(db: DB, userId: string): Promise<void> {
  const user = await db
    .selectFrom('users')
    .select('company_id')
    .where('id', '=', userId)
    .executeTakeFirst();
  if (user) await directoryChanged(db, user.company_id);
}

/**
 * One kept answer: the JSON of the records. For callers who are not administrators every
 * "leave_balance" is null in it except, when it is answered, the caller's own, which is
 * written in at `balanceAt` (the byte offset of that record's null).
 */
interface KeptAnswer {
  /** What the answer was made from; it is used only while a fresh one would be the same. */
  stamp: string;
  json: Buffer;
  balanceAt: Map<string, number> | null;
  balances: (userId: string) => number;
}

/** At most this many bytes of answers are kept; the least recently used go first. */
const KEPT_BYTES = 64 * 1024 * 1024;
const NULL_BYTES = Buffer.from('null');

/**
 * The directory's answers, kept per company, the caller's access and the origin of the
 * addresses in them. A kept answer serves only while everything it was made from is the
 * same: the company's directory version in the database (read on every request, so a
 * change by any process counts), the expiry that picture addresses signed now would carry
 * (so no address in it expires sooner than a fresh one would), the day (the working
 * period) and the company's year (the leave balances).
 */
export class DirectoryAnswers {
  readonly #kept = new Map<string, KeptAnswer>();
  #keptBytes = 0;
  readonly #making = new Map<string, Promise<KeptAnswer>>();

  constructor(private readonly ctx: AppContext) {}

  /** The JSON of the caller's directory, in parts to be written one after the other. */
  async answer(request: FastifyRequest, caller: AuthContext): Promise<Buffer[]> {
    const admin = caller.access === 'admin';
    const key = `${caller.companyId}\n${admin ? 'admin' : 'user'}\n${requestOrigin(request)}`;
    const version = await dataVersion(this.ctx.db, scopeOf(caller.companyId));
    const now = this.ctx.clock();
    const stamp = [
      version,
      request.server.publicUrls.signer.currentExpiry(),
      new Date(now).toISOString().slice(0, 10),
      localParts(this.ctx.config.timeZone, now).year,
    ].join(' ');

    let kept = this.#kept.get(key);
    if (kept?.stamp === stamp) {
      // Most recently used last, so the least recently used is forgotten first.
      this.#kept.delete(key);
      this.#kept.set(key, kept);
    } else {
      const making = `${key}\n${stamp}`;
      let pending = this.#making.get(making);
      if (pending === undefined) {
        pending = this.#make(request, caller.companyId, admin, stamp, now);
        this.#making.set(making, pending);
        void pending.then(
          () => this.#making.delete(making),
          () => this.#making.delete(making),
        );
      }
      kept = await pending;
      this.#keep(key, kept);
    }
    const at = kept.balanceAt?.get(caller.userId);
    if (at === undefined) return [kept.json];
    return [
      kept.json.subarray(0, at),
      Buffer.from(String(kept.balances(caller.userId))),
      kept.json.subarray(at + NULL_BYTES.length),
    ];
  }

  #keep(key: string, answer: KeptAnswer) {
    this.#forget(key);
    this.#kept.set(key, answer);
    this.#keptBytes += answer.json.length;
    while (this.#keptBytes > KEPT_BYTES && this.#kept.size > 1) {
      const oldest = this.#kept.keys().next();
      if (oldest.done) break;
      this.#forget(oldest.value);
    }
  }

  #forget(key: string) {
    const answer = this.#kept.get(key);
    if (answer === undefined) return;
    this.#kept.delete(key);
    this.#keptBytes -= answer.json.length;
  }

  async #make(
    request: FastifyRequest,
    companyId: string,
    admin: boolean,
    stamp: string,
    now: number,
  ): Promise<KeptAnswer> {
    const people = admin
      ? await listDirectoryWithPersonalData(this.ctx.db, companyId)
      : await listDirectory(this.ctx.db, companyId);
    const balances = await leaveBalances(this.ctx, companyId, now);
    const recordContext = {
      pictureUrl: (name: string | null) => fileUrl(request, name),
      now: new Date(now),
    };
    const balanceAt = admin ? null : new Map<string, number>();
    const records: string[] = [];
    let offset = 1; // after "["
    for (const person of people) {
      const record = JSON.stringify(
        toEmployeeRecord(person, recordContext, admin ? balances(person.id) : null),
      );
      const bytes = Buffer.byteLength(record);
      // The record ends with "leave_balance":null}.
      balanceAt?.set(person.id, offset + bytes - NULL_BYTES.length - 1);
      offset += bytes + 1;
      records.push(record);
    }
    return { stamp, json: Buffer.from(`[${records.join(',')}]`), balanceAt, balances };
  }
}
