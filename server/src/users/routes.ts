import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { requireAuth } from '../auth/authenticate';
import type { AuthContext } from '../auth/authenticate';
import type { AppContext } from '../context';
import { checkJpegDecodes, decodeJpegDataUrl } from '../files/jpeg';
import { stripJpegExtras } from '../files/jpeg-strip';
import { notFound, sendData, sendDone } from '../http/envelope';
import { fileUrl } from '../http/urls';
import { validate } from '../http/validate';
import { NO_SUCH_USER, checkPictureQuota, replaceProfilePicture } from './pictures';
import { findProfile } from './queries';
import { toProfileRecord } from './records';
import { AVATAR_MESSAGES, profilePictureBody, userParams } from './schemas';

/** A picture upload carries a phone photo as a data URL, with room to spare. */
export const PROFILE_PICTURE_BODY_LIMIT = 10 * 1024 * 1024;
export const PROFILE_PICTURE_UPDATED = 'Profile picture updated';

/**
 * The caller, when the address names the caller's own account. Any other id, whoever asks
 * (an administrator too), is answered as if there were no such user: these routes never
 * tell whether another account exists.
 */
function ownAccount(request: FastifyRequest): AuthContext {
  const caller = requireAuth(request);
  const params = userParams.safeParse(request.params);
  if (!params.success || params.data.id !== caller.userId) throw notFound(NO_SUCH_USER);
  return caller;
}

export function userRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/users/show/:id', async (request, reply) => {
      const caller = ownAccount(request);
      const profile = await findProfile(ctx.db, caller.userId);
      if (!profile) throw notFound(NO_SUCH_USER);
      return sendData(
        reply,
        toProfileRecord(profile, (name) => fileUrl(request, name)),
      );
    });

    app.post(
      '/users/update/:id',
      {
        bodyLimit: PROFILE_PICTURE_BODY_LIMIT,
        // Another user's id is refused before ten megabytes of body are read.
        onRequest: async (request) => void ownAccount(request),
      },
      async (request, reply) => {
        const caller = ownAccount(request);
        const body = validate(profilePictureBody, request.body);
        // The quota first: a refused picture is not decoded. What is stored (and checked) is
        // the picture alone, without comments or other segments it may have been padded with.
        await checkPictureQuota(ctx.db, caller.userId, ctx.clock());
        const jpeg = stripJpegExtras(decodeJpegDataUrl(body.avatar, AVATAR_MESSAGES));
        await checkJpegDecodes(jpeg, AVATAR_MESSAGES, caller.userId);
        await replaceProfilePicture(ctx, caller, jpeg, ctx.clock());
        return sendDone(reply, PROFILE_PICTURE_UPDATED);
      },
    );
  };
}
