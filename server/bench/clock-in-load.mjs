// A sending thread of the clock-in benchmark: `loops` loops, each posting one clock-in at a
// time over its own kept-alive connection. The posts are shared with the other threads through
// one counter (`next`, in shared memory), so all threads together keep `loops` x threads posts
// in flight until every post of the batch is sent. Each body is built here from the shared
// Base64 of the picture and the employee's own head of it. Says "ready", waits for a word to
// start, then posts back one outcome per post it sent: its index, whether it was accepted, the
// HTTP status and the time it took. A body goes out as three writes (its head, the shared
// rest as bytes made once, its tail), so that sending it costs this thread little.
// Plain JavaScript, so that it runs as a worker thread without a compiler.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { url, loops, restBase64, posts, next, timeoutMs } = workerData;
const counter = new Int32Array(next);
const target = new URL(url);
const agent = new http.Agent({ keepAlive: true, maxSockets: loops });

const rest = Buffer.from(restBase64, 'latin1');
const tail = Buffer.from(
  '","location":"Jl. Jend. Sudirman Kav. 52, Senayan, Jakarta Selatan, 12190",' +
    '"coordinate":"-6.2253,106.8090","status":"IN","notes":"","working":"WFO"}',
);
const bodyOf = (headBase64) => [
  Buffer.from(
    '{"clock":"2024-05-06T07:58:12","mode":"Online","photo_path":"data:image/jpeg;base64,' +
      headBase64,
  ),
  rest,
  tail,
];

function post(token, body) {
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: 'POST',
        agent,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'content-length': body.reduce((sum, part) => sum + part.length, 0),
        },
        timeout: timeoutMs,
      },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => {
          let code;
          try {
            code = JSON.parse(Buffer.concat(chunks).toString('utf8')).code;
          } catch {
            code = undefined;
          }
          resolve({ ok: res.statusCode === 200 && code === 200, status: res.statusCode ?? 0 });
        });
        res.on('error', () => resolve({ ok: false, status: 0 }));
      },
    );
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', () => resolve({ ok: false, status: 0 }));
    for (const part of body.slice(0, -1)) req.write(part);
    req.end(body.at(-1));
  });
}

const go = new Promise((resolve) => parentPort.once('message', resolve));
parentPort.postMessage('ready');
await go;
const outcomes = [];
await Promise.all(
  Array.from({ length: loops }, async () => {
    for (;;) {
      const index = Atomics.add(counter, 0, 1);
      const job = posts[index];
      if (job === undefined) return;
      const body = bodyOf(job.headBase64);
      const start = performance.now();
      const { ok, status } = await post(job.token, body);
      outcomes.push({ index, ok, status, ms: performance.now() - start });
    }
  }),
);
agent.destroy();
parentPort.postMessage(outcomes);
