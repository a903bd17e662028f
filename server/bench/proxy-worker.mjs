// A worker process of the benchmark's round-robin proxy (see proxy.ts): an HTTP proxy that
// hands each request to the next service instance in turn, over kept-alive connections,
// streaming bodies both ways. The instances' ports come in BENCH_PROXY_BACKENDS; each worker
// starts its turn at another instance. Plain JavaScript, so that it runs without a compiler.
import cluster from 'node:cluster';
import http from 'node:http';

const backends = (process.env.BENCH_PROXY_BACKENDS ?? '').split(',').map(Number);
const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
let next = cluster.worker?.id ?? 0;

const server = http.createServer((request, response) => {
  const port = backends[next % backends.length];
  next += 1;
  const upstream = http.request(
    {
      host: '127.0.0.1',
      port,
      method: request.method,
      path: request.url,
      headers: request.headers,
      agent,
    },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    },
  );
  upstream.on('error', () => {
    if (!response.headersSent) response.writeHead(502);
    response.end();
  });
  request.pipe(upstream);
});
server.keepAliveTimeout = 30_000;
// Workers of one cluster listening on port 0 all share the one port the primary picks.
server.listen(0, '127.0.0.1');

process.on('message', (message) => {
  if (message !== 'stop') return;
  agent.destroy();
  server.closeAllConnections();
  server.close(() => process.exit(0));
});
