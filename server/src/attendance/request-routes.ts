import type { FastifyPluginAsync } from 'fastify';

import { requireAuth } from '../auth/authenticate';
import type { AppContext } from '../context';
import { badRequest, notFound, sendData } from '../http/envelope';
import { fileUrl } from '../http/urls';
import { queryParam, readQueryKeys, validate } from '../http/validate';
import { isMonthText } from '../leaves/days';
import { wallClockText } from '../leaves/rules';
import { decisionBody, requestIdParams } from '../leaves/schemas';
import type { AttendanceRequestView, MonthWindow } from './request-decisions';
import { toAttendanceRequestRecord } from './request-records';
import {
  ATTENDANCE_REQUEST_NOT_FOUND,
  REQUEST_APPROVALS_FOR_ADMINS,
  decideAttendanceRequest,
  listCompanyAttendanceRequests,
  listOwnAttendanceRequests,
} from './request-decisions';

export const ATTENDANCE_REQUEST_APPROVED = 'Attendance request approved';
export const ATTENDANCE_REQUEST_REJECTED = 'Attendance request rejected';

const WINDOW_KEYS = ['date_from', 'date_to'] as const;
export const invalidWindowMonth = (key: (typeof WINDOW_KEYS)[number]) =>
  `${queryParam(key)} must be a month such as 2026-01.`;

/** `date_from` and `date_to` as months (yyyy-MM); a missing or empty one leaves that side open. */
export function parseMonthWindow(query: unknown): MonthWindow {
  const raw = readQueryKeys(query, WINDOW_KEYS);
  const month = (key: (typeof WINDOW_KEYS)[number]) => {
    const value = raw[key];
    if (value === undefined || value === '') return null;
    if (!isMonthText(value)) throw badRequest(invalidWindowMonth(key));
    return value;
  };
  return { from: month('date_from'), to: month('date_to') };
}

/** Attendance requests: the employee's own list, and the administrators' list and decisions. */
export function attendanceRequestRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    const answer = (request: Parameters<typeof fileUrl>[0]) => (r: AttendanceRequestView) =>
      toAttendanceRequestRecord(
        r,
        (name) => fileUrl(request, name),
        (iso) => wallClockText(ctx, Date.parse(iso)),
      );

    /** The caller's own attendance requests with their status, newest first. */
    app.get('/attendance/request', async (request, reply) => {
      const caller = requireAuth(request);
      readQueryKeys(request.query, []);
      const rows = await listOwnAttendanceRequests(ctx.db, caller.userId);
      return sendData(reply, rows.map(answer(request)));
    });

    /**
     * For an administrator: the requests of the company's other employees for days in the
     * window of months, waiting ones first. Everyone else is told there is nothing here.
     */
    app.get('/attendance/approval', async (request, reply) => {
      const caller = requireAuth(request);
      if (caller.access !== 'admin') throw notFound(REQUEST_APPROVALS_FOR_ADMINS);
      const window = parseMonthWindow(request.query);
      const rows =
        window.from !== null && window.to !== null && window.from > window.to
          ? []
          : await listCompanyAttendanceRequests(ctx.db, caller.companyId, caller.userId, window);
      return sendData(reply, rows.map(answer(request)));
    });

    /** An administrator approves (the day goes into the log) or rejects a waiting request. */
    app.post('/attendance/approval/:id', async (request, reply) => {
      const caller = requireAuth(request);
      if (caller.access !== 'admin') throw notFound(ATTENDANCE_REQUEST_NOT_FOUND);
      const { id } = validate(requestIdParams, request.params, 'params');
      const body = validate(decisionBody, request.body);
      const decided = await decideAttendanceRequest(ctx, caller, id, body, ctx.clock());
      return sendData(
        reply,
        answer(request)(decided),
        body.decision === 'approve' ? ATTENDANCE_REQUEST_APPROVED : ATTENDANCE_REQUEST_REJECTED,
      );
    });
  };
}
