import { format } from 'date-fns/format';

import type { User } from '../../personal_info/model/personal_info_model';

/** The body of a new profile picture; only "avatar" changes anything on the service. */
export interface RequestEditProfilePictureModel {
  id: string | null;
  company_id: string | null;
  employee_id: string | null;
  username: string | null;
  email: string | null;
  email_verified_at: null;
  menu_roles: string | null;
  fcm_token: null;
  avatar: string;
  active: number;
  created_by: string;
  updated_by: null;
  created_at: Date;
  updated_at: null;
  deleted_at: null;
}

/**
 * Local wall-clock time without a zone, always with milliseconds. Microseconds would follow
 * when not zero, but JavaScript clocks stop at milliseconds.
 */
const CREATED_AT = "yyyy-MM-dd'T'HH:mm:ss.SSS";

/** The request for `user` (null when no user is stored) with the picture's data address. */
export function requestEditProfilePicture(
  user: User | null,
  avatar: string,
  now: Date,
): RequestEditProfilePictureModel {
  return {
    id: user?.id ?? null,
    company_id: user?.company_id ?? null,
    employee_id: user?.employee_status ?? null,
    username: user?.first_name ?? null,
    email: user?.email ?? null,
    email_verified_at: null,
    menu_roles: user?.access ?? null,
    fcm_token: null,
    avatar,
    active: 1,
    created_by: '1',
    updated_by: null,
    created_at: now,
    updated_at: null,
    deleted_at: null,
  };
}

export function requestEditProfilePictureModelToJson(
  model: RequestEditProfilePictureModel,
): Record<string, unknown> {
  return {
    id: model.id,
    company_id: model.company_id,
    employee_id: model.employee_id,
    username: model.username,
    email: model.email,
    email_verified_at: model.email_verified_at,
    menu_roles: model.menu_roles,
    fcm_token: model.fcm_token,
    avatar: model.avatar,
    active: model.active,
    created_by: model.created_by,
    updated_by: model.updated_by,
    created_at: format(model.created_at, CREATED_AT),
    updated_at: model.updated_at,
    deleted_at: model.deleted_at,
  };
}
