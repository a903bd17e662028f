/**
 * The directory at a thousand employees: 10 clients read GET /api/v1/employees as fast as it
 * answers, while one more client reads GET /api/v1/attendance/check one request after the
 * other. Every client takes compressed answers, as browsers and phones do. The service runs in its own process on 127.0.0.1 with a temporary database: the demo
 * seed, its first company grown to 1,000 people by copies of its records. Each figure is
 * printed beside its baseline of the same run (the same client alone on a quiet service) and
 * its goal.
 *
 * Tokens are signed directly, so the set-up costs no password hashing beyond the seed's.
 */
import { fork } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { once } from 'node:events';
import http from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import { TokenService } from '../src/auth/tokens';
import { defaultAssetsDir } from '../src/config';
import type { DB } from '../src/db/connection';
import { openDatabase, writeTransaction } from '../src/db/connection';
import { migrateToLatest } from '../src/db/migrate';
import { FileStore } from '../src/files/store';
import { seedOnFirstStart } from '../src/seed/seed';

const EMPLOYEES = 1000;
const CLIENTS = 10;
const LOAD_SECONDS = 6;
const QUIET_REQUESTS = 200;
const LOAD_THREADS = 5;
const PORT = Number(process.env.BENCH_DIRECTORY_PORT ?? 18231);
const GOAL = { perSecond: 400, p99Ms: 50, checkP99Ms: 20 };

interface Caller {
  token: string;
}

/** Grows the first seeded company to `count` people, copying its records round-robin. */
async function growCompany(db: DB, count: number, tokens: TokenService) {
  const company = await db
    .selectFrom('companies')
    .select('id')
    .orderBy('created_at')
    .orderBy('id')
    .executeTakeFirstOrThrow();
  const people = await db
    .selectFrom('users')
    .selectAll()
    .where('company_id', '=', company.id)
    .orderBy('nik')
    .execute();
  const admin = people.find((p) => p.access === 'admin');
  const employee = people.find((p) => p.access === 'user');
  if (!admin || !employee) throw new Error('The demo seed has no administrator or employee.');
  await writeTransaction(db, async (trx) => {
    const rows = Array.from({ length: count - people.length }, (_, i) => {
      const source = people[i % people.length] ?? employee;
      return {
        ...source,
        id: randomUUID(),
        access: 'user' as const,
        nik: `BEN${String(i).padStart(5, '0')}`,
        email: `bench${i}@worvane.test`,
        first_name: `${source.first_name} ${String.fromCharCode(65 + (i % 26))}${i}`,
      };
    });
    for (let start = 0; start < rows.length; start += 100) {
      await trx
        .insertInto('users')
        .values(rows.slice(start, start + 100))
        .execute();
    }
  });
  const sign = (p: { id: string }) =>
    tokens.issue({ userId: p.id, companyId: company.id, tokenVersion: 0 });
  return { admin: { token: await sign(admin) }, employee: { token: await sign(employee) } };
}

const percentile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? 0;

const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
/** What browsers and the phones' HTTP stacks send: every client takes compressed answers. */
const ACCEPT = { 'accept-encoding': 'gzip, deflate, br' };

/** One GET on the loopback; resolves with the status and the body's byte count. */
function get(url: string, caller: Caller): Promise<{ status: number; bytes: number }> {
  return new Promise((resolve) => {
    const req = http.get(
      url,
      { agent, headers: { authorization: `Bearer ${caller.token}`, ...ACCEPT } },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes }));
        res.on('error', () => resolve({ status: 0, bytes: 0 }));
      },
    );
    req.on('error', () => resolve({ status: 0, bytes: 0 }));
  });
}

interface Run {
  times: number[];
  seconds: number;
  failed: number;
  bytes: number;
}

/** One client on this thread, one request after the other, while `going()`. */
async function probe(url: string, caller: Caller, going: () => boolean, limit = Infinity) {
  const times: number[] = [];
  let failed = 0;
  let bytes = 0;
  const begin = performance.now();
  while (going() && times.length < limit) {
    const start = performance.now();
    const res = await get(url, caller);
    times.push(performance.now() - start);
    if (res.status !== 200) failed += 1;
    bytes = res.bytes;
  }
  times.sort((a, b) => a - b);
  return { times, seconds: (performance.now() - begin) / 1000, failed, bytes };
}

/**
 * `clients` clients spread over load threads (so the clients' own work never delays the
 * probe on this thread), for `seconds` or until `limit` requests of each thread.
 */
