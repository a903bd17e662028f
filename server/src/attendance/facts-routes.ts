import type { FastifyPluginAsync } from 'fastify';

import { requireAuth } from '../auth/authenticate';
import type { AppContext } from '../context';
import { sendData } from '../http/envelope';
import { attendanceSchedule, attendanceSummary, attendanceToday } from './summary';

/** What the month's attendance facts answer: the caller's summary, schedule and today's lists. */
export function attendanceFactsRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/attendance/summary', async (request, reply) =>
      sendData(reply, await attendanceSummary(ctx, requireAuth(request), request.query)),
    );
    app.get('/attendance/schedule', async (request, reply) =>
      sendData(reply, await attendanceSchedule(ctx, requireAuth(request), request.query)),
    );
    app.get('/attendance/today', async (request, reply) =>
      sendData(reply, await attendanceToday(ctx, requireAuth(request), request.query)),
    );
  };
}
