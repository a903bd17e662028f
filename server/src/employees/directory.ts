import type { FastifyRequest } from 'fastify';
import { LRUCache } from 'lru-cache';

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

/** The company's directory version: it goes up with every change `directoryChanged` marks. */
export function directoryVersion(db: DB, companyId: string): Promise<number> {
  return dataVersion(db, scopeOf(companyId));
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
 * The records of one directory answer as JSON. For callers who are not administrators every
 * "leave_balance" in it is null; `balanceAt` holds where each person's null stands, so that
 * the caller's own balance is written in place of it.
 */
interface KeptAnswer {
  json: Buffer;
  balanceAt: Map<string, number> | null;
  balances: (userId: string) => number;
}

/** What a kept answer is made from when it is not kept yet. */
interface Making {
  request: FastifyRequest;
  companyId: string;
  admin: boolean;
  now: number;
}

/** At most this many bytes of answers are kept; the least recently used go first. */
const KEPT_BYTES = 64 * 1024 * 1024;
const BALANCE_KEY = '"leave_balance":';
const NULL_BYTES = Buffer.from('null');

/**
 * The directory's answers, kept per company, the caller's rights (administrator or not) and
 * the origin of the addresses in them, and per everything they were made from: the
 * company's directory version in the database (read on every request, so a change by any
 * process counts), the expiry that picture addresses signed now would carry (so no address
 * in a kept answer expires sooner than a fresh one would), the day (the working period) and
 * the company's year (the leave balances). An answer no longer asked for ages out.
 *
 * A kept answer holds no caller's own balance: it is written into the caller's copy, and the
 * whole answer is compressed as it goes out (the service's compression, by Accept-Encoding).
 */
export class DirectoryAnswers {
  readonly #kept: LRUCache<string, KeptAnswer, Making>;

  constructor(private readonly ctx: AppContext) {
    this.#kept = new LRUCache<string, KeptAnswer, Making>({
      maxSize: KEPT_BYTES,
      sizeCalculation: (answer) => answer.json.length,
      // Callers asking at once for an answer not kept yet wait for the same one.
      fetchMethod: (_key, _stale, { context }) => this.#make(context),
    });
  }

  /** The JSON of the caller's directory records, in parts (sent as they are, not joined). */
  async answer(request: FastifyRequest, caller: AuthContext): Promise<Buffer[]> {
    const admin = caller.access === 'admin';
    const version = await dataVersion(this.ctx.db, scopeOf(caller.companyId));
    const now = this.ctx.clock();
    const key = [
      caller.companyId,
      admin ? 'admin' : 'user',
      requestOrigin(request),
      version,
      request.server.publicUrls.signer.currentExpiry(),
      new Date(now).toISOString().slice(0, 10),
      localParts(this.ctx.config.timeZone, now).year,
    ].join('\n');
    const kept = await this.#kept.fetch(key, {
      context: { request, companyId: caller.companyId, admin, now },
    });
    if (kept === undefined) throw new Error('The directory answer could not be made.');
    const at = kept.balanceAt?.get(caller.userId);
    if (at === undefined) return [kept.json];
    return [
      kept.json.subarray(0, at),
      Buffer.from(String(kept.balances(caller.userId))),
      kept.json.subarray(at + NULL_BYTES.length),
    ];
  }

  async #make({ request, companyId, admin, now }: Making): Promise<KeptAnswer> {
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
      if (balanceAt !== null) {
        // The balance key is found, not assumed to be in any place of the record.
        const key = record.lastIndexOf(BALANCE_KEY);
        if (key < 0 || !record.startsWith('null', key + BALANCE_KEY.length)) {
          throw new Error('A directory record lacks its null "leave_balance".');
        }
        balanceAt.set(
          person.id,
          offset + Buffer.byteLength(record.slice(0, key)) + BALANCE_KEY.length,
        );
      }
      offset += Buffer.byteLength(record) + 1;
      records.push(record);
    }
    return { json: Buffer.from(`[${records.join(',')}]`), balanceAt, balances };
  }
}
