/**
 * The benchmark's own load balancer: a small HTTP proxy that hands each request to the next
 * service instance in turn (round robin), over kept-alive connections.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Proxy {
  port: number;
  close(): Promise<void>;
}

export async function startRoundRobinProxy(backendPorts: number[]): Promise<Proxy> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
  let next = 0;
  const server = http.createServer((request, response) => {
    const port = backendPorts[next % backendPorts.length] ?? 0;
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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise((resolve) => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
