import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';

import type { AppContext } from '../context';
import { HttpError, sendDone, sendError } from '../http/envelope';

export const HEALTH_PATH = '/health';
/** A database slower than this to answer counts as down. */
export const HEALTH_TIMEOUT_MS = 2_000;
export const HEALTHY = 'The service is up.';
export const DATABASE_DOWN = 'The service cannot reach its database.';
export const STOPPING = 'The service is stopping.';

/**
 * For load balancers, without a token: HTTP 200 while the database answers, 503 when it does
 * not or while the service is stopping (so no new work is sent to it). Never cached.
 */
export function healthRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    let stopping = false;
    app.addHook('preClose', async () => {
      stopping = true;
    });
    app.get(HEALTH_PATH, async (_request, reply) => {
      reply.header('cache-control', 'no-store');
      if (stopping) return sendError(reply, new HttpError(503, STOPPING));
      let timer: NodeJS.Timeout | undefined;
      const timeout = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(new Error('timed out')), HEALTH_TIMEOUT_MS);
      });
      try {
        await Promise.race([sql`select 1`.execute(ctx.db), timeout]);
      } catch (error) {
        reply.log.warn({ err: error }, 'health check: the database did not answer');
        return sendError(reply, new HttpError(503, DATABASE_DOWN));
      } finally {
        clearTimeout(timer);
      }
      return sendDone(reply, HEALTHY);
    });
  };
}
