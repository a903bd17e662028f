/**
 * The directory at a thousand employees: 10 clients read GET /api/v1/employees as fast as it
 * answers, while one more client reads GET /api/v1/attendance/check one request after the
 * other. The service runs in its own process on 127.0.0.1 with a temporary database: the demo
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

const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS + 2 });

/** One GET on the loopback; resolves with the status and the body's byte count. */
function get(url: string, caller: Caller): Promise<{ status: number; bytes: number }> {
  return new Promise((resolve, reject) => {
    const req = http.get(
      url,
      { agent, headers: { authorization: `Bearer ${caller.token}` } },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
  });
}

interface Run {
  times: number[];
  seconds: number;
  failed: number;
  bytes: number;
}

/** `clients` loops of requests until `until()` says stop or `limit` requests were made. */
async function drive(
  url: string,
  caller: Caller,
  clients: number,
  until: () => boolean,
  limit = Infinity,
): Promise<Run> {
  const times: number[] = [];
  let failed = 0;
  let bytes = 0;
  let made = 0;
  const begin = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (!until() && made < limit) {
        made += 1;
        const start = performance.now();
        const res = await get(url, caller).catch(() => ({ status: 0, bytes: 0 }));
        times.push(performance.now() - start);
        if (res.status !== 200) failed += 1;
        bytes = res.bytes;
      }
    }),
  );
  times.sort((a, b) => a - b);
  return { times, seconds: (performance.now() - begin) / 1000, failed, bytes };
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

  const server = fork(fileURLToPath(new URL('./clock-in-server.ts', import.meta.url)), [], {
    execArgv: ['--import', import.meta.resolve('tsx')],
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
    await drive(directory, callers.employee, 2, () => false, 40);
    await drive(directory, callers.admin, 2, () => false, 40);
    await drive(check, callers.employee, 1, () => false, 50);
    const quietCheck = figures(
      await drive(check, callers.employee, 1, () => false, QUIET_REQUESTS),
    );

    let met = true;
    for (const [who, caller] of [
      ['employee', callers.employee],
      ['administrator', callers.admin],
    ] as const) {
      const quiet = await drive(directory, caller, 1, () => false, QUIET_REQUESTS);
      const alone = figures(quiet);
      const stopAt = performance.now() + LOAD_SECONDS * 1000;
      const over = () => performance.now() >= stopAt;
      const [loadRun, checkRun] = await Promise.all([
        drive(directory, caller, CLIENTS, over),
        drive(check, callers.employee, 1, over),
      ]);
      const load = figures(loadRun);
      const during = figures(checkRun);
      const ok =
        load.perSecond >= GOAL.perSecond &&
        load.p99 < GOAL.p99Ms &&
        during.p99 < GOAL.checkP99Ms &&
        loadRun.failed + checkRun.failed === 0;
      met &&= ok;
      console.log(
        `  as ${who} (${(loadRun.bytes / 1024).toFixed(0)} KB an answer):\n` +
          `    /employees, ${CLIENTS} clients: ${load.perSecond.toFixed(0).padStart(5)}/s` +
          `  p50 ${load.p50.toFixed(1).padStart(6)} ms  p99 ${load.p99.toFixed(1).padStart(6)} ms` +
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
