import type { FastifyRequest } from 'fastify';

import type { AuthContext } from '../auth/authenticate';
import type { AppContext } from '../context';
import type { DB } from '../db/connection';
import { dataVersion, raiseDataVersion } from '../db/versions';
import type { DeflatedPiece, KeptPiece } from '../http/gzip';
import { acceptsGzip, crc32After, deflatePieceOffThread, moveCrc, zeroShift } from '../http/gzip';
import type { PreparedJson } from '../http/envelope';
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
  compressed: CompressedJson;
}

/**
 * The kept JSON compressed in chunks that start at record boundaries, laid end to end, so
 * that an answer with one caller's balance written in compresses only the chunk that
 * holds it again.
 */
interface CompressedJson {
  /** Where each chunk starts in the JSON, then the JSON's length. */
  starts: number[];
  /** The whole JSON as one piece. */
  whole: KeptPiece;
  /** The chunks before chunk k as one piece, and those after it. */
  before: KeptPiece[];
  after: KeptPiece[];
}

/** Chunks are cut at the first record boundary past this many bytes. */
const CHUNK_BYTES = 64 * 1024;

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

  /** The JSON of the caller's directory, in parts, and compressed. */
  async answer(request: FastifyRequest, caller: AuthContext): Promise<PreparedJson> {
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
    if (at === undefined) {
      return { parts: [kept.json], deflated: [kept.compressed.whole] };
    }
    const balance = Buffer.from(String(kept.balances(caller.userId)));
    return {
      parts: [kept.json.subarray(0, at), balance, kept.json.subarray(at + NULL_BYTES.length)],
      // Compressing the caller's chunk is the one real cost per answer: only for a client
      // that takes gzip, and on the thread pool, so other requests are not held up.
      ...(acceptsGzip(request.headers['accept-encoding'])
        ? { deflated: await withBalance(kept, at, balance) }
        : {}),
    };
  }

  #keep(key: string, answer: KeptAnswer) {
    this.#forget(key);
    this.#kept.set(key, answer);
    this.#keptBytes += answer.json.length + answer.compressed.whole.deflated.length;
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
    this.#keptBytes -= answer.json.length + answer.compressed.whole.deflated.length;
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
    const json = Buffer.from(`[${records.join(',')}]`);
    return { stamp, json, balanceAt, balances, compressed: await compressJson(json, records) };
  }
}

async function compressJson(json: Buffer, records: readonly string[]): Promise<CompressedJson> {
  const starts = [0];
  let offset = 1;
  for (const record of records) {
    if (offset - (starts[starts.length - 1] ?? 0) >= CHUNK_BYTES) starts.push(offset);
    offset += Buffer.byteLength(record) + 1;
  }
  starts.push(json.length);
  const chunks = starts.slice(0, -1).map((start, k) => json.subarray(start, starts[k + 1]));
  const pieces = await Promise.all(chunks.map((chunk) => deflatePieceOffThread(chunk)));
  const deflated = Buffer.concat(pieces.map((p) => p.deflated));
  const deflatedStarts = [0];
  const crcBefore = [0];
  for (const [k, piece] of pieces.entries()) {
    deflatedStarts.push((deflatedStarts[k] ?? 0) + piece.deflated.length);
    crcBefore.push(crc32After(crcBefore[k] ?? 0, piece.raw));
  }
  const crcAll = crcBefore[chunks.length] ?? 0;
  const whole = { deflated, length: json.length, crc: crcAll, shift: zeroShift(json.length) };
  const before = starts.slice(0, -1).map((start, k) => ({
    deflated: deflated.subarray(0, deflatedStarts[k]),
    length: start,
    crc: crcBefore[k] ?? 0,
    shift: zeroShift(start),
  }));
  const after = starts.slice(1).map((end, k) => {
    const shift = zeroShift(json.length - end);
    return {
      deflated: deflated.subarray(deflatedStarts[k + 1]),
      length: json.length - end,
      // The whole JSON's CRC is the CRC up to this end moved past the rest, combined with
      // the rest's own CRC: so the rest's is the difference.
      crc: (crcAll ^ moveCrc(shift, crcBefore[k + 1] ?? 0)) >>> 0,
      shift,
    };
  });
  return { starts, whole, before, after };
}

/** The kept JSON, compressed, with `balance` written over the null at `at`. */
async function withBalance(
  kept: KeptAnswer,
  at: number,
  balance: Buffer,
): Promise<DeflatedPiece[]> {
  const { starts, before, after } = kept.compressed;
  // The chunk that holds the null: the last one that starts at or before it.
  let low = 0;
  let high = starts.length - 2;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if ((starts[mid] ?? 0) <= at) low = mid;
    else high = mid - 1;
  }
  const head = before[low];
  const tail = after[low];
  if (head === undefined || tail === undefined) throw new Error('No chunk holds the balance.');
  const chunk = Buffer.concat([
    kept.json.subarray(head.length, at),
    balance,
    kept.json.subarray(at + NULL_BYTES.length, kept.json.length - tail.length),
  ]);
  return [head, await deflatePieceOffThread(chunk), tail];
}
