import {
  personalIformationModelFromJson,
  type User,
} from '../screens/personal_info/model/personal_info_model';
import { SharedPrefsUtil } from './shared_prefs';

/**
 * The signed-in user from the stored sign-in answer, or null when "login" is empty, cannot
 * be decoded or holds no user.
 */
export function storedUser(): User | null {
  const login = new SharedPrefsUtil().get('login');
  if (login === '') return null;
  try {
    return personalIformationModelFromJson(login).data?.user ?? null;
  } catch (error) {
    console.warn('The stored sign-in record cannot be read', error);
    return null;
  }
}
