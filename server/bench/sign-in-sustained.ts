/**
 * A sustained sign-in flood: 300 clients on ten loopback addresses (127.0.0.2 to .11) sign in
 * for 20 s, each again as soon as it is answered: half with wrong passwords for one account,
 * half with names nobody has. Meanwhile a signed-in client reads `/attendance/check` in a loop
 * and the owner of an untouched account signs in from an address of their own (127.0.0.250)
 * once a second. Prints the reader's p50/p99 beside its quiet figures, the owner's slowest
 * answer, and how the flood was answered.
 */
import { fork } from 'node:child_process';
import { once } from 'node:events';
import { Agent } from 'node:http';
import { fileURLToPath } from 'node:url';

import type { Answer } from './sign-in-clients.mjs';
import { Reader, signIn, tally } from './sign-in-clients.mjs';
import { PASSWORD, percentile, startFloodService } from './sign-in-flood';

const CLIENTS = 300;
const ADDRESSES = 10;
const FLOOD_MS = 20_000;
const QUIET_MS = 3_000;
const OWNER_EVERY_MS = 1_000;
/** Goals: the reader's p99 within this many times its quiet p99; the owner answered within. */
const P99_FACTOR = 5;
const OWNER_WITHIN_MS = 3_000;
const THREAD_POOL = process.env.UV_THREADPOOL_SIZE ?? '8';

export async function runSustainedFloodBench(): Promise<boolean> {
  const { port, employees, close } = await startFloodService('sustained flood');
  const guessed = employees[0]!;
  const owner = employees[100]!;
  const readerEmployee = employees[employees.length - 1]!;
  try {
    const reader = new Reader(port, readerEmployee.token);
    const readFor = (ms: number) =>
      reader.readWhile(new Promise((resolve) => setTimeout(resolve, ms)));

    for (let i = 0; i < 200; i += 1) await reader.read(); // warm-up
    const quiet = await readFor(QUIET_MS);
    const quietP99 = percentile(quiet, 0.99);

    const flood = fork(fileURLToPath(new URL('./sign-in-flood-load.mjs', import.meta.url)), [], {
      env: {
        ...process.env,
        FLOOD_SETTINGS: JSON.stringify({
          port,
          clients: CLIENTS,
          addresses: ADDRESSES,
          ms: FLOOD_MS,
          guessedNik: guessed.nik,
        }),
      },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    const floodCounts = once(flood, 'message').then(
      ([counts]) =>
        new Map(Object.entries(counts as Record<string, number>).map(([k, v]) => [Number(k), v])),
    );
    const until = performance.now() + FLOOD_MS;
    const ownerAgent = new Agent({ keepAlive: true, localAddress: '127.0.0.250' });
    const ownerAnswers: Answer[] = [];
    const ownerLoop = (async () => {
      await new Promise((resolve) => setTimeout(resolve, 2_000));
      while (performance.now() < until - OWNER_WITHIN_MS) {
        const next = performance.now() + OWNER_EVERY_MS;
        ownerAnswers.push(await signIn(port, ownerAgent, owner.nik, PASSWORD));
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - performance.now())));
      }
    })();
    reader.failures = 0;
    const during = await readFor(FLOOD_MS);
    await ownerLoop;
    const counts = await floodCounts;

    const p99 = percentile(during, 0.99);
    const ownerSlowest = Math.max(0, ...ownerAnswers.map((a) => a.ms));
    const ownerRefused = ownerAnswers.filter((a) => a.status !== 200).length;
    const attempts = [...counts.values()].reduce((a, b) => a + b, 0);
    const met =
      p99 <= P99_FACTOR * quietP99 &&
      reader.failures === 0 &&
      ownerAnswers.length > 0 &&
      ownerRefused === 0 &&
      ownerSlowest <= OWNER_WITHIN_MS;
    console.log(
      `sustained sign-in flood (${CLIENTS} clients on ${ADDRESSES} addresses, ${FLOOD_MS / 1000} s, thread pool ${THREAD_POOL}):` +
        ` reader p50 ${percentile(during, 0.5).toFixed(1)} ms (quiet ${percentile(quiet, 0.5).toFixed(1)})` +
        `  p99 ${p99.toFixed(1)} ms (quiet ${quietP99.toFixed(1)})  ${during.length} reads` +
        `${reader.failures > 0 ? ` (${reader.failures} FAILED)` : ''};` +
        ` owner signed in ${ownerAnswers.length - ownerRefused}/${ownerAnswers.length}, slowest ${ownerSlowest.toFixed(0)} ms;` +
        ` flood: ${attempts} attempts (${(attempts / (FLOOD_MS / 1000)).toFixed(0)}/s): ${tally(counts)}`,
    );
    console.log(
      `  goal (reader p99 within ${P99_FACTOR}x its quiet p99, the owner signed in within ${OWNER_WITHIN_MS / 1000} s each time): ` +
        (met ? 'met' : 'MISSED'),
    );
    ownerAgent.destroy();
    reader.close();
    return met;
  } finally {
    await close();
  }
}
