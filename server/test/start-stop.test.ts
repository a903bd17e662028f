import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { repoRoot, serverRoot } from '../src/config';

const TSX = [process.execPath, '--import', import.meta.resolve('tsx')];
const MAIN = path.join(serverRoot, 'src', 'main.ts');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

let dataDir: string;
let port: number;
let env: NodeJS.ProcessEnv;
const started: ChildProcess[] = [];

beforeEach(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'worvane-start-'));
  port = await freePort();
  env = {
    ...process.env,
    WORVANE_DATA_DIR: dataDir,
    WORVANE_PORT: String(port),
    WORVANE_LOG_LEVEL: 'info',
    WORVANE_DEMO_PASSWORD: 'Demo#Password2026',
  };
  // The embedded database: these tests are about the process, not the database.
  delete env.WORVANE_DATABASE_URL;
});

afterEach(async () => {
  for (const child of started.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  await rm(dataDir, { recursive: true, force: true });
});

function start(command: string[], stdio: 'pipe' | 'ignore' = 'pipe'): ChildProcess {
  const [file = '', ...args] = command;
  const child = spawn(file, args, { cwd: repoRoot, env, stdio: ['ignore', stdio, 'pipe'] });
  started.push(child);
  return child;
}

/** Resolves once the output has shown the banner (the service listens then). */
function untilListening(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let text = '';
    const stdout = child.stdout;
    const take = (chunk: Buffer) => {
      text += String(chunk);
      if (!text.includes('Worvane HR service is running.')) return;
      stdout?.off('data', take);
      resolve();
    };
    stdout?.on('data', take);
    stdout?.once('end', () => reject(new Error(`The service ended before it listened:\n${text}`)));
  });
}

const health = () => fetch(`http://127.0.0.1:${port}/health`).then((r) => r.status);

/** Resolves when nothing holds the output pipe open any more: every process on it ended. */
async function untilOutputClosed(child: ChildProcess): Promise<void> {
  const stdout = child.stdout;
  if (stdout === null) return;
  if (stdout.readableEnded) return;
  const ended = once(stdout, 'end');
  stdout.resume();
  await ended;
}

describe('the service as `npm start` runs it', () => {
  it('keeps answering and stops on SIGTERM when nobody reads its output', async () => {
    const child = start([...TSX, MAIN]);
    await untilListening(child);
    // From here on nothing reads the pipe: it fills after a few hundred log lines.
    child.stdout?.pause();
    for (let round = 0; round < 40; round += 1) {
      const answers = await Promise.all(Array.from({ length: 25 }, health));
      expect(answers.every((s) => s === 200)).toBe(true);
    }
    const exited = once(child, 'exit');
    child.kill('SIGTERM');
    const [code] = (await exited) as [number | null];
    expect(code).toBe(0);
  });

  const driver = `
    import { runForeground } from ${JSON.stringify(path.join(repoRoot, 'scripts', 'lib.mjs'))};
    runForeground(${JSON.stringify(TSX[0])}, ${JSON.stringify([...TSX.slice(1), MAIN])}, { ipc: true });
  `;

  it('stops cleanly, once, on a Ctrl-C that reaches both the command and the service', async () => {
    // A terminal sends Ctrl-C's SIGINT to its whole foreground group: the command that runs
    // the service (which passes it on) and the service alike.
    const node = [process.execPath, '--input-type=module', '-e', driver];
    const [file = '', ...args] = node;
    const top = spawn(file, args, {
      cwd: repoRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    started.push(top);
    let errors = '';
    top.stderr?.on('data', (chunk: Buffer) => (errors += String(chunk)));
    await untilListening(top);
    const exited = once(top, 'exit');
    if (top.pid !== undefined) process.kill(-top.pid, 'SIGINT');
    const [code] = (await exited) as [number | null];
    await untilOutputClosed(top);
    expect(errors).not.toContain('stopping at once');
    expect(code).toBe(0);
  });

  it.each([
    ['the command is killed outright', (top: ChildProcess) => top.kill('SIGKILL'), false],
    [
      'a shell above the command gets SIGTERM and does not pass it on',
      (top: ChildProcess) => top.kill('SIGTERM'),
      true,
    ],
  ])('stops when %s', async (_, end, throughShell) => {
    const node = [process.execPath, '--input-type=module', '-e', driver];
    // "; true" keeps the shell as the parent instead of letting it become the command.
    const quoted = node.map((a) => `'${a.replace(/'/g, `'\\''`)}'`).join(' ');
    const top = start(throughShell ? ['sh', '-c', `${quoted}; true`] : node);
    await untilListening(top);
    expect(await health()).toBe(200);
    end(top);
    // The service held the same output pipe: it closes once the service has ended too.
    await untilOutputClosed(top);
    await expect(health()).rejects.toThrow();
  });
});
