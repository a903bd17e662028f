import type { FastifyPluginAsync } from 'fastify';

import { requireAuth } from '../auth/authenticate';
import type { AppContext } from '../context';
import { sendData } from '../http/envelope';
import { fileUrl } from '../http/urls';
import { leaveBalances } from '../leaves/balance';
import { listCompanyPeople } from '../users/queries';
import { toEmployeeRecord } from './records';

export function employeeRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    /** The caller's own company, everyone in it; no other company is ever reachable. */
    app.get('/employees', async (request, reply) => {
      const caller = requireAuth(request);
      const people = await listCompanyPeople(ctx.db, caller.companyId);
      const recordContext = {
        pictureUrl: (name: string | null) => fileUrl(request, name),
        now: new Date(ctx.clock()),
      };
      const withPersonalData = caller.access === 'admin';
      const balances = await leaveBalances(ctx, caller.companyId, ctx.clock());
      const balanceFor = (id: string) =>
        withPersonalData || id === caller.userId ? balances(id) : null;
      return sendData(
        reply,
        people.map((p) => toEmployeeRecord(p, recordContext, withPersonalData, balanceFor(p.id))),
      );
    });
  };
}
