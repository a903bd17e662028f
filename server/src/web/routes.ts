import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { hasWebBuild } from '../config';
import { LOGO_PATH } from '../files/routes';

export const NOT_BUILT_TEXT =
  'The Worvane web app has not been built yet. Run `npm start` from the repository root: ' +
  'it builds the app and then starts this service.\n';

/** Files whose name carries a content hash never change under that name. */
const HASHED_NAME = /[.-][0-9a-f]{16,}(\.[a-z0-9]+)+$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Answers smaller than this go out as they are: compressing them saves nothing. */
export const COMPRESS_THRESHOLD_BYTES = 1024;

/**
 * Compresses answers (Brotli or gzip, as the client accepts) above a small size. Registered
 * before the routes so that it covers all of them.
 */
export function registerCompression(app: FastifyInstance): void {
  app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESS_THRESHOLD_BYTES,
    encodings: ['br', 'gzip'],
  });
}

/**
 * Serves the built web app at "/". Returns whether a build is being served; without one,
 * "/" explains how to get it.
 */
export function registerWebApp(app: FastifyInstance, webDir: string): boolean {
  if (!hasWebBuild(webDir)) {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send(NOT_BUILT_TEXT),
    );
    return false;
  }
  app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    index: ['index.html'],
    // The build's .br and .gz copies, chosen by the request's Accept-Encoding.
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, filePath) {
      // Hashed files are cached for good; everything else, above all the entry page that
      // names the current bundles, is checked with the service on every use.
      res.setHeader(
        'cache-control',
        HASHED_NAME.test(path.basename(filePath)) ? IMMUTABLE : 'no-cache',
      );
    },
  });
  return true;
}

/**
 * Whether a request that matched nothing gets the app's index.html: every GET outside the
 * service's own paths, so reloading a screen's address ("/login", "/attendance") keeps it.
 */
export function wantsWebApp(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0] ?? '';
  const servicePath =
    path === '/api' || path.startsWith('/api/') || path.startsWith('/files/') || path === LOGO_PATH;
  return !servicePath;
}

export function sendWebApp(reply: FastifyReply): FastifyReply {
  return reply.header('cache-control', 'no-cache').sendFile('index.html');
}
