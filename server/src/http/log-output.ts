import { Worker } from 'node:worker_threads';

/**
 * Standard output as the service logs to it, without ever waiting on it. Node writes to a pipe
 * synchronously: once whatever reads the service's output stops reading (a relay that is gone
 * or stuck), every log line would hold the main thread, so nothing is answered and no signal
 * is handled. Here lines are handed to a thread of their own that does the writing; while it
 * cannot keep up, at most `maxPendingBytes` wait, later lines are dropped, and a line saying
 * how many follows once the output moves again.
 */
const WRITER = `
const { parentPort } = require('node:worker_threads');
const { writeSync } = require('node:fs');
const pause = new Int32Array(new SharedArrayBuffer(4));
function writeAll(fd, text) {
  let bytes = Buffer.from(text, 'utf8');
  while (bytes.length > 0) {
    try {
      bytes = bytes.subarray(writeSync(fd, bytes));
    } catch (error) {
      if (error.code !== 'EAGAIN') return;
      Atomics.wait(pause, 0, 0, 20);
    }
  }
}
parentPort.on('message', ({ fd, text }) => {
  writeAll(fd, text);
  parentPort.postMessage(text.length);
});
`;

export interface LogOutput {
  write(line: string): void;
  /** Resolves once every line taken is written, or after `ms` when the output is stuck. */
  drain(ms: number): Promise<void>;
}

export function nonBlockingOutput(fd = 1, maxPendingBytes = 4 * 1024 * 1024): LogOutput {
  const worker = new Worker(WRITER, { eval: true });
  // The writer never keeps the process alive: at exit, what is still waiting is let go.
  worker.unref();
  let pending = 0;
  let dropped = 0;
  let batch = '';
  let scheduled = false;
  const drained: (() => void)[] = [];
  worker.on('message', (written: number) => {
    pending -= written;
    if (pending === 0 && batch === '') for (const done of drained.splice(0)) done();
  });
  worker.on('error', () => undefined);

  const flush = () => {
    scheduled = false;
    if (batch === '') return;
    pending += batch.length;
    worker.postMessage({ fd, text: batch });
    batch = '';
  };

  return {
    drain(ms: number) {
      flush();
      if (pending === 0) return Promise.resolve();
      return new Promise<void>((resolve) => {
        drained.push(resolve);
        setTimeout(resolve, ms).unref();
      });
    },
    write(line: string) {
      if (pending + batch.length + line.length > maxPendingBytes) {
        dropped += 1;
        return;
      }
      if (dropped > 0) {
        batch += `${JSON.stringify({ level: 40, time: Date.now(), msg: `${dropped} log lines were dropped: the output was not being read` })}\n`;
        dropped = 0;
      }
      batch += line;
      if (!scheduled) {
        scheduled = true;
        setImmediate(flush);
      }
    },
  };
}
