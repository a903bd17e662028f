import { z } from 'zod';

import { MAX_PROFILE_PICTURE_SIDE, jpegMessages } from '../files/jpeg';

/**
 * The picture upload: only "avatar" is read. The app sends the whole account record beside
 * it ("menu_roles", "company_id", "active", ...); those keys are accepted and ignored, so no
 * upload can change an access right, a company or the state of an account.
 */
export const profilePictureBody = z.looseObject({ avatar: z.string() });

export const AVATAR_MESSAGES = jpegMessages('avatar', 'picture', MAX_PROFILE_PICTURE_SIDE);

/** The id in the address: a user's own id, or anything else (which is then no such user). */
export const userParams = z.object({ id: z.string() });
