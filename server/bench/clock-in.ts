/**
 * The morning rush: distinct employees clock in at once, each with a 768 x 1064 JPEG selfie,
 * at several numbers of posts in flight, against the service running in its own process on
 * 127.0.0.1 with a temporary database. Prints throughput and latency per level, then checks
 * that every accepted clock-in is in the database with its photo on disk.
 *
 * The employees are created straight in the database and their tokens signed directly, so
 * the set-up costs no password hashing.
 *
 * Then the same rush at 64 in flight against PostgreSQL, with 1 and with 4 service instances
 * on one database behind a round-robin proxy, beside the SQLite figure of the same run, in a
 * few rounds of the three set-ups.
 */
import { fork } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import pg from 'pg';

import { TokenService } from '../src/auth/tokens';
import type { DB } from '../src/db/connection';
import { openDatabase, writeTransaction } from '../src/db/connection';
import { migrateToLatest } from '../src/db/migrate';
import { openPostgres } from '../src/db/postgres';
import { stripJpegExtras } from '../src/files/jpeg-strip';
import { findPostgresBin, startThrowawayCluster } from '../../scripts/postgres-cluster.mjs';
import { encodeJpeg, selfieImage } from './jpeg';
import { startRoundRobinProxy } from './proxy';
import { report } from './service-process';

interface Level {
  concurrency: number;
  posts: number;
}

const LEVELS: Level[] = [
  { concurrency: 1, posts: 100 },
  { concurrency: 8, posts: 400 },
  { concurrency: 32, posts: 1200 },
  { concurrency: 64, posts: 1200 },
];
/**
 * Posts each instance answers before anything is timed, so that every instance runs compiled
 * code, as a service that has been up for a while does (fresh instances would otherwise be
 * timed while the JavaScript engine still compiles their hot paths).
 */
const WARM_UP_POSTS_PER_INSTANCE = 150;
const REQUEST_TIMEOUT_MS = 30_000;
/** Threads that build and send the posts (the posts in flight are shared among them). */
const SENDING_THREADS = 4;
/** The goal: at 32 posts in flight, this many clock-ins a second, this p99, none lost. */
const TARGET = { concurrency: 32, perSecond: 100, p99Ms: 500 };
/** And at that level, at most this much of the service's processor time per clock-in. */
const CPU_GOAL_MS = 5;
/** The comparison: 64 in flight; 4 instances on PostgreSQL this many times SQLite's rate. */
const SCALE_LEVEL: Level = { concurrency: 64, posts: 1200 };
const SCALE_TARGET = { instances: 4, timesSqlite: 2.5, p99Ms: 300 };
/** Rounds of the comparison (each runs SQLite, then PostgreSQL with 1 and with 4 instances). */
const SCALE_ROUNDS = 5;

interface Employee {
  id: string;
  token: string;
}

async function createEmployees(db: DB, count: number, tokens: TokenService): Promise<Employee[]> {
  const companyId = randomUUID();
  const now = new Date().toISOString();
  const ids = Array.from({ length: count }, () => randomUUID());
  await writeTransaction(db, async (trx) => {
    await trx
      .insertInto('companies')
      .values({ id: companyId, name: 'PT Pagi Ramai', created_at: now, updated_at: now })
      .execute();
    for (const table of ['branches', 'units', 'job_titles', 'job_positions'] as const) {
      await trx.insertInto(table).values({ company_id: companyId, id: 'X', name: 'X' }).execute();
    }
    for (let start = 0; start < count; start += 500) {
      const rows = ids.slice(start, start + 500).map((id, i) => ({
        id,
        company_id: companyId,
        branch_id: 'X',
        unit_id: 'X',
        job_title_id: 'X',
        job_position_id: 'X',
        access: 'user' as const,
        nik: `RUSH${String(start + i).padStart(5, '0')}`,
        email: `rush${start + i}@pagi.test`,
        // Never signed in with: the benchmark signs its tokens directly.
        password_hash: '!',
        first_name: `Employee ${start + i}`,
        created_at: now,
        updated_at: now,
      }));
      await trx.insertInto('users').values(rows).execute();
    }
  });
  return Promise.all(
    ids.map(async (id) => ({
      id,
      token: await tokens.issue({ userId: id, companyId, tokenVersion: 0 }),
    })),
  );
}

