/**
 * The benchmark's own load balancer: a small TCP proxy that hands each connection to the next
 * service instance in turn (round robin); the clients keep their connections alive. It runs in
 * a few worker processes sharing one port (proxy-worker.mjs; the connections are dealt out to
 * them in turn), so that carrying every body twice does not cap what the instances behind it
 * can do.
 */
import cluster from 'node:cluster';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';

/** Worker processes of the proxy. */
const PROXY_WORKERS = 4;

export interface Proxy {
  port: number;
  close(): Promise<void>;
}

export async function startRoundRobinProxy(backendPorts: number[]): Promise<Proxy> {
  cluster.setupPrimary({
    exec: fileURLToPath(new URL('./proxy-worker.mjs', import.meta.url)),
    execArgv: [],
    args: [],
    silent: false,
  });
  const workers = Array.from({ length: PROXY_WORKERS }, () =>
    cluster.fork({ BENCH_PROXY_BACKENDS: backendPorts.join(',') }),
  );
  const ports = await Promise.all(
    workers.map(async (worker) => {
      const [address] = (await Promise.race([
        once(worker, 'listening'),
        once(worker, 'exit').then(() => {
          throw new Error('The proxy of the clock-in benchmark did not start.');
        }),
      ])) as [{ port: number }];
      return address.port;
    }),
  );
  return {
    port: ports[0] ?? 0,
    close: async () => {
      await Promise.all(
        workers.map(async (worker) => {
          if (worker.isDead()) return;
          const exited = once(worker, 'exit');
          worker.send('stop');
          await exited;
        }),
      );
    },
  };
}
