import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { hasWebBuild } from '../config';
import { LOGO_PATH } from '../files/routes';

export const NOT_BUILT_TEXT =
  'The Worvane web app has not been built yet. Run `npm start` from the repository root: ' +
  'it builds the app and then starts this service.\n';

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
    setHeaders(res, filePath) {
      // The entry page names the current bundles, so it must be fetched fresh every time.
      if (filePath.endsWith('.html')) res.setHeader('cache-control', 'no-cache');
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
