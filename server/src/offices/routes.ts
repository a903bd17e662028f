import type { FastifyPluginAsync } from 'fastify';

import { requireAuth } from '../auth/authenticate';
import type { AppContext } from '../context';
import { sendData } from '../http/envelope';
import { readQueryKeys } from '../http/validate';
import { findOutsidePolicy, listOffices } from './offices';

/** The caller's company offices, so the clock screen can tell where the fix lies. */
export function officeRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/attendance/offices', async (request, reply) => {
      const caller = requireAuth(request);
      readQueryKeys(request.query, [] as const);
      const [offices, policy] = await Promise.all([
        listOffices(ctx.db, caller.companyId),
        findOutsidePolicy(ctx.db, caller.companyId),
      ]);
      return sendData(reply, { policy, offices });
    });
  };
}
