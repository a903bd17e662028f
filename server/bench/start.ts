/**
 * Start time: `npm start` with everything built and the data directory already created,
 * from the spawn to the first accepted connection, five starts, the median.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { median, report, startService } from './service-process';

const PORT = 18192;
const RUNS = 5;
const GOAL_MS = 1000;

export async function runStartBench(): Promise<boolean> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'worvane-start-'));
  const env = { WORVANE_DATA_DIR: dataDir, WORVANE_DEMO_PASSWORD: 'bench-password-123' };
  try {
    // The first start creates and seeds the database; it is not what is timed.
    await (await startService(PORT, env)).stop();
    const times: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const service = await startService(PORT, env);
      times.push(service.readyMs);
      await service.stop();
    }
    const ms = median(times);
    report(
      `start: npm start to listening (median of ${RUNS})`,
      `${ms.toFixed(0)} ms`,
      `< ${GOAL_MS} ms`,
      ms < GOAL_MS,
    );
    return ms < GOAL_MS;
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}