/**
 * Each employee's own photo: the same picture with their number in a comment segment. The
 * segment is padded so the bytes before the rest of the file are a multiple of three, which
 * lets their Base64 (`headBase64`) be joined to that of the shared rest (`restBase64`).
 */
function photoFactory(jpeg: Buffer) {
  const restBase64 = jpeg.subarray(2).toString('base64');
  // The service keeps the picture alone, without its comment segment: the same for everyone.
  const storedSize = stripJpegExtras(jpeg).length;
  return {
    restBase64,
    photoOf: (n: number) => {
      let text = `employee ${n} `;
      while ((2 + 4 + Buffer.byteLength(text)) % 3 !== 0) text += ' ';
      const comment = Buffer.from(text);
      const head = Buffer.alloc(6 + comment.length);
      head.writeUInt16BE(0xffd8, 0);
      head.writeUInt16BE(0xfffe, 2);
      head.writeUInt16BE(comment.length + 2, 4);
      comment.copy(head, 6);
      return { headBase64: head.toString('base64'), storedSize };
    },
  };
}

/** The machine's load average over the last minute (other work on it shows here). */
const loadAverage = () => (loadavg()[0] ?? 0).toFixed(1);

/**
 * The machine's processor time so far (in ticks, all cores) and how much of it the virtual
 * machine's host gave to others while this one had work ("steal"), from Linux's /proc/stat;
 * null elsewhere.
 */
function processorTicks(): { steal: number; total: number } | null {
  try {
    const fields = (readFileSync('/proc/stat', 'utf8').split('\n')[0] ?? '')
      .trim()
      .split(/\s+/)
      .slice(1, 9)
      .map(Number);
    const total = fields.reduce((sum, ticks) => sum + ticks, 0);
    return fields.length === 8 && total > 0 ? { steal: fields[7] ?? 0, total } : null;
  } catch {
    return null;
  }
}

/** The share of the machine's processor time stolen between two readings, as text. */
function stolenShare(
  before: ReturnType<typeof processorTicks>,
  after: ReturnType<typeof processorTicks>,
): string {
  if (before === null || after === null || after.total <= before.total) return '';
  const share = (after.steal - before.steal) / (after.total - before.total);
  return `  stolen by the host ${(100 * share).toFixed(0)}%`;
}

/** One set-up's figures at the comparison's level, and the count it lost. */
interface Run {
  figures: Figures | undefined;
  lost: number;
}
const toRun = (result: RushResult): Run => ({
  figures: result.byConcurrency.get(SCALE_LEVEL.concurrency),
  lost: result.lost,
});

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? 0)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

const percentile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? 0;

interface Outcome {
  employee: Employee;
  ok: boolean;
  status: number;
  ms: number;
}

interface Figures {
  perSecond: number;
  p50: number;
  p99: number;
  failed: number;
  /** The service's processor time per clock-in, all its threads (ms). */
  cpuMs: number;
}

interface RushOptions {
  levels: Level[];
  /** The PostgreSQL database the instances share; unset: SQLite in the data directory. */
  databaseUrl?: string;
  /** Service processes; more than one only on PostgreSQL, behind the round-robin proxy. */
  instances: number;
  /** Through the round-robin proxy even with one instance (like for like with several). */
  proxied: boolean;
}

interface RushResult {
  byConcurrency: Map<number, Figures>;
  lost: number;
}

const openFor = (options: RushOptions, dataDir: string): DB =>
  options.databaseUrl ? openPostgres(options.databaseUrl, 4) : openDatabase(dataDir);

