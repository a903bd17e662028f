import type { FastifyPluginAsync } from 'fastify';

import { requireAuth } from '../auth/authenticate';
import type { AppContext } from '../context';
import { sendData } from '../http/envelope';
import { fileUrl } from '../http/urls';
import { listActiveBanners } from './queries';
import { toBannerRecord } from './records';

export function bannerRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/banners', async (request, reply) => {
      const { companyId } = requireAuth(request);
      const banners = await listActiveBanners(ctx.db, companyId);
      return sendData(
        reply,
        banners.map((b) => toBannerRecord(b, (name) => fileUrl(request, name))),
      );
    });
  };
}
