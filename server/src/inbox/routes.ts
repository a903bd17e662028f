import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { findAnnouncement } from '../announcements/queries';
import { requireAuth } from '../auth/authenticate';
import type { AppContext } from '../context';
import type { DB } from '../db/connection';
import { notFound, sendData } from '../http/envelope';
import { validate } from '../http/validate';
import { ENTRY_KINDS, readInbox } from './entries';
import { markOpened } from './queries';

const ENTRY_KEY = new RegExp(`^(${ENTRY_KINDS.join('|')}):[A-Za-z0-9-]{1,64}$`);
const openedBody = z.strictObject({ key: z.string().regex(ENTRY_KEY) });

async function isCompanyAnnouncement(db: DB, companyId: string, key: string): Promise<boolean> {
  const [kind, id] = key.split(':');
  if (kind !== 'announcement' || id === undefined) return false;
  return (await findAnnouncement(db, companyId, id)) !== undefined;
}

export const ENTRY_NOT_FOUND = 'This inbox entry was not found; it may be gone from your inbox.';

export function inboxRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/inbox', async (request, reply) => {
      const caller = requireAuth(request);
      return sendData(reply, await readInbox(ctx.db, caller, new Date(ctx.clock())));
    });

    /** Marks one of the caller's entries opened; answers the inbox as it is then. */
    app.post('/inbox/read', async (request, reply) => {
      const caller = requireAuth(request);
      const { key } = validate(openedBody, request.body);
      const now = new Date(ctx.clock());
      const before = await readInbox(ctx.db, caller, now);
      const entry = before.entries.find((e) => e.key === key);
      if (entry === undefined) {
        // An announcement older than the inbox reaches may still be read from the list.
        if (!(await isCompanyAnnouncement(ctx.db, caller.companyId, key))) {
          throw notFound(ENTRY_NOT_FOUND);
        }
        await markOpened(ctx.db, caller.userId, key, now.toISOString());
        return sendData(reply, before);
      }
      if (entry.read) return sendData(reply, before);
      await markOpened(ctx.db, caller.userId, key, now.toISOString());
      entry.read = true;
      return sendData(reply, { ...before, unread_count: before.unread_count - 1 });
    });
  };
}
