import zlib from 'node:zlib';

import type { FastifyCompressOptions } from '@fastify/compress';
import type { FastifyPluginAsync } from 'fastify';

import { requireAuth } from '../auth/authenticate';
import type { AppContext } from '../context';
import { sendDataJson } from '../http/envelope';
import { DirectoryAnswers } from './directory';

/**
 * The directory is the largest answer and is compressed whole for each request, at the
 * fastest levels: about half the time of the defaults, for an answer a tenth to a third
 * larger. Gzip first, which every client takes. The compressed answer (70 KB or so) comes out
 * in one piece rather than zlib's usual 16 KB ones: fewer round trips to the thread pool and
 * fewer writes to the socket.
 */
const DIRECTORY_COMPRESSION = {
  encodings: ['gzip', 'br'],
  zlibOptions: { level: zlib.constants.Z_BEST_SPEED, chunkSize: 128 * 1024 },
  brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 }, chunkSize: 128 * 1024 },
} satisfies FastifyCompressOptions;

export function employeeRoutes(ctx: AppContext): FastifyPluginAsync {
  const answers = new DirectoryAnswers(ctx);
  return async (app) => {
    /** The caller's own company, everyone in it; no other company is ever reachable. */
    app.get('/employees', { compress: DIRECTORY_COMPRESSION }, async (request, reply) => {
      const caller = requireAuth(request);
      return sendDataJson(reply, await answers.answer(request, caller));
    });
  };
}
