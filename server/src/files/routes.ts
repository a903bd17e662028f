import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../context';
import { notFound } from '../http/envelope';
import { findFile } from './queries';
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

export function fileRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/files/:name', async (request, reply) => {
      const params = fileParams.safeParse(request.params);
      if (!params.success) throw notFound('There is no such picture.');
      const file = await findFile(ctx.db, params.data.name);
      const onDisk = file && (await sizeOf(ctx.files.pathOf(file.name)));
      if (!file || onDisk === undefined) throw notFound('There is no such picture.');
      return (
        reply
          .header('content-type', file.content_type)
          .header('content-length', onDisk)
          .header('x-content-type-options', 'nosniff')
          .header('content-security-policy', "default-src 'none'; sandbox")
          // Names are never reused, so a picture under a name never changes.
          .header('cache-control', 'public, max-age=31536000, immutable')
          .send(createReadStream(ctx.files.pathOf(file.name)))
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
