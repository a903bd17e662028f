import { once } from 'node:events';
import { connect } from 'node:net';
import type { Socket } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MISSING_CREDENTIALS } from '../src/auth/routes';
import type { TestService } from './setup';
import { loginBody, setup } from './setup';

/** A scripted client on one loopback address (127.0.0.x). */
async function openFrom(localAddress: string, port: number): Promise<Socket> {
  const socket = connect({ host: '127.0.0.1', port, localAddress });
  socket.setEncoding('latin1');
  socket.on('error', () => undefined);
  await once(socket, 'connect');
  return socket;
}

interface Outcome {
  text: string;
  /** Milliseconds from the test's start to the close. */
  closedAfterMs: number;
}

function outcomeOf(socket: Socket, startedAt: number): Promise<Outcome> {
  let text = '';
  socket.on('data', (chunk: string) => {
    text += chunk;
  });
  return new Promise((resolve) =>
    socket.on('close', () => resolve({ text, closedAfterMs: Date.now() - startedAt })),
  );
}

const slowHead =
  'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
  'Content-Length: 100000\r\n\r\n';

describe('bodies that never end', () => {
  let s: TestService;
  let port: number;
  beforeAll(async () => {
    s = await setup({
      config: {
        connections: {
          bodyGraceMs: 600,
          minBodyBytesPerSecond: 1000,
          maxUnfinishedPerClient: 5,
          maxUnfinished: 40,
        },
      },
    });
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    const address = s.app.server.address();
    port = typeof address === 'object' && address !== null ? address.port : 0;
  });
  afterAll(() => s.close());

  it('closes trickling bodies after their grace, and keeps room for other addresses meanwhile', async () => {
    const startedAt = Date.now();
    const attackers = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'];
    const sockets = await Promise.all(
      attackers.flatMap((address) => Array.from({ length: 8 }, () => openFrom(address, port))),
    );
    const outcomes = sockets.map((socket) => outcomeOf(socket, startedAt));
    for (const socket of sockets) if (!socket.destroyed) socket.write(slowHead + '{');
    // One body byte every 200 ms: never idle, far below the minimum rate.
    const trickle = setInterval(() => {
      for (const socket of sockets) if (!socket.destroyed) socket.write(' ');
    }, 200);

    try {
      // Meanwhile someone else, from another address, is answered.
      const body = JSON.stringify(loginBody('', ''));
      const other = await openFrom('127.0.0.9', port);
      const answer = outcomeOf(other, startedAt);
      other.write(
        'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
      const answered = await answer;
      expect(answered.text).toMatch(/^HTTP\/1\.1 409 /);
      expect(answered.text).toContain(MISSING_CREDENTIALS);

      const closed = await Promise.all(outcomes);
      // Past each address's share the connections were closed at once; the others once
      // their grace was over, long before a body of 100,000 bytes at this pace would end.
      expect(closed.every((o) => o.text === '')).toBe(true);
      expect(Math.max(...closed.map((o) => o.closedAfterMs))).toBeLessThan(5_000);
      const early = closed.filter((o) => o.closedAfterMs < 500).length;
      expect(early).toBe(attackers.length * 3);
    } finally {
      clearInterval(trickle);
    }
  });

  it('lets a body at a fair pace take longer than its grace', async () => {
    const body = JSON.stringify({ ...loginBody('', ''), note: 'x'.repeat(3000) });
    const socket = await openFrom('127.0.0.6', port);
    const answer = outcomeOf(socket, Date.now());
    socket.write(
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n`,
    );
    // 300 bytes every 100 ms (3,000 bytes a second) for about a second in all.
    for (let i = 0; i < body.length; i += 300) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      socket.write(body.slice(i, i + 300));
    }
    const text = (await answer).text;
    expect(text).toMatch(/^HTTP\/1\.1 409 /);
  });
});
