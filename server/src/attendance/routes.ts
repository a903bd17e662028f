import type { FastifyPluginAsync } from 'fastify';

import { requireAuth } from '../auth/authenticate';
import type { AppContext } from '../context';
import { sendData, sendResult } from '../http/envelope';
import { fileUrl } from '../http/urls';
import { validate } from '../http/validate';
import { calendarDay } from '../timezone/zones';
import { recordClocking } from './clockings';
import { findDay } from './queries';
import { toCheckRecord, toClockingRecord } from './records';
import { clockingBody, parseClocking } from './schemas';

/** The envelope code of a check with nothing recorded for today (HTTP 200, "data" null). */
export const NOTHING_RECORDED_TODAY = 9007;
export const NOTHING_RECORDED_MESSAGE = 'No attendance recorded today';
/** A clocking carries its selfie as a data URL: a phone photo with room to spare. */
export const CLOCKING_BODY_LIMIT = 10 * 1024 * 1024;

export function attendanceRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    /** The caller's attendance today, "today" being the calendar day in the company's zone. */
    app.get('/attendance/check', async (request, reply) => {
      const caller = requireAuth(request);
      const today = calendarDay(ctx.config.timeZone, ctx.clock());
      const row = await findDay(ctx.db, caller.userId, today);
      if (!row) return sendResult(reply, NOTHING_RECORDED_TODAY, NOTHING_RECORDED_MESSAGE, null);
      return sendData(
        reply,
        toCheckRecord(row, (name) => fileUrl(request, name)),
      );
    });

    /** A clock-in ("status" IN) or clock-out (OUT) with its selfie. */
    app.post('/attendance', { bodyLimit: CLOCKING_BODY_LIMIT }, async (request, reply) => {
      const caller = requireAuth(request);
      const receivedMs = ctx.clock();
      const clocking = parseClocking(validate(clockingBody, request.body));
      const { row } = await recordClocking(ctx, caller, clocking, receivedMs);
      return sendData(
        reply,
        toClockingRecord(row, (name) => fileUrl(request, name)),
        clocking.status === 'IN' ? 'Clock in recorded' : 'Clock out recorded',
      );
    });
  };
}
