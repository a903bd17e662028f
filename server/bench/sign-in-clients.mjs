// The clients of the sign-in flood benchmarks: one sign-in, a signed-in reader of
// `/attendance/check` and the tally of a flood's answers. Plain JavaScript, so that the
// sustained flood's own process (bench/sign-in-flood-load.mjs) runs them without a compiler.
import { Agent, request } from 'node:http';

const TIMEOUT_MS = 60_000;

/** One request to the service on 127.0.0.1: its status (0: no answer) and its time in ms. */
function send(port, agent, { method = 'GET', path, headers = {}, body }) {
  const start = performance.now();
  const sized =
    body === undefined
      ? headers
      : {
          ...headers,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
        };
  return new Promise((resolve) => {
    const answered = (status) => resolve({ status, ms: performance.now() - start });
    const req = request(
      { host: '127.0.0.1', port, agent, method, path, headers: sized, timeout: TIMEOUT_MS },
      (res) => {
        res.resume();
        res.on('end', () => answered(res.statusCode ?? 0));
        res.on('error', () => answered(0));
      },
    );
    req.on('error', () => answered(0));
    req.on('timeout', () => req.destroy());
    req.end(body);
  });
}

export function signIn(port, agent, username, password) {
  const body = JSON.stringify({ username, password });
  return send(port, agent, { method: 'POST', path: '/api/v1/auth/login', body });
}

/**
 * One sign-in through fetch, as the burst floods send theirs: sent through a node:http agent,
 * 300 sign-ins at once open 300 connections from one address at once, and the service closes
 * new ones past 100 that have not yet sent their request (the slow-client guard), which is
 * not what that benchmark measures.
 */
export async function fetchSignIn(port, username, password) {
  const start = performance.now();
  try {
    const res = await fetch(`http://127.0.0.1:${port}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password }),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    await res.arrayBuffer();
    return { status: res.status, ms: performance.now() - start };
  } catch {
    return { status: 0, ms: performance.now() - start };
  }
}

/** A signed-in client reading `/attendance/check` one request after another. */
export class Reader {
  failures = 0;

  constructor(port, token) {
    this.port = port;
    this.token = token;
    this.agent = new Agent({ keepAlive: true, localAddress: '127.0.0.1' });
  }

  async read() {
    const answer = await send(this.port, this.agent, {
      path: '/api/v1/attendance/check',
      headers: { authorization: `Bearer ${this.token}` },
    });
    if (answer.status !== 200) this.failures += 1;
    return answer.ms;
  }

  /** Reads until `done` settles; the latencies, sorted. */
  async readWhile(done) {
    let finished = false;
    void done.finally(() => {
      finished = true;
    });
    const times = [];
    while (!finished) times.push(await this.read());
    return times.sort((a, b) => a - b);
  }

  close() {
    this.agent.destroy();
  }
}

/** How a flood was answered, from its count of answers by status: "3x HTTP 200, 1x no answer". */
export function tally(counts) {
  return [...counts]
    .sort(([a], [b]) => a - b)
    .map(([status, n]) => `${n}x ${status === 0 ? 'no answer' : `HTTP ${status}`}`)
    .join(', ');
}