async function rushOnce(options: RushOptions): Promise<RushResult> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'worvane-clock-in-'));
  const secret = randomBytes(32).toString('base64url');
  const tokens = new TokenService(secret, 3600, Date.now);
  const warmUpPosts = WARM_UP_POSTS_PER_INSTANCE * options.instances;
  const totalPosts = warmUpPosts + options.levels.reduce((sum, l) => sum + l.posts, 0);

  const setupDb = openFor(options, dataDir);
  await migrateToLatest(setupDb);
  const employees = await createEmployees(setupDb, totalPosts, tokens);
  await setupDb.destroy();

  const started = performance.now();
  const jpeg = encodeJpeg(selfieImage(768, 1064, 1, 10), 90);
  const { restBase64, photoOf } = photoFactory(jpeg);
  const where = options.databaseUrl
    ? `PostgreSQL, ${options.instances} instance${options.instances === 1 ? '' : 's'} behind the round-robin proxy`
    : 'SQLite, 1 instance';
  console.log(
    `clock-in benchmark (${where}): ${totalPosts} employees, selfie 768x1064 JPEG of ${(jpeg.length / 1024).toFixed(0)} KB` +
      ` (encoded in ${(performance.now() - started).toFixed(0)} ms)`,
  );

  // BENCH_CPU_PROFILE_DIR=dir writes a CPU profile of the service there (open it in DevTools).
  const profileDir = process.env.BENCH_CPU_PROFILE_DIR;
  const profiling = profileDir ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(profileDir)}`] : [];
  const servers = Array.from({ length: options.instances }, () =>
    fork(fileURLToPath(new URL('./clock-in-server.ts', import.meta.url)), [], {
      execArgv: ['--import', import.meta.resolve('tsx'), ...profiling],
      env: {
        ...process.env,
        // Several instances on one machine share its cores for their picture checks.
        ...(options.instances > 1 && process.env.WORVANE_PICTURE_WORKERS === undefined
          ? {
              WORVANE_PICTURE_WORKERS: String(
                Math.max(1, Math.round(availableParallelism() / options.instances)),
              ),
            }
          : {}),
        // File writes and their syncs run on libuv's pool: as large as npm start makes it.
        UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? '8',
        BENCH_DATA_DIR: dataDir,
        BENCH_JWT_SECRET: secret,
        ...(options.databaseUrl ? { BENCH_DATABASE_URL: options.databaseUrl } : {}),
      },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    }),
  );
  let proxy: Awaited<ReturnType<typeof startRoundRobinProxy>> | null = null;
  try {
    const ports = await Promise.all(
      servers.map(async (server) => {
        const [ready] = (await Promise.race([
          once(server, 'message'),
          once(server, 'exit').then(() => {
            throw new Error('The service of the clock-in benchmark did not start.');
          }),
        ])) as [{ port: number }];
        return ready.port;
      }),
    );
    if (options.proxied) proxy = await startRoundRobinProxy(ports);
    const url = `http://127.0.0.1:${proxy?.port ?? ports[0]}/api/v1/attendance`;
    const sizes = new Map<string, number>();

    /**
     * `concurrency` posts in flight until the batch is sent, from a few sending threads (so
     * that building and sending 64 bodies of 160 KB never holds the service up).
     */
    async function rush(batch: Employee[], offset: number, concurrency: number) {
      const posts = batch.map((employee, i) => {
        const photo = photoOf(offset + i);
        sizes.set(employee.id, photo.storedSize);
        return { token: employee.token, headBase64: photo.headBase64 };
      });
      const next = new SharedArrayBuffer(4);
      const threads = Math.min(concurrency, SENDING_THREADS);
      const workers = Array.from(
        { length: threads },
        (_, i) =>
          new Worker(new URL('./clock-in-load.mjs', import.meta.url), {
            // Plain JavaScript: without this, each thread would start the compiler's module
            // loader the benchmark runs under, with a loader thread of its own. A whole run
            // once stalled for good while starting such threads, with nothing running.
            execArgv: [],
            workerData: {
              url,
              loops: Math.floor(concurrency / threads) + (i < concurrency % threads ? 1 : 0),
              restBase64,
              posts,
              next,
              timeoutMs: REQUEST_TIMEOUT_MS,
            },
          }),
      );
      try {
        await Promise.all(workers.map((worker) => once(worker, 'message')));
        const begin = performance.now();
        const answers = workers.map(async (worker) => {
          const [sent] = (await once(worker, 'message')) as [
            { index: number; ok: boolean; status: number; ms: number }[],
          ];
          return sent;
        });
        for (const worker of workers) worker.postMessage('go');
        const sent = (await Promise.all(answers)).flat();
        const seconds = (performance.now() - begin) / 1000;
        const outcomes: Outcome[] = sent.flatMap(({ index, ok, status, ms }) => {
          const employee = batch[index];
          return employee ? [{ employee, ok, status, ms }] : [];
        });
        return { outcomes, seconds };
      } finally {
        await Promise.all(workers.map((worker) => worker.terminate()));
      }
    }

    let offset = 0;
    const take = (count: number) => {
      const batch = employees.slice(offset, offset + count);
      offset += count;
      return batch;
    };
    const accepted: Outcome[] = [];
    const warmUp = await rush(take(warmUpPosts), 0, 8 * options.instances);
    accepted.push(...warmUp.outcomes.filter((o) => o.ok));
    /**
     * Processor time of all service instances so far (ms), and each one's event loop: the
     * time its main thread was busy and idle (ms).
     */
    const serviceUsage = async () => {
      const used = await Promise.all(
        servers.map(async (server) => {
          server.send('cpu');
          const [answer] = (await once(server, 'message')) as [
            { cpuMicros: number; systemMicros: number; loopActiveMs: number; loopIdleMs: number },
          ];
          return answer;
        }),
      );
      return {
        cpuMs: used.reduce((sum, u) => sum + u.cpuMicros / 1000, 0),
        systemMs: used.reduce((sum, u) => sum + u.systemMicros / 1000, 0),
        loops: used.map((u) => ({ active: u.loopActiveMs, idle: u.loopIdleMs })),
      };
    };
    /** The busiest instance's main thread between two readings, as a share of the time. */
    const busiestLoop = (
      before: Awaited<ReturnType<typeof serviceUsage>>,
      after: Awaited<ReturnType<typeof serviceUsage>>,
    ) =>
      Math.max(
        ...after.loops.map((loop, i) => {
          const active = loop.active - (before.loops[i]?.active ?? 0);
          const idle = loop.idle - (before.loops[i]?.idle ?? 0);
          return active / Math.max(1, active + idle);
        }),
      );

    const byConcurrency = new Map<number, Figures>();
    for (const level of options.levels) {
      const first = offset;
      const usageBefore = await serviceUsage();
      const ticksBefore = processorTicks();
      const { outcomes, seconds } = await rush(take(level.posts), first, level.concurrency);
      const usageAfter = await serviceUsage();
      const stolen = stolenShare(ticksBefore, processorTicks());
      const cpuPerClockIn = (usageAfter.cpuMs - usageBefore.cpuMs) / level.posts;
      const loopBusy = busiestLoop(usageBefore, usageAfter);
      const systemPerClockIn = (usageAfter.systemMs - usageBefore.systemMs) / level.posts;
      const times = outcomes.map((o) => o.ms).sort((a, b) => a - b);
      const ok = outcomes.filter((o) => o.ok);
      accepted.push(...ok);
      const perSecond = outcomes.length / seconds;
      const p50 = percentile(times, 0.5);
      const p99 = percentile(times, 0.99);
      const failed = outcomes.length - ok.length;
      const statuses = [...new Set(outcomes.filter((o) => !o.ok).map((o) => o.status))];
      console.log(
        `  ${String(level.concurrency).padStart(2)} in flight: ${String(outcomes.length).padStart(4)} clock-ins` +
          `  ${perSecond.toFixed(1).padStart(6)}/s  p50 ${p50.toFixed(1).padStart(6)} ms` +
          `  p99 ${p99.toFixed(1).padStart(6)} ms  accepted ${ok.length}` +
          `  service CPU ${cpuPerClockIn.toFixed(1)} ms/clock-in (${systemPerClockIn.toFixed(1)} in the kernel)` +
          `  main thread busy ${(100 * loopBusy).toFixed(0)}%  load ${loadAverage()}${stolen}` +
          (failed > 0 ? `  FAILED ${failed} (HTTP ${statuses.join(', ')}; 0: no answer)` : ''),
      );
      byConcurrency.set(level.concurrency, { perSecond, p50, p99, failed, cpuMs: cpuPerClockIn });
    }

    await proxy?.close();
    proxy = null;
    for (const server of servers) server.send('stop');
    await Promise.all(servers.map((server) => once(server, 'exit')));

    // Every accepted clock-in must be stored, with its photo complete on disk.
    const db = openFor(options, dataDir);
    const rows = await db
      .selectFrom('attendance as a')
      .innerJoin('files as f', 'f.name', 'a.photo_in')
      .select(['a.user_id', 'f.name', 'f.byte_size'])
      .execute();
    await db.destroy();
    const byUser = new Map(rows.map((r) => [r.user_id, r]));
    const onDisk = new Set(await readdir(path.join(dataDir, 'files')));
    let lost = 0;
    for (const { employee } of accepted) {
      const row = byUser.get(employee.id);
      const size =
        row && onDisk.has(row.name) ? (await stat(path.join(dataDir, 'files', row.name))).size : -1;
      if (!row || size !== row.byte_size || size !== sizes.get(employee.id)) lost += 1;
    }
    const recorded = new Set(rows.map((r) => r.name));
    const strayPhotos = [...onDisk].filter((name) => !recorded.has(name)).length;
    console.log(
      `  stored: ${rows.length} attendance records, ${onDisk.size} photos on disk; ` +
        `accepted ${accepted.length}, lost ${lost}, photos without a record ${strayPhotos}`,
    );
    return { byConcurrency, lost };
  } finally {
    await proxy?.close();
    for (const server of servers) if (server.exitCode === null) server.kill();
    await rm(dataDir, { recursive: true, force: true });
  }
}

