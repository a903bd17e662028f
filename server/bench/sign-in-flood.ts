/**
 * Sign-in floods: while a signed-in client reads `/attendance/check` in a loop, 20 employees
 * sign in at once (the morning at an office), then 300 wrong sign-ins arrive at once from one
 * client (someone guessing). The service runs in its own process on 127.0.0.1, compiled and
 * started the way `npm start` starts it (its thread pool sized by the same setting). Prints
 * the reader's p50/p99 beside its quiet figures, how the flood was answered and the service's
 * peak memory.
 */
import type { ChildProcess } from 'node:child_process';
import { fork, spawnSync } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { once } from 'node:events';
import { copyFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { hashPassword } from '../src/auth/passwords';
import { TokenService } from '../src/auth/tokens';
import type { DB } from '../src/db/connection';
import { openDatabase, writeTransaction } from '../src/db/connection';
import { migrateToLatest } from '../src/db/migrate';
import { Reader, fetchSignIn, tally } from './sign-in-clients.mjs';

export const PASSWORD = 'Flood-bench-2024!';
const EMPLOYEES = 320;
const QUIET_MS = 3000;
/** Goals: the reader's p99 during a flood within this many times its quiet p99; memory. */
const P99_FACTOR = 5;
const PEAK_RSS_MB = 300;
/** The thread pool the start script gives the service (scripts/start.mjs). */
const THREAD_POOL = process.env.UV_THREADPOOL_SIZE ?? '8';

export interface Employee {
  nik: string;
  token: string;
}

export async function createEmployees(db: DB, tokens: TokenService): Promise<Employee[]> {
  const companyId = randomUUID();
  const now = new Date().toISOString();
  const passwordHash = await hashPassword(PASSWORD);
  const rows = Array.from({ length: EMPLOYEES }, (_, i) => ({
    id: randomUUID(),
    company_id: companyId,
    branch_id: 'X',
    unit_id: 'X',
    job_title_id: 'X',
    job_position_id: 'X',
    access: 'user' as const,
    nik: `FLOOD${String(i).padStart(4, '0')}`,
    email: `flood${i}@banjir.test`,
    password_hash: passwordHash,
    first_name: `Employee ${i}`,
    created_at: now,
    updated_at: now,
  }));
  await writeTransaction(db, async (trx) => {
    await trx
      .insertInto('companies')
      .values({ id: companyId, name: 'PT Banjir Pagi', created_at: now, updated_at: now })
      .execute();
    for (const table of ['branches', 'units', 'job_titles', 'job_positions'] as const) {
      await trx.insertInto(table).values({ company_id: companyId, id: 'X', name: 'X' }).execute();
    }
    await trx.insertInto('users').values(rows).execute();
  });
  return Promise.all(
    rows.map(async (r) => ({
      nik: r.nik,
      token: await tokens.issue({ userId: r.id, companyId, tokenVersion: 0 }),
    })),
  );
}

/**
 * The benchmark's service compiled like `npm start`'s (server/dist), so that its memory is
 * that of the service people run, not of a run-time TypeScript compiler.
 */
export function compiledServer(): string {
  const server = fileURLToPath(new URL('..', import.meta.url));
  const outfile = path.join(server, 'dist', 'bench-clock-in-server.js');
  const external = ['better-sqlite3', 'geo-tz', 'country-state-city', 'pg', 'nodemailer'];
  const built = spawnSync(
    path.join(server, '..', 'node_modules', '.bin', 'esbuild'),
    [
      'bench/clock-in-server.ts',
      '--bundle',
      '--platform=node',
      '--format=esm',
      '--target=node20',
      `--outfile=${outfile}`,
      '--log-level=warning',
      ...external.map((name) => `--external:${name}`),
      "--banner:js=import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);",
    ],
    { cwd: server, stdio: 'inherit' },
  );
  if (built.status !== 0) throw new Error('The benchmark service could not be compiled.');
  copyFileSync(
    path.join(server, 'src', 'files', 'jpeg-check-worker.mjs'),
    path.join(server, 'dist', 'jpeg-check-worker.mjs'),
  );
  return outfile;
}

export const percentile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] ?? 0;

export interface FloodService {
  server: ChildProcess;
  port: number;
  employees: Employee[];
  /** Stops the service (when it still runs) and removes its data directory. */
  close: () => Promise<void>;
}

/**
 * A data directory with the flood's employees, and the compiled service on it in a process of
 * its own, listening. BENCH_CPU_PROFILE_DIR=dir writes a CPU profile of the service there
 * (open it in DevTools).
 */
