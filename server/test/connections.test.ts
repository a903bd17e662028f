import { once } from 'node:events';
import { connect } from 'node:net';
import type { Socket } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MISSING_CREDENTIALS } from '../src/auth/routes';
import { BUSY_MESSAGE } from '../src/http/hardening';
import type { TestService } from './setup';
import { EMPLOYEE, PASSWORD, loginBody, setup } from './setup';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function listen(s: TestService): Promise<number> {
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  const address = s.app.server.address();
  return typeof address === 'object' && address !== null ? address.port : 0;
}

async function open(port: number): Promise<Socket> {
  const socket = connect({ host: '127.0.0.1', port });
  socket.setEncoding('latin1');
  // A refused connection is reset: that is an answer here, not a failure.
  socket.on('error', () => undefined);
  await once(socket, 'connect');
  return socket;
}

/** Everything the service wrote before it closed the connection. */
function answerOf(socket: Socket): Promise<string> {
  let text = '';
  socket.on('data', (chunk: string) => {
    text += chunk;
  });
  return new Promise((resolve) => socket.on('close', () => resolve(text)));
}

const loginHead = (length: number) =>
  'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
  `Content-Length: ${length}\r\nConnection: close\r\n\r\n`;

describe('slow clients', () => {
  let s: TestService;
  let port: number;
  beforeAll(async () => {
    s = await setup({
      config: {
        connections: { idleTimeoutMs: 600, headersTimeoutMs: 800, keepAliveTimeoutMs: 300 },
      },
    });
    port = await listen(s);
  });
  afterAll(() => s.close());

  it('closes a connection whose body stops arriving', async () => {
    const socket = await open(port);
    const closed = answerOf(socket);
    socket.write(loginHead(1000) + '{"username":');
    await closed;
    expect(socket.destroyed).toBe(true);
  });

  it('waits for a slow body that keeps arriving, for longer than the idle timeout in all', async () => {
    // Empty fields: answered at once when the whole body is in (no password to check).
    const body = JSON.stringify({ ...loginBody('', ''), note: 'x'.repeat(2000) });
    const socket = await open(port);
    const answer = answerOf(socket);
    socket.write(loginHead(Buffer.byteLength(body)));
    const pieces = 12;
    const size = Math.ceil(body.length / pieces);
    for (let i = 0; i < pieces; i += 1) {
      await sleep(200); // 2.4 s in all, each pause well inside the 1 s idle timeout
      socket.write(body.slice(i * size, (i + 1) * size));
    }
    const text = await answer;
    expect(text).toMatch(/^HTTP\/1\.1 409 /);
    expect(text).toContain(MISSING_CREDENTIALS);
  });

  it('closes a connection whose headers never end, however it trickles', async () => {
    const socket = await open(port);
    const closed = answerOf(socket);
    socket.write('GET /api/v1/banners HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    const trickle = setInterval(() => {
      if (!socket.destroyed) socket.write('X-Slow: 1\r\n');
    }, 200);
    const text = await closed;
    clearInterval(trickle);
    expect(text === '' || text.startsWith('HTTP/1.1 408')).toBe(true);
  });
});

describe('connection caps', () => {
  let s: TestService;
  let port: number;
  beforeAll(async () => {
    s = await setup({ config: { connections: { maxConnectionsPerClient: 4 } } });
    port = await listen(s);
  });
  afterAll(() => s.close());

  it('refuses a client past its share of connections, and takes it again once one closes', async () => {
    const held = await Promise.all([0, 1, 2, 3].map(() => open(port)));
    const extra = await open(port);
    const extraAnswer = answerOf(extra);
    extra.write('GET /api/v1/banners HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    expect(await extraAnswer).toBe('');

    // The connections it holds still work.
    const first = held[0] as Socket;
    const answer = answerOf(first);
    first.write('GET /api/v1/banners HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    expect(await answer).toMatch(/^HTTP\/1\.1 403 /);

    const again = await open(port);
    const againAnswer = answerOf(again);
    again.write('GET /api/v1/banners HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    expect(await againAnswer).toMatch(/^HTTP\/1\.1 403 /);
    for (const socket of held) socket.destroy();
  });
});

describe('behind a trusted proxy', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await setup({
      config: { trustProxy: '127.0.0.1', connections: { maxConnectionsPerClient: 2 } },
    });
  });
  afterAll(() => s.close());

  it('counts the forwarded address, not the proxy', async () => {
    const login = (client: string) =>
      s.app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        headers: { 'x-forwarded-for': client },
        payload: loginBody(EMPLOYEE.nik, PASSWORD),
      });
    const answers = await Promise.all([
      login('198.51.100.7'),
      login('198.51.100.7'),
      login('198.51.100.7'),
      login('203.0.113.50'),
    ]);
    const statuses = answers.map((a) => a.statusCode);
    expect(statuses.filter((c) => c === 503)).toHaveLength(1);
    expect(statuses[3]).toBe(200);
    const busy = answers.find((a) => a.statusCode === 503);
    expect(busy?.json().message).toBe(BUSY_MESSAGE);
    // Once those are answered, the same client is served again.
    expect((await login('198.51.100.7')).statusCode).toBe(200);
  });
});
