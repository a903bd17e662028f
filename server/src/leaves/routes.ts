import type { FastifyPluginAsync } from 'fastify';

import { requireAuth } from '../auth/authenticate';
import type { AppContext } from '../context';
import { notFound, sendData } from '../http/envelope';
import { fileUrl } from '../http/urls';
import { validate } from '../http/validate';
import { balanceYear, leaveBalanceOf } from './balance';
import { checkLeaveYears, takePageQuery } from './limits';
import { listCompanyRequests, listHalfDayTypes, listLeaveTypes, listOwnRequests } from './queries';
import { toHalfDayTypeRecord, toLeaveRecord, toLeaveTypeRecord } from './records';
import {
  APPROVALS_FOR_ADMINS,
  REQUEST_NOT_FOUND,
  decideLeaveRequest,
  submitLeaveRequest,
} from './rules';
import {
  checkLeaveDates,
  decisionBody,
  leaveRequestBody,
  parseLeaveListQuery,
  requestIdParams,
} from './schemas';

export const REQUEST_SUBMITTED = 'Leave request submitted';
export const REQUEST_APPROVED = 'Request approved';
export const REQUEST_REJECTED = 'Request rejected';

export function leaveRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    /** The leave types on offer (one list for every company). */
    app.get('/global/type-of-leave', async (request, reply) => {
      requireAuth(request);
      const types = await listLeaveTypes(ctx.db);
      return sendData(reply, types.map(toLeaveTypeRecord));
    });

    /** Which half of the day a half-day leave takes. */
    app.get('/leaves/settings/halfday', async (request, reply) => {
      requireAuth(request);
      const types = await listHalfDayTypes(ctx.db);
      return sendData(reply, types.map(toHalfDayTypeRecord));
    });

    /**
     * The caller's own requests whose "leave_date" (the day the request was made) falls in
     * the window of months, both included; newest first.
     */
    app.get('/leaves/request', async (request, reply) => {
      const caller = requireAuth(request);
      const { page, rest } = takePageQuery(request.query);
      const query = parseLeaveListQuery(rest);
      const rows =
        query.from !== null && query.to !== null && query.from > query.to
          ? []
          : await listOwnRequests(ctx.db, caller.userId, query, page);
      const pictureUrl = (name: string | null) => fileUrl(request, name);
      return sendData(
        reply,
        rows.map((r) => toLeaveRecord(r, pictureUrl)),
      );
    });

    /** The caller's leave allowance of the year: used, waiting and left days. */
    app.get('/leaves/balance', async (request, reply) => {
      const caller = requireAuth(request);
      const year = balanceYear(ctx, request.query, ctx.clock());
      return sendData(reply, await leaveBalanceOf(ctx, caller.userId, year));
    });

    /** A new leave request of the caller, stored as waiting once every rule holds. */
    app.post('/leaves/request', async (request, reply) => {
      const caller = requireAuth(request);
      const body = validate(leaveRequestBody, request.body);
      checkLeaveDates(body);
      checkLeaveYears(ctx.config.timeZone, ctx.clock(), body.date_from, body.date_to);
      const stored = await submitLeaveRequest(ctx, caller, body, ctx.clock());
      return sendData(
        reply,
        toLeaveRecord(stored, (name) => fileUrl(request, name)),
        REQUEST_SUBMITTED,
      );
    });

    /**
     * For an administrator: the requests of the company's other employees whose
     * "leave_date" falls in the window of months (both included), waiting ones first, then
     * newest first. Everyone else is told there is nothing here.
     */
    app.get('/leaves/approval', async (request, reply) => {
      const caller = requireAuth(request);
      if (caller.access !== 'admin') throw notFound(APPROVALS_FOR_ADMINS);
      const { page, rest } = takePageQuery(request.query);
      const query = parseLeaveListQuery(rest);
      const rows =
        query.from !== null && query.to !== null && query.from > query.to
          ? []
          : await listCompanyRequests(ctx.db, caller.companyId, caller.userId, query, page);
      const pictureUrl = (name: string | null) => fileUrl(request, name);
      return sendData(
        reply,
        rows.map((r) => toLeaveRecord(r, pictureUrl)),
      );
    });

    /** An administrator approves or rejects a waiting request, with a comment. */
    app.post('/leaves/approval/:id', async (request, reply) => {
      const caller = requireAuth(request);
      if (caller.access !== 'admin') throw notFound(REQUEST_NOT_FOUND);
      const { id } = validate(requestIdParams, request.params, 'params');
      const body = validate(decisionBody, request.body);
      const decided = await decideLeaveRequest(ctx, caller, id, body, ctx.clock());
      return sendData(
        reply,
        toLeaveRecord(decided, (name) => fileUrl(request, name)),
        body.decision === 'approve' ? REQUEST_APPROVED : REQUEST_REJECTED,
      );
    });
  };
}