/** A PostgreSQL server to create the benchmark's databases on, or why there is none. */
async function postgresServer(): Promise<{ url: string; stop(): void } | string> {
  const given = process.env.WORVANE_TEST_DATABASE_URL;
  if (given) return { url: given, stop: () => undefined };
  if (findPostgresBin() === null) return 'PostgreSQL is not installed';
  try {
    // With its waits on the disk, as SQLite has (synchronous=FULL): like for like. The
    // instances reach it through its Unix socket, as services on the database's own machine do.
    const cluster = await startThrowawayCluster({ durable: true });
    return { url: cluster.socketUrl, stop: cluster.stop };
  } catch (error) {
    return `no PostgreSQL cluster could be started (${(error as Error).message})`;
  }
}

async function withDatabase<T>(serverUrl: string, work: (url: string) => Promise<T>): Promise<T> {
  const name = `worvane_bench_${randomBytes(6).toString('hex')}`;
  const admin = async (text: string) => {
    const client = new pg.Client({ connectionString: serverUrl });
    await client.connect();
    try {
      await client.query(text);
    } finally {
      await client.end();
    }
  };
  await admin(`create database ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  try {
    return await work(url.toString());
  } finally {
    await admin(`drop database if exists ${name} with (force)`);
  }
}

export async function runClockInBench(): Promise<boolean> {
  const sqlite = await rushOnce({ levels: LEVELS, instances: 1, proxied: false });
  const at = sqlite.byConcurrency.get(TARGET.concurrency);
  const targetMet =
    at !== undefined &&
    at.perSecond >= TARGET.perSecond &&
    at.p99 < TARGET.p99Ms &&
    at.failed === 0 &&
    sqlite.lost === 0;
  console.log(
    `  target (>= ${TARGET.perSecond} clock-ins/s at ${TARGET.concurrency} in flight, p99 < ${TARGET.p99Ms} ms, none lost): ` +
      (targetMet ? 'met' : 'MISSED'),
  );
  const cpuMet = at !== undefined && at.cpuMs <= CPU_GOAL_MS;
  report(
    `clock-in: service CPU at ${TARGET.concurrency} in flight (SQLite)`,
    at === undefined ? 'none' : `${at.cpuMs.toFixed(1)} ms`,
    `<= ${CPU_GOAL_MS} ms a clock-in`,
    cpuMet,
  );
  if (process.env.BENCH_CLOCK_IN_SQLITE_ONLY) return targetMet && cpuMet;

  const server = await postgresServer();
  if (typeof server === 'string') {
    console.log(`clock-in benchmark on PostgreSQL skipped: ${server}`);
    return targetMet && cpuMet;
  }
  // The machine's speed moves with what else its host runs, from one second to the next, so
  // the comparison runs in a few rounds and is judged on their medians. In each round the
  // instances on PostgreSQL run right after SQLite, so that the two compared run as close
  // together as they can; one instance on PostgreSQL follows.
  const names = ['SQLite, 1 instance', 'PostgreSQL, 1 instance', 'PostgreSQL, 4 instances'];
  const rounds: Run[][] = [];
  const onPostgres = (instances: number) =>
    withDatabase(server.url, (databaseUrl) =>
      rushOnce({ levels: [SCALE_LEVEL], databaseUrl, instances, proxied: true }),
    ).then(toRun);
  try {
    // A fresh cluster first writes its log files and fills its caches, as a running database
    // server long has: one rush before the rounds, not counted.
    console.log('warming the PostgreSQL cluster up with one rush (not counted):');
    await onPostgres(SCALE_TARGET.instances);
    for (let round = 1; round <= SCALE_ROUNDS; round += 1) {
      const sqliteRun = toRun(
        await rushOnce({ levels: [SCALE_LEVEL], instances: 1, proxied: false }),
      );
      const scaledRun = await onPostgres(SCALE_TARGET.instances);
      const runs = [sqliteRun, await onPostgres(1), scaledRun];
      rounds.push(runs);
    }
  } finally {
    server.stop();
  }

  console.log(
    `morning rush at ${SCALE_LEVEL.concurrency} in flight, ${SCALE_LEVEL.posts} clock-ins each, ` +
      `${SCALE_ROUNDS} rounds (medians; the rounds' rates in brackets):`,
  );
  const medians = names.map((name, i) => {
    const runs = rounds.map((runsOfRound) => runsOfRound[i] ?? { figures: undefined, lost: 0 });
    const of = (pick: (f: Figures) => number) =>
      median(runs.map((r) => (r.figures ? pick(r.figures) : 0)));
    const figures = {
      perSecond: of((f) => f.perSecond),
      p50: of((f) => f.p50),
      p99: of((f) => f.p99),
    };
    const lost = runs.reduce((sum, r) => sum + r.lost, 0);
    const failed = runs.reduce((sum, r) => sum + (r.figures?.failed ?? SCALE_LEVEL.posts), 0);
    const rates = runs.map((r) => (r.figures?.perSecond ?? 0).toFixed(0)).join(', ');
    console.log(
      `  ${name.padEnd(24)} ${figures.perSecond.toFixed(1).padStart(7)} clock-ins/s  p50 ${figures.p50
        .toFixed(1)
        .padStart(6)} ms  p99 ${figures.p99.toFixed(1).padStart(6)} ms  lost ${lost}  [${rates}]` +
        (failed > 0 ? `  FAILED ${failed}` : ''),
    );
    return { figures, lost, failed };
  });
  // Each round's set-ups ran under the same conditions: the ratio is taken within a round.
  const ratio = median(
    rounds.map((runs) => {
      const base = runs[0]?.figures?.perSecond ?? 0;
      return base > 0 ? (runs.at(-1)?.figures?.perSecond ?? 0) / base : 0;
    }),
  );
  const scaled = medians.at(-1);
  const scaleMet =
    ratio >= SCALE_TARGET.timesSqlite &&
    (scaled?.figures.p99 ?? Infinity) < SCALE_TARGET.p99Ms &&
    medians.every((m) => m.lost === 0 && m.failed === 0);
  console.log(
    `  target (${SCALE_TARGET.instances} instances on PostgreSQL >= ${SCALE_TARGET.timesSqlite}x SQLite's rate, p99 < ${SCALE_TARGET.p99Ms} ms, none lost): ` +
      `${ratio.toFixed(2)}x, ${scaleMet ? 'met' : 'MISSED'}`,
  );
  return targetMet && cpuMet && scaleMet;
}
