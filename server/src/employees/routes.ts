import type { FastifyPluginAsync } from 'fastify';

import { requireAuth } from '../auth/authenticate';
import type { AppContext } from '../context';
import { sendDataJson } from '../http/envelope';
import { DirectoryAnswers } from './directory';

export function employeeRoutes(ctx: AppContext): FastifyPluginAsync {
  const answers = new DirectoryAnswers(ctx);
  return async (app) => {
    /** The caller's own company, everyone in it; no other company is ever reachable. */
    app.get('/employees', async (request, reply) => {
      const caller = requireAuth(request);
      return sendDataJson(reply, await answers.answer(request, caller));
    });
  };
}