async function loadWith(
  url: string,
  caller: Caller,
  clients: number,
  seconds: number,
  limit = 1e9,
) {
  const threads = Math.min(clients, LOAD_THREADS);
  const begin = performance.now();
  const parts = await Promise.all(
    Array.from({ length: threads }, async (_, i) => {
      const worker = new Worker(new URL('./directory-load.mjs', import.meta.url), {
        // Plain JavaScript: no compiler's loader in the thread (see clock-in.ts).
        execArgv: [],
        workerData: {
          url,
          token: caller.token,
          clients: Math.floor(clients / threads) + (i < clients % threads ? 1 : 0),
          seconds,
          limit,
        },
      });
      const [result] = (await once(worker, 'message')) as [Omit<Run, 'seconds'>];
      await once(worker, 'exit');
      return result;
    }),
  );
  const times = parts.flatMap((p) => p.times).sort((a, b) => a - b);
  return {
    times,
    seconds: (performance.now() - begin) / 1000,
    failed: parts.reduce((n, p) => n + p.failed, 0),
    bytes: parts[0]?.bytes ?? 0,
  };
}

const figures = (run: Run) => ({
  perSecond: run.times.length / run.seconds,
  p50: percentile(run.times, 0.5),
  p99: percentile(run.times, 0.99),
});

export async function runDirectoryBench(): Promise<boolean> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'worvane-directory-'));
  const secret = randomBytes(32).toString('base64url');
  const tokens = new TokenService(secret, 3600, Date.now);
  const setupDb = openDatabase(dataDir);
  await migrateToLatest(setupDb);
  await seedOnFirstStart(setupDb, {
    files: new FileStore(path.join(dataDir, 'files')),
    assetsDir: defaultAssetsDir(),
    password: randomBytes(12).toString('base64url'),
  });
  const callers = await growCompany(setupDb, EMPLOYEES, tokens);
  await setupDb.destroy();

  // BENCH_CPU_PROFILE_DIR=dir writes a CPU profile of the service there (open it in DevTools).
  const profileDir = process.env.BENCH_CPU_PROFILE_DIR;
  const profiling = profileDir ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(profileDir)}`] : [];
  const server = fork(fileURLToPath(new URL('./clock-in-server.ts', import.meta.url)), [], {
    execArgv: ['--import', import.meta.resolve('tsx'), ...profiling],
    env: {
      ...process.env,
      BENCH_DATA_DIR: dataDir,
      BENCH_JWT_SECRET: secret,
      BENCH_PORT: String(PORT),
    },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  try {
    const [ready] = (await Promise.race([
      once(server, 'message'),
      once(server, 'exit').then(() => {
        throw new Error('The service of the directory benchmark did not start.');
      }),
    ])) as [{ port: number }];
    const base = `http://127.0.0.1:${ready.port}/api/v1`;
    const directory = `${base}/employees`;
    const check = `${base}/attendance/check`;
    console.log(`directory benchmark: ${EMPLOYEES} employees, ${CLIENTS} clients, loopback`);

    // Warm-up, then the quiet baselines: one client alone.
    await loadWith(directory, callers.employee, 2, 30, 20);
    await loadWith(directory, callers.admin, 2, 30, 20);
    await probe(check, callers.employee, () => true, 50);
    const quietCheck = figures(await probe(check, callers.employee, () => true, QUIET_REQUESTS));

    let met = true;
    for (const [who, caller] of [
      ['employee', callers.employee],
      ['administrator', callers.admin],
    ] as const) {
      const alone = figures(await loadWith(directory, caller, 1, 30, QUIET_REQUESTS));
      let loading = true;
      const loaded = loadWith(directory, caller, CLIENTS, LOAD_SECONDS).finally(() => {
        loading = false;
      });
      const [loadRun, checkRun] = await Promise.all([
        loaded,
        probe(check, callers.employee, () => loading),
      ]);
      const under = figures(loadRun);
      const during = figures(checkRun);
      const ok =
        under.perSecond >= GOAL.perSecond &&
        under.p99 < GOAL.p99Ms &&
        during.p99 < GOAL.checkP99Ms &&
        loadRun.failed + checkRun.failed === 0;
      met &&= ok;
      console.log(
        `  as ${who} (${(loadRun.bytes / 1024).toFixed(0)} KB an answer on the wire):\n` +
          `    /employees, ${CLIENTS} clients: ${under.perSecond.toFixed(0).padStart(5)}/s` +
          `  p50 ${under.p50.toFixed(1).padStart(6)} ms  p99 ${under.p99.toFixed(1).padStart(6)} ms` +
          `   (baseline, 1 client: ${alone.perSecond.toFixed(0)}/s, p99 ${alone.p99.toFixed(1)} ms;` +
          ` goal >= ${GOAL.perSecond}/s, p99 < ${GOAL.p99Ms} ms)\n` +
          `    /attendance/check meanwhile: p99 ${during.p99.toFixed(1).padStart(6)} ms` +
          `   (baseline, quiet: p99 ${quietCheck.p99.toFixed(1)} ms; goal p99 < ${GOAL.checkP99Ms} ms)` +
          (loadRun.failed + checkRun.failed > 0
            ? `  FAILED ${loadRun.failed + checkRun.failed}`
            : '') +
          `  ${ok ? 'ok' : 'MISSED'}`,
      );
    }
    server.send('stop');
    await once(server, 'exit');
    return met;
  } finally {
    agent.destroy();
    if (server.exitCode === null) server.kill();
    await rm(dataDir, { recursive: true, force: true });
  }
}
