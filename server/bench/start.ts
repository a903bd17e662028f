/**
 * Start time: `npm start` with everything built and the data directory already created,
 * from the spawn to the first accepted connection, five starts, the median. And the first
 * start's peak memory: the service's own process creating and seeding a new data directory.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { median, report, startService } from './service-process';

const PORT = 18192;
const RUNS = 5;
const GOAL_MS = 1000;
const FIRST_START_MEMORY_GOAL_MB = 400;
/** What `npm start` runs once it has checked that everything is built. */
const SERVICE_ENTRY = 'server/dist/main.js';

/** A process's peak resident memory so far in MB (Linux), or null where that is not told. */
async function peakMemoryMb(pid: number): Promise<number | null> {
  try {
    const status = await readFile(`/proc/${pid}/status`, 'utf8');
    const kb = /^VmHWM:\s+(\d+) kB$/m.exec(status)?.[1];
    return kb === undefined ? null : Number(kb) / 1024;
  } catch {
    return null;
  }
}

/** The first start on a new data directory: the service's peak memory once it listens. */
async function firstStartMemory(): Promise<boolean> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'worvane-first-start-'));
  // The thread pool `npm start` gives the service.
  const env = {
    WORVANE_DATA_DIR: dataDir,
    WORVANE_DEMO_PASSWORD: 'bench-password-123',
    UV_THREADPOOL_SIZE: '8',
  };
  try {
    const service = await startService(PORT, env, [process.execPath, SERVICE_ENTRY]);
    const peak = await peakMemoryMb(service.pid);
    await service.stop();
    const goal = `<= ${FIRST_START_MEMORY_GOAL_MB} MB`;
    const name = 'start: first start, peak memory while seeding';
    if (peak === null) {
      report(name, 'not told', goal, null);
      return true;
    }
    const met = peak <= FIRST_START_MEMORY_GOAL_MB;
    report(name, `${peak.toFixed(0)} MB`, goal, met);
    report('start: first start to listening', `${service.readyMs.toFixed(0)} ms`, 'none', null);
    return met;
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}

export async function runStartBench(): Promise<boolean> {
  const startsMet = await startTimes();
  const memoryMet = await firstStartMemory();
  return startsMet && memoryMet;
}

async function startTimes(): Promise<boolean> {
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
