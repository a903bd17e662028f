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
/** What `npm start` runs once it has checked that everything is built. */
const SERVICE_ENTRY = 'server/dist/main.js';

export async function runStartBench(): Promise<boolean> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'worvane-start-'));
  const env = { WORVANE_DATA_DIR: dataDir, WORVANE_DEMO_PASSWORD: 'bench-password-123' };
  try {
    // The first start builds what is stale and creates and seeds the database: not timed.
    await (await startService(PORT, env)).stop();
    const times: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const service = await startService(PORT, env);
      times.push(service.readyMs);
      await service.stop();
    }
    const alone: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const service = await startService(PORT, env, [process.execPath, SERVICE_ENTRY]);
      alone.push(service.readyMs);
      await service.stop();
    }
    const ms = median(times);
    report(
      `start: node ${SERVICE_ENTRY} alone (median)`,
      `${median(alone).toFixed(0)} ms`,
      'none; npm start adds npm and its checks',
      null,
    );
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
