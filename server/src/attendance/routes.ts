import type { FastifyPluginAsync } from 'fastify';

import { requireAuth } from '../auth/authenticate';
import { DEFAULT_ATTACHMENT_LIMITS } from '../config';
import type { AppContext } from '../context';
import { parseJsonLiftingDataUrl, liftedDataUrl } from '../files/data-url-body';
import { checkJpegDecodes, jpegDataUrlBytes } from '../files/jpeg';
import { stripJpegExtras } from '../files/jpeg-strip';
import { sendData, sendResult } from '../http/envelope';
import { toPage } from '../http/paginator';
import { fileUrl, requestOrigin } from '../http/urls';
import { validate } from '../http/validate';
import { calendarDay } from '../timezone/zones';
import { recordClocking } from './clockings';
import { logQueryText, parseLogQuery } from './log-query';
import { countLog, findDay, pageOfLog } from './queries';
import type { LogFilter } from './queries';
import { toCheckRecord, toClockingRecord, toLogEntry, toRequestRecord } from './records';
import {
  attendanceRequestBody,
  MAX_ATTACHMENT_BYTES,
  parseAttendanceRequest,
} from './request-schemas';
import { storeAttendanceRequest } from './requests';
import { PHOTO_MESSAGES, clockingBody, parseClocking } from './schemas';

/** The envelope code of a check with nothing recorded for today (HTTP 200, "data" null). */
export const NOTHING_RECORDED_TODAY = 9007;
export const NOTHING_RECORDED_MESSAGE = 'No attendance recorded today';
/** A clocking carries its selfie as a data URL: a phone photo with room to spare. */
export const CLOCKING_BODY_LIMIT = 10 * 1024 * 1024;
/**
 * A request carries its attachment (any file of up to 10 MB) as a Base64 data URL, which is a
 * third longer than the file; the limit leaves room for that and for the other fields.
 */
export const REQUEST_BODY_LIMIT =
  Math.ceil((Math.ceil(MAX_ATTACHMENT_BYTES / 3) * 4 + 64 * 1024) / (1024 * 1024)) * 1024 * 1024;
export const REQUEST_SUBMITTED = 'Attendance request submitted';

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
    app.register(async (clockings) => {
      // The selfie is decoded straight from the body's bytes (see data-url-body.ts).
      parseJsonLiftingDataUrl(clockings, 'photo_path', jpegDataUrlBytes);
      clockings.post('/attendance', { bodyLimit: CLOCKING_BODY_LIMIT }, async (request, reply) => {
        const caller = requireAuth(request);
        const receivedMs = ctx.clock();
        const parsed = parseClocking(
          validate(clockingBody, request.body),
          liftedDataUrl(request.body),
        );
        // Checked and stored as the picture alone, without segments it may have been padded with.
        const clocking = { ...parsed, photo: stripJpegExtras(parsed.photo, true) };
        // The photo is decoded once the post's rules hold, while its file is written; nothing
        // commits before it has decoded. A retry or a refusal needs no decoding at all.
        const { row } = await recordClocking(ctx, caller, clocking, receivedMs, () =>
          checkJpegDecodes(clocking.photo, PHOTO_MESSAGES, caller.userId),
        );
        return sendData(
          reply,
          toClockingRecord(row, (name) => fileUrl(request, name)),
          clocking.status === 'IN' ? 'Clock in recorded' : 'Clock out recorded',
        );
      });
    });

    /**
     * One page of the caller's own attendance log. The window is read in company-zone
     * calendar days: a record belongs to the day its clock-in was received, and is on the
     * page when dateFrom <= that day < dateTo.
     */
    app.get('/attendance/individual/paginate', async (request, reply) => {
      const caller = requireAuth(request);
      const query = parseLogQuery(request.query);
      const filter: LogFilter = {
        userId: caller.userId,
        dateFrom: query.dateFrom,
        dateTo: query.dateTo,
        search:
          query.searchParam === '' ? null : { field: query.searchBy, value: query.searchParam },
      };
      const offset = (query.page - 1) * query.limit;
      const [total, rows] = await Promise.all([
        countLog(ctx.db, filter),
        pageOfLog(ctx.db, filter, query.sort, query.limit, offset),
      ]);
      const path = `${requestOrigin(request)}${request.routeOptions.url ?? ''}`;
      const pictureUrl = (name: string | null) => fileUrl(request, name);
      return sendData(
        reply,
        toPage(
          rows.map((row) => toLogEntry(row, pictureUrl)),
          {
            page: query.page,
            perPage: query.limit,
            total,
            path,
            pageUrl: (page) => `${path}?${logQueryText(query, page)}`,
          },
        ),
      );
    });

    /** A request to have a working day recorded, with its attached file. */
    app.post('/attendance/request', { bodyLimit: REQUEST_BODY_LIMIT }, async (request, reply) => {
      const caller = requireAuth(request);
      const input = parseAttendanceRequest(validate(attendanceRequestBody, request.body));
      const row = await storeAttendanceRequest(ctx, caller, input, ctx.clock(), {
        ...DEFAULT_ATTACHMENT_LIMITS,
        ...ctx.config.attachmentLimits,
      });
      return sendData(reply, toRequestRecord(row), REQUEST_SUBMITTED);
    });
  };
}
