/**
 * The HR service started the way people start it, `npm start` from the repository root, as
 * its own process group on a loopback port, so that a benchmark can time it and stop it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { connect } from 'node:net';

import { repoRoot } from '../src/config';

export interface RunningService {
  /** Milliseconds from the spawn to the first accepted connection. */
  readyMs: number;
  origin: string;
  /** The spawned process (with `npm start`, npm's own). */
  pid: number;
  stop(): Promise<void>;
}

// The first start may build the web app and compile the service first.
const READY_TIMEOUT_MS = 300_000;

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const exited = once(child, 'exit');
  // The whole group, as Ctrl-C in a terminal would: npm, scripts/start.mjs and the service.
  process.kill(-child.pid, 'SIGTERM');
  const force = setTimeout(() => {
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
  }, 10_000);
  await exited;
  clearTimeout(force);
}

/**
 * Starts `command` (default `npm start`) with the service's settings and waits until the
 * port accepts connections, polling every 5 ms.
 */
export async function startService(
  port: number,
  env: Record<string, string>,
  command: [string, ...string[]] = ['npm', 'start', '--silent'],
): Promise<RunningService> {
  const started = performance.now();
  const [file, ...args] = command;
  const child = spawn(file, args, {
    cwd: repoRoot,
    env: {
      ...process.env,
      WORVANE_HOST: '127.0.0.1',
      WORVANE_PORT: String(port),
      WORVANE_LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  let exited = false;
  child.once('exit', () => (exited = true));
  while (!(await accepts(port))) {
    if (exited) throw new Error(`The service (${command.join(' ')}) stopped before listening.`);
    if (performance.now() - started > READY_TIMEOUT_MS) {
      await stopGroup(child);
      throw new Error(`The service did not listen on port ${port} in time.`);
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return {
    readyMs: performance.now() - started,
    origin: `http://127.0.0.1:${port}`,
    pid: child.pid ?? 0,
    stop: () => stopGroup(child),
  };
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? 0)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

/** One result line: the figure, its goal and whether it is met. */
export function report(name: string, figure: string, goal: string, met: boolean | null): void {
  const verdict = met === null ? '' : met ? 'ok' : 'MISSED';
  console.log(`${name.padEnd(44)} ${figure.padStart(12)}  (goal ${goal})  ${verdict}`);
}