export async function startFloodService(name: string): Promise<FloodService> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'worvane-flood-'));
  const secret = randomBytes(32).toString('base64url');
  const tokens = new TokenService(secret, 3600, Date.now);
  const setupDb = openDatabase(dataDir);
  await migrateToLatest(setupDb);
  const employees = await createEmployees(setupDb, tokens);
  await setupDb.destroy();

  const profileDir = process.env.BENCH_CPU_PROFILE_DIR;
  const server = fork(compiledServer(), [], {
    execArgv: profileDir ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(profileDir)}`] : [],
    env: {
      ...process.env,
      BENCH_DATA_DIR: dataDir,
      BENCH_JWT_SECRET: secret,
      UV_THREADPOOL_SIZE: THREAD_POOL,
    },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const close = async () => {
    if (server.exitCode === null) {
      server.send('stop');
      await once(server, 'exit');
    }
    await rm(dataDir, { recursive: true, force: true });
  };
  try {
    const [ready] = (await Promise.race([
      once(server, 'message'),
      once(server, 'exit').then(() => {
        throw new Error(`The service of the ${name} benchmark did not start.`);
      }),
    ])) as [{ port: number }];
    return { server, port: ready.port, employees, close };
  } catch (error) {
    if (server.exitCode === null) server.kill();
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
}

export async function runSignInFloodBench(): Promise<boolean> {
  const { server, port, employees, close } = await startFloodService('sign-in flood');
  const readerEmployee = employees[EMPLOYEES - 1]!;
  try {
    const peakRssMb = async () => {
      server.send('rss');
      const [answer] = (await once(server, 'message')) as [{ maxRssKb: number }];
      return answer.maxRssKb / 1024;
    };

    const reader = new Reader(port, readerEmployee.token);
    for (let i = 0; i < 200; i += 1) await reader.read(); // warm-up
    const quiet = await reader.readWhile(new Promise((resolve) => setTimeout(resolve, QUIET_MS)));
    const quietP50 = percentile(quiet, 0.5);
    const quietP99 = percentile(quiet, 0.99);
    const rssQuiet = await peakRssMb();
    console.log(
      `sign-in flood benchmark (thread pool ${THREAD_POOL}): /attendance/check alone` +
        ` p50 ${quietP50.toFixed(1)} ms  p99 ${quietP99.toFixed(1)} ms  (${quiet.length} reads)` +
        `  service peak ${rssQuiet.toFixed(0)} MB`,
    );

    let allMet = true;
    const floods = [
      { label: '20 right sign-ins at once', count: 20, password: PASSWORD },
      { label: '300 wrong sign-ins at once', count: 300, password: 'not-the-password-1' },
    ];
    let next = 0;
    for (const flood of floods) {
      const batch = employees.slice(next, next + flood.count);
      next += flood.count;
      const begin = performance.now();
      const statuses = Promise.all(
        batch.map(async (e) => (await fetchSignIn(port, e.nik, flood.password)).status),
      );
      reader.failures = 0;
      const times = await reader.readWhile(statuses);
      const floodSeconds = (performance.now() - begin) / 1000;
      const counts = new Map<number, number>();
      for (const s of await statuses) counts.set(s, (counts.get(s) ?? 0) + 1);
      const p50 = percentile(times, 0.5);
      const p99 = percentile(times, 0.99);
      const rss = await peakRssMb();
      const met = p99 <= P99_FACTOR * quietP99 && rss < PEAK_RSS_MB && reader.failures === 0;
      allMet &&= met;
      console.log(
        `  ${flood.label.padEnd(27)} reader p50 ${p50.toFixed(1).padStart(7)} ms` +
          ` (quiet ${quietP50.toFixed(1)})  p99 ${p99.toFixed(1).padStart(7)} ms (quiet ${quietP99.toFixed(1)})` +
          `  ${times.length} reads${reader.failures > 0 ? ` (${reader.failures} FAILED)` : ''}; flood answered in ${floodSeconds.toFixed(1)} s: ${tally(counts)};` +
          ` service peak ${rss.toFixed(0)} MB`,
      );
    }
    console.log(
      `  goal (reader p99 within ${P99_FACTOR}x its quiet p99 during each flood, service peak below ${PEAK_RSS_MB} MB): ` +
        (allMet ? 'met' : 'MISSED'),
    );
    reader.close();
    return allMet;
  } finally {
    await close();
  }
}
