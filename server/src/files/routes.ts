import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../context';
import { notFound } from '../http/envelope';
import { findFile, isWithdrawn } from './queries';
import { fileParams } from './schemas';

/** The company logo the sign-in screen shows, at the path the app asks for. */
export const LOGO_PATH = '/assets/Group449.png';

async function sizeOf(file: string): Promise<number | undefined> {
  try {
    const info = await stat(file);
    return info.isFile() ? info.size : undefined;
  } catch {
    return undefined;
  }
}

export const NO_SUCH_PICTURE = 'There is no such picture.';
const MAX_PICTURE_CACHE_SECONDS = 86_400;

export function fileRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/files/:name', async (request, reply) => {
      const params = fileParams.safeParse(request.params);
      if (!params.success) throw notFound(NO_SUCH_PICTURE);
      const { name } = params.data;
      const query = (request.query ?? {}) as Record<string, unknown>;
      const left = request.server.publicUrls.signer.remainingSeconds(
        name,
        query.expires,
        query.signature,
      );
      if (left === null) throw notFound(NO_SUCH_PICTURE);
      const file = await findFile(ctx.db, name);
      if (!file || (await isWithdrawn(ctx.db, name))) throw notFound(NO_SUCH_PICTURE);
      const stored = await ctx.files.read(file.name);
      if (stored === undefined) throw notFound(NO_SUCH_PICTURE);
      return (
        reply
          .header('content-type', file.content_type)
          .header('content-length', stored.byteSize)
          .header('x-content-type-options', 'nosniff')
          .header('content-security-policy', "default-src 'none'; sandbox")
          // Pictures of people: kept by the viewer's own browser only, no longer than the address lives.
          .header('cache-control', `private, max-age=${Math.min(left, MAX_PICTURE_CACHE_SECONDS)}`)
          .send(stored.stream)
      );
    });

    app.get(LOGO_PATH, async (_request, reply) => {
      const logo = path.join(ctx.config.assetsDir, 'logo.png');
      const size = await sizeOf(logo);
      if (size === undefined) throw notFound('The company logo is missing.');
      return reply
        .header('content-type', 'image/png')
        .header('content-length', size)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=3600')
        .send(createReadStream(logo));
    });
  };
}
