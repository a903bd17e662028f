// A worker process of the benchmark's round-robin proxy (see proxy.ts): a TCP proxy that
// hands each client connection to the next service instance in turn and carries its bytes
// both ways, as a load balancer in TCP mode does. The clients keep their connections alive
// and there are many of them, so the requests spread evenly over the instances, at a fraction
// of what reading and writing every request over HTTP again would cost this machine. The
// instances' ports come in BENCH_PROXY_BACKENDS; each worker starts its turn at another
// instance. Plain JavaScript, so that it runs without a compiler.
import cluster from 'node:cluster';
import net from 'node:net';

const backends = (process.env.BENCH_PROXY_BACKENDS ?? '').split(',').map(Number);
let next = cluster.worker?.id ?? 0;
const open = new Set();

const server = net.createServer((client) => {
  const port = backends[next % backends.length];
  next += 1;
  const upstream = net.connect({ host: '127.0.0.1', port });
  client.setNoDelay(true);
  upstream.setNoDelay(true);
  open.add(client);
  open.add(upstream);
  const close = () => {
    client.destroy();
    upstream.destroy();
    open.delete(client);
    open.delete(upstream);
  };
  client.on('error', close).on('close', close);
  upstream.on('error', close).on('close', close);
  client.pipe(upstream);
  upstream.pipe(client);
});
// Workers of one cluster listening on port 0 all share the one port the primary picks.
server.listen(0, '127.0.0.1');

process.on('message', (message) => {
  if (message !== 'stop') return;
  for (const socket of open) socket.destroy();
  server.close(() => process.exit(0));
});
