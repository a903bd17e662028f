import type { FastifyPluginAsync } from 'fastify';

import { requireAuth } from '../auth/authenticate';
import type { AppContext } from '../context';
import { notFound, sendData } from '../http/envelope';
import { toPage } from '../http/paginator';
import { fileUrl, requestOrigin } from '../http/urls';
import { announcementQueryText, parseAnnouncementQuery } from './list-query';
import { countAnnouncements, findAnnouncement, pageOfAnnouncements } from './queries';
import { toAnnouncementRecord } from './records';

export const ANNOUNCEMENT_NOT_FOUND = 'This announcement was not found; it may have been removed.';

export function announcementRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/announcements', async (request, reply) => {
      const { companyId } = requireAuth(request);
      const query = parseAnnouncementQuery(request.query);
      const filter = { companyId, search: query.search };
      const [total, rows] = await Promise.all([
        countAnnouncements(ctx.db, filter),
        pageOfAnnouncements(ctx.db, filter, query.limit, (query.page - 1) * query.limit),
      ]);
      const path = `${requestOrigin(request)}/api/v1/announcements`;
      const pictureUrl = (name: string | null) => fileUrl(request, name);
      return sendData(
        reply,
        toPage(
          rows.map((row) => toAnnouncementRecord(row, pictureUrl)),
          {
            page: query.page,
            perPage: query.limit,
            total,
            path,
            pageUrl: (page) => `${path}?${announcementQueryText(query, page)}`,
          },
        ),
      );
    });

    app.get<{ Params: { id: string } }>('/announcements/:id', async (request, reply) => {
      const { companyId } = requireAuth(request);
      const found = await findAnnouncement(ctx.db, companyId, request.params.id);
      if (found === undefined) throw notFound(ANNOUNCEMENT_NOT_FOUND);
      return sendData(
        reply,
        toAnnouncementRecord(found, (name) => fileUrl(request, name)),
      );
    });
  };
}
