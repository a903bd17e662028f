/**
 * Speed goals of the HR service: sign-in and directory reads measured in-process
 * (fastify.inject) on a seeded temporary database, one line per measurement, exiting 1 when
 * one of them is missed; then the clock-in rush over real HTTP (bench/clock-in.ts), which
 * prints its figures and whether its target is met; the sign-in floods
 * (bench/sign-in-flood.ts), which print theirs beside the quiet figures; then the start time
 * of `npm start` (bench/start.ts) and the web app's loads in Chromium (bench/web.ts).
 *
 *   npm run bench --workspace server [-- service clock-in start web]
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildApp } from '../src/app';
import { hashPassword, verifyPassword } from '../src/auth/passwords';
import { DEFAULT_BODY_LIMIT, DEFAULT_TIME_ZONE, defaultAssetsDir } from '../src/config';
import { openDatabase } from '../src/db/connection';
import { migrateToLatest } from '../src/db/migrate';
import { FileStore } from '../src/files/store';
import { seedOnFirstStart } from '../src/seed/seed';
import { runClockInBench } from './clock-in';
import { runSignInFloodBench } from './sign-in-flood';
import { runSustainedFloodBench } from './sign-in-sustained';
import { runStartBench } from './start';
import { runWebBench } from './web';
import { runDirectoryBench } from './directory';
import { runReportBench } from './report';

const PASSWORD = 'bench-password-123';

interface Goal {
  name: string;
  runs: number;
  /** The 95th percentile must stay at or under this many milliseconds. */
  p95AtMostMs: number;
  /** And, for deliberately slow work, at or over this (a cheaper hash is a weaker hash). */
  medianAtLeastMs?: number;
  run: () => Promise<unknown>;
}

async function measure(goal: Goal) {
  const times: number[] = [];
  await goal.run(); // warm-up
  for (let i = 0; i < goal.runs; i += 1) {
    const start = performance.now();
    await goal.run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0;
  return { median: at(0.5), p95: at(0.95) };
}

async function main() {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'worvane-bench-'));
  const db = openDatabase(dataDir);
  try {
    await migrateToLatest(db);
    await seedOnFirstStart(db, {
      files: new FileStore(path.join(dataDir, 'files')),
      assetsDir: defaultAssetsDir(),
      password: PASSWORD,
    });
    const app = buildApp({
      db,
      config: {
        dataDir,
        filesDir: path.join(dataDir, 'files'),
        assetsDir: defaultAssetsDir(),
        webDir: dataDir,
        jwtSecret: 'bench-secret-bench-secret-bench-secret',
        tokenTtlSeconds: 3600,
        logLevel: 'silent',
        bodyLimit: DEFAULT_BODY_LIMIT,
        timeZone: DEFAULT_TIME_ZONE,
      },
    });
    const login = () =>
      app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { username: 'EMP001', password: PASSWORD },
      });
    const token = (await login()).json<{ data: { access_token: string } }>().data.access_token;
    const authorised = (url: string) => () =>
      app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
    const stored = await hashPassword(PASSWORD);

    const goals: Goal[] = [
      {
        name: 'password hash (scrypt N=2^17)',
        runs: 10,
        p95AtMostMs: 1500,
        medianAtLeastMs: 50,
        run: () => hashPassword(PASSWORD),
      },
      {
        name: 'password check',
        runs: 10,
        p95AtMostMs: 1500,
        run: () => verifyPassword(PASSWORD, stored),
      },
      { name: 'POST /api/v1/auth/login', runs: 10, p95AtMostMs: 2000, run: login },
      {
        name: 'GET /api/v1/employees',
        runs: 300,
        p95AtMostMs: 25,
        run: authorised('/api/v1/employees'),
      },
      {
        name: 'GET /api/v1/banners',
        runs: 300,
        p95AtMostMs: 15,
        run: authorised('/api/v1/banners'),
      },
    ];

    let missed = 0;
    for (const goal of goals) {
      const { median, p95 } = await measure(goal);
      const tooSlow = p95 > goal.p95AtMostMs;
      const tooCheap = goal.medianAtLeastMs !== undefined && median < goal.medianAtLeastMs;
      if (tooSlow || tooCheap) missed += 1;
      const verdict = tooSlow ? 'SLOW' : tooCheap ? 'TOO CHEAP' : 'ok';
      console.log(
        `${goal.name.padEnd(32)} median ${median.toFixed(1).padStart(7)} ms  p95 ${p95
          .toFixed(1)
          .padStart(7)} ms  (goal p95 <= ${goal.p95AtMostMs} ms)  ${verdict}`,
      );
    }
    await app.close();
    if (missed > 0) process.exitCode = 1;
  } finally {
    await db.destroy();
    await rm(dataDir, { recursive: true, force: true });
  }
}

// Named parts only, or all of them.
const parts = process.argv.slice(2);
const wanted = (part: string) => parts.length === 0 || parts.includes(part);
if (wanted('service')) await main();
if (wanted('clock-in') && !(await runClockInBench())) process.exitCode = 1;
if (wanted('sign-in-flood') && !(await runSignInFloodBench())) process.exitCode = 1;
if (wanted('sign-in-sustained') && !(await runSustainedFloodBench())) process.exitCode = 1;
if (wanted('start') && !(await runStartBench())) process.exitCode = 1;
if (wanted('web') && !(await runWebBench())) process.exitCode = 1;
if (wanted('directory') && !(await runDirectoryBench())) process.exitCode = 1;
if (wanted('report') && !(await runReportBench())) process.exitCode = 1;
