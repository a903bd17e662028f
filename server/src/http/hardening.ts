import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

import proxyAddr from '@fastify/proxy-addr';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppConfig, ConnectionLimits } from '../config';
import { DEFAULT_CONNECTION_LIMITS } from '../config';
import type { Clock } from '../clock';
import { PictureSigner } from '../files/signed-urls';
import { HttpError, sendError } from './envelope';
import { PublicUrls } from './urls';

export const BUSY_MESSAGE =
  'Too many connections from your network right now. Please try again in a moment.';

export function connectionLimits(config: AppConfig): ConnectionLimits {
  return { ...DEFAULT_CONNECTION_LIMITS, ...config.connections };
}

/** The service's URL builder: picture addresses live at least as long as a sign-in. */
export function publicUrlsOf(config: AppConfig, clock: Clock): PublicUrls {
  return new PublicUrls({
    publicOrigin: config.publicOrigin,
    listenHost: config.listenHost,
    signer: new PictureSigner(config.jwtSecret, config.tokenTtlSeconds, clock),
  });
}

/**
 * A request's path as logged: query values are left out (a token or a signature never
 * reaches the log) and a stored picture's name is cut to its first characters.
 */
export function loggedPath(url: string): string {
  const [path = '', query] = url.split('?', 2);
  const shortPath = path.replace(/^\/files\/([A-Za-z0-9_-]{8})[^/]*$/, '/files/$1…');
  if (query === undefined) return shortPath.slice(0, 300);
  const keys = query
    .split('&')
    .map((pair) => pair.split('=', 1)[0] ?? '')
    .filter((key) => /^[\w.[\]-]{1,40}$/.test(key));
  return `${shortPath.slice(0, 300)}?${keys.join('&')}`;
}

/** Log settings: a request line says what was asked for, by whom, and nothing secret. */
export function loggerSerializers() {
  return {
    req(request: FastifyRequest) {
      return { method: request.method, url: loggedPath(request.url), remoteAddress: request.ip };
    },
  };
}

/** The Fastify options for TLS, proxies and timeouts. */
export function serverOptions(config: AppConfig) {
  const limits = connectionLimits(config);
  const http = {
    headersTimeout: limits.headersTimeoutMs,
    // Timeouts are checked this often: a fraction of the shortest one.
    connectionsCheckingInterval: Math.max(100, Math.min(limits.headersTimeoutMs, 30_000) / 4),
    requestTimeout: 0,
  };
  return {
    trustProxy: config.trustProxy ?? false,
    // Socket inactivity: a body that stops arriving is dropped; a slow one that moves is not.
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // No limit on a request's total time: a 10 MB file from a slow phone may take minutes.
    requestTimeout: 0,
    http,
    ...(config.tls ? { https: { ...http, cert: config.tls.cert, key: config.tls.key } } : {}),
  };
}

/** The origin part of a URL template such as "https://{s}.tile.example.org/{z}/{x}/{y}.png". */
function originOf(template: string | undefined): string | null {
  if (template === undefined || template.trim() === '') return null;
  try {
    const url = new URL(template.replace(/\{s\}/g, 'subdomain').replace(/\{[a-z]+\}/g, '0'));
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    return url.origin.replace('//subdomain.', '//*.');
  } catch {
    return null;
  }
}

/**
 * The policy of the web page: its own scripts only, no framing; pictures from the service,
 * data and object URLs (the file picker shows a chosen picture through one) and the map tile
 * host; fetches to the service, object URLs and the time-zone service. Styles may be inline:
 * the web renderer writes its styles at run time. The hosts are the web build's settings.
 */
export function contentSecurityPolicy(env: NodeJS.ProcessEnv = process.env): string {
  const tiles =
    originOf(env.EXPO_PUBLIC_MAP_TILE_URL) ??
    originOf('https://tile.openstreetmap.org/{z}/{x}/{y}.png');
  const connect = [
    originOf(env.EXPO_PUBLIC_TIME_SERVICE_ORIGIN),
    originOf(env.EXPO_PUBLIC_HR_BASE_URL),
  ];
  const list = (...items: (string | null)[]) =>
    [...new Set(items.filter((i) => i !== null))].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', tiles)}`,
    `connect-src ${list("'self'", 'blob:', ...connect)}`,
    "font-src 'self' data:",
    "media-src 'self' blob: data:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const HSTS = 'max-age=15552000';

/**
 * Whether a request reached the API: judged on the path as the router matched it (after
 * decoding, so "/%61pi/v1/..." is the API too), never on the raw text of the request line.
 */
function isApiPath(request: FastifyRequest): boolean {
  const raw = request.url.split('?', 1)[0] ?? '';
  let path = raw;
  try {
    path = decodeURIComponent(raw);
  } catch {
    // Malformed escapes: judged on the raw text and the matched route below.
  }
  const route = request.routeOptions.url ?? '';
  return [path, route].some((p) => p === '/api' || p.startsWith('/api/'));
}

/**
 * Headers on every answer: API answers are never stored by a browser or proxy, the web page
 * gets its policy and is always revalidated, nothing may be framed or leak its address as a
 * referrer, and answers over TLS tell the browser to keep to it.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  const policy = contentSecurityPolicy();
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-frame-options', 'DENY');
    if (request.protocol === 'https') reply.header('strict-transport-security', HSTS);
    if (isApiPath(request)) {
      reply.header('cache-control', 'no-store');
      return;
    }
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      reply.header('content-security-policy', policy);
      reply.header('cache-control', 'no-cache');
    }
  });
}

const COUNTED = Symbol('counted client');

/**
 * Caps on open connections: in all (the server refuses past it) and per client address, so
 * one client cannot take every file descriptor. Connections from a trusted proxy count only
 * in all; the clients behind it are counted by their forwarded address, per request in flight.
 */
export function installConnectionCaps(app: FastifyInstance, config: AppConfig): void {
  const limits = connectionLimits(config);
  const server = app.server as Server;
  server.maxConnections = limits.maxConnections;
  const trusted = config.trustProxy ? proxyAddr.compile(config.trustProxy.split(',')) : () => false;

  const perAddress = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (trusted(address, 0)) return;
    const open = (perAddress.get(address) ?? 0) + 1;
    if (open > limits.maxConnectionsPerClient) {
      socket.destroy();
      return;
    }
    perAddress.set(address, open);
    socket.once('close', () => {
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left <= 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
  });
  // TLS sockets are reported on 'secureConnection' too; 'connection' sees the raw socket first.

  if (!config.trustProxy) return;
  const perClient = new Map<string, number>();
  const release = (request: FastifyRequest) => {
    const marked = request as FastifyRequest & { [COUNTED]?: string };
    const key = marked[COUNTED];
    if (key === undefined) return;
    delete marked[COUNTED];
    const left = (perClient.get(key) ?? 1) - 1;
    if (left <= 0) perClient.delete(key);
    else perClient.set(key, left);
  };
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const raw: IncomingMessage = request.raw;
    if (request.ip === raw.socket?.remoteAddress) return;
    const key = request.ip;
    const inFlight = (perClient.get(key) ?? 0) + 1;
    if (inFlight > limits.maxConnectionsPerClient) {
      return sendError(reply, new HttpError(503, BUSY_MESSAGE, { 'retry-after': '5' }));
    }
    perClient.set(key, inFlight);
    (request as FastifyRequest & { [COUNTED]?: string })[COUNTED] = key;
  });
  app.addHook('onResponse', async (request) => release(request));
  app.addHook('onRequestAbort', async (request) => release(request));
}
