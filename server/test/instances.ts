import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { EventEmitter, once } from 'node:events';
import path from 'node:path';

import { serverRoot } from '../src/config';

/** One service process started as `npm start` starts it (src/main.ts), on the settings given. */
export interface Instance {
  process: ChildProcess;
  origin: string;
  /** Output so far (for failure messages). */
  output(): string;
  /** Resolves once output written after `since` characters matches `pattern`. */
  untilOutput(pattern: RegExp, since: number): Promise<void>;
  /** SIGTERM; resolves to the exit code. */
  stop(): Promise<number | null>;
}

export async function startInstance(env: Record<string, string>): Promise<Instance> {
  const child = spawn(
    process.execPath,
    ['--import', import.meta.resolve('tsx'), path.join(serverRoot, 'src', 'main.ts')],
    {
      cwd: serverRoot,
      env: { ...process.env, WORVANE_PORT: '0', WORVANE_LOG_LEVEL: 'warn', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const written = new EventEmitter();
  const take = (chunk: Buffer) => {
    output += chunk.toString();
    written.emit('output');
  };
  child.stdout?.on('data', take);
  child.stderr?.on('data', take);
  const exited = once(child, 'exit');

  /** The first match of `pattern` in the output after `since`, once it has been written. */
  const until = (pattern: RegExp, since: number) =>
    new Promise<RegExpExecArray>((resolve, reject) => {
      const look = () => {
        const match = pattern.exec(output.slice(since));
        if (match === null) return;
        written.off('output', look);
        resolve(match);
      };
      written.on('output', look);
      look();
      void exited.then(() => {
        written.off('output', look);
        reject(new Error(`The service stopped before it wrote ${pattern}:\n${output}`));
      });
    });

  const [, origin] = await until(/Open (http:\/\/127\.0\.0\.1:\d+)\//, 0);
  return {
    process: child,
    origin: origin ?? '',
    output: () => output,
    untilOutput: async (pattern, since) => void (await until(pattern, since)),
    async stop() {
      if (child.exitCode !== null) return child.exitCode;
      child.kill('SIGTERM');
      const [code] = (await exited) as [number | null];
      return code;
    },
  };
}
