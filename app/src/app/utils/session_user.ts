import {
  personalIformationModelFromJson,
  type User,
} from '../screens/personal_info/model/personal_info_model';
import { SharedPrefsUtil } from './shared_prefs';

/** The last stored sign-in answer decoded, so that the screens reading it decode it once. */
let decoded: { login: string; user: User | null } | null = null;

/**
 * The signed-in user from the stored sign-in answer, or null when "login" is empty, cannot
 * be decoded or holds no user. The record is shared by its readers: they do not change it.
 */
export function storedUser(): User | null {
  const login = new SharedPrefsUtil().get('login');
  if (login === '') return null;
  if (decoded?.login !== login) decoded = { login, user: decode(login) };
  return decoded.user;
}

function decode(login: string): User | null {
  try {
    return personalIformationModelFromJson(login).data?.user ?? null;
  } catch (error) {
    console.warn('The stored sign-in record cannot be read', error);
    return null;
  }
}
