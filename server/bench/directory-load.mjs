// A load thread of the directory benchmark: `clients` loops of GETs with one token over
// keep-alive connections, until `seconds` pass or `limit` requests were made. Posts back the
// latencies (ms), the failures and the size of the last answer. Plain JavaScript, so that it
// runs as a worker thread without a compiler.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { url, token, clients, seconds, limit } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });

function get() {
  return new Promise((resolve) => {
    const req = http.get(
      url,
      {
        agent,
        headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip, deflate, br' },
      },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk) => {
          bytes += chunk.length;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes }));
        res.on('error', () => resolve({ status: 0, bytes: 0 }));
      },
    );
    req.on('error', () => resolve({ status: 0, bytes: 0 }));
  });
}

const times = [];
let failed = 0;
let bytes = 0;
let made = 0;
const stopAt = performance.now() + seconds * 1000;
await Promise.all(
  Array.from({ length: clients }, async () => {
    while (performance.now() < stopAt && made < limit) {
      made += 1;
      const start = performance.now();
      const res = await get();
      times.push(performance.now() - start);
      if (res.status !== 200) failed += 1;
      bytes = res.bytes;
    }
  }),
);
agent.destroy();
parentPort.postMessage({ times, failed, bytes });
