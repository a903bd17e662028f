// Stages of `npm test` that run side by side: each one's output is kept apart (in a log file
// as it comes, and printed whole when the stage ends) and each one is timed.
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { join } from 'node:path';

import { root } from './lib.mjs';

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

export class Stages {
  /** @param {string} logs the folder for each stage's log file */
  constructor(logs) {
    this.logs = logs;
    this.started = performance.now();
    /** @type {{ name: string, outcome: 'passed' | 'failed' | 'skipped', ms: number }[]} */
    this.results = [];
  }

  /**
   * Runs `work` as the stage `name`. `work` gets `exec` (a command whose output goes to this
   * stage) and `say` (a line of this stage's own) and resolves to 'passed', 'failed' or
   * 'skipped'; a throw counts as 'failed'.
   */
  async run(name, work) {
    const file = join(this.logs, `${name.replace(/[^a-z0-9]+/gi, '-')}.log`);
    const log = createWriteStream(file);
    const chunks = [];
    const write = (chunk) => {
      chunks.push(chunk);
      log.write(chunk);
    };
    const say = (line) => write(`${line}\n`);
    const exec = (command, args, options = {}) => execInto(write, command, args, options);
    const start = performance.now();
    console.log(`▶ ${name} (${seconds(start - this.started)} in)`);
    let outcome;
    try {
      outcome = await work({ exec, say });
    } catch (error) {
      say(String(error?.stack ?? error));
      outcome = 'failed';
    }
    const ms = performance.now() - start;
    await new Promise((resolve) => log.end(resolve));
    const mark = { passed: '✔', failed: '✖', skipped: '↷' }[outcome];
    const output = Buffer.concat(chunks.map((c) => Buffer.from(c))).toString('utf8');
    console.log(`\n${mark} ${name}: ${outcome} in ${seconds(ms)}`);
    if (output.trim() !== '') process.stdout.write(output.endsWith('\n') ? output : `${output}\n`);
    this.results.push({ name, outcome, ms });
    return outcome;
  }

  /** The time each stage took, in the order they finished, and the whole run's. */
  summary() {
    const width = Math.max(...this.results.map((r) => r.name.length));
    const lines = this.results.map(
      (r) => `  ${r.name.padEnd(width)}  ${seconds(r.ms).padStart(8)}  ${r.outcome}`,
    );
    return [
      'Stage times:',
      ...lines,
      `  ${'whole run'.padEnd(width)}  ${seconds(performance.now() - this.started).padStart(8)}`,
    ].join('\n');
  }

  get failed() {
    return this.results.filter((r) => r.outcome === 'failed').map((r) => r.name);
  }
}

/** Runs a command, its output (both streams) written through `write`; resolves to its status. */
function execInto(write, command, args, options) {
  return new Promise((resolve) => {
    const env = { ...process.env, ...options.env };
    // Tools drop their colours when their output is not a terminal; ours may be one.
    if (process.stdout.isTTY && env.FORCE_COLOR === undefined) env.FORCE_COLOR = '1';
    const child = spawn(command, args, {
      cwd: options.cwd ?? root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', write);
    child.stderr.on('data', write);
    child.on('error', (error) => {
      write(`${command}: ${error.message}\n`);
      resolve(1);
    });
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}
