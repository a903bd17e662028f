import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import proxyAddr from '@fastify/proxy-addr';
import type { FastifyInstance } from 'fastify';

import type { AppConfig, ConnectionLimits } from '../config';
import { DEFAULT_CONNECTION_LIMITS } from '../config';

/** What the guard knows of one connection. */
interface Connection {
  socket: Socket;
  address: string;
  /** The request being received, until its answer has gone. */
  request: IncomingMessage | undefined;
  requestStartedAt: number;
  bytesAtRequestStart: number;
  /** Bytes read when the last answer went: more since means a new request is arriving. */
  bytesWhenIdle: number;
  /** No request has been answered on it yet. */
  fresh: boolean;
}

/** True while the connection has not sent the whole of its current (or first) request. */
function isUnfinished(c: Connection): boolean {
  if (c.request !== undefined) return !c.request.complete;
  return c.fresh || c.socket.bytesRead > c.bytesWhenIdle;
}

/** A body below the minimum rate once its grace period is over. */
function isTooSlow(c: Connection, limits: ConnectionLimits, now: number): boolean {
  if (c.request === undefined || c.request.complete) return false;
  const late = now - c.requestStartedAt - limits.bodyGraceMs;
  if (late <= 0) return false;
  const received = c.socket.bytesRead - c.bytesAtRequestStart;
  return received < (limits.minBodyBytesPerSecond * late) / 1000;
}

/** The raw connection under a request (under TLS, the TCP socket beneath the TLS one). */
function rawSocketOf(request: IncomingMessage): Socket {
  const socket = request.socket as Socket & { _parent?: Socket };
  return socket._parent ?? socket;
}

/**
 * Keeps requests that never end from holding the service. A body must keep an average rate
 * once its grace period is over (a deadline that grows with what has to arrive), or its
 * connection is closed; and connections that have not yet sent a whole request are capped
 * per client address and in all, well below the connection caps, so that a few addresses
 * sending slowly leave room for everyone else. Connections from a trusted proxy carry many
 * clients and are not capped here; their requests keep the minimum rate all the same.
 */
export function installSlowClientGuard(app: FastifyInstance, config: AppConfig): void {
  const limits: ConnectionLimits = { ...DEFAULT_CONNECTION_LIMITS, ...config.connections };
  const perClientCap = Math.min(limits.maxUnfinishedPerClient, limits.maxConnectionsPerClient);
  const totalCap = Math.min(limits.maxUnfinished, limits.maxConnections);
  const trusted = config.trustProxy ? proxyAddr.compile(config.trustProxy.split(',')) : () => false;
  const server = app.server as Server;
  const byAddress = new Map<string, Set<Connection>>();
  const bySocket = new WeakMap<Socket, Connection>();

  const unfinishedOf = (set: Iterable<Connection>) => {
    let n = 0;
    for (const c of set) if (isUnfinished(c)) n += 1;
    return n;
  };
  const unfinishedTotal = () => {
    let n = 0;
    for (const set of byAddress.values()) n += unfinishedOf(set);
    return n;
  };

  server.on('connection', (socket: Socket) => {
    if (socket.destroyed) return;
    const address = socket.remoteAddress ?? '';
    const exempt = trusted(address, 0);
    const set = byAddress.get(address) ?? new Set<Connection>();
    if (!exempt && (unfinishedOf(set) >= perClientCap || unfinishedTotal() >= totalCap)) {
      socket.destroy();
      return;
    }
    const c: Connection = {
      socket,
      address,
      request: undefined,
      requestStartedAt: 0,
      bytesAtRequestStart: 0,
      bytesWhenIdle: 0,
      fresh: !exempt,
    };
    bySocket.set(socket, c);
    byAddress.set(address, set);
    set.add(c);
    socket.once('close', () => {
      set.delete(c);
      if (set.size === 0 && byAddress.get(address) === set) byAddress.delete(address);
    });
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const c = bySocket.get(rawSocketOf(request));
    if (c === undefined) return;
    c.request = request;
    c.requestStartedAt = Date.now();
    c.bytesAtRequestStart = c.socket.bytesRead;
    response.once('finish', () => {
      if (c.request !== request) return;
      c.request = undefined;
      c.fresh = false;
      c.bytesWhenIdle = c.socket.bytesRead;
    });
  });

  const sweepEvery = Math.max(50, Math.min(1_000, limits.bodyGraceMs / 4));
  const sweep = setInterval(() => {
    const now = Date.now();
    for (const set of byAddress.values()) {
      for (const c of set) if (isTooSlow(c, limits, now)) c.socket.destroy();
    }
  }, sweepEvery);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));
}
