import { forgetInstancesExcept, inject } from '../../registry';
import { type SessionKey, SharedPrefsUtil } from '../../utils/shared_prefs';
import { LoginProvider } from '../login/login_provider';

/**
 * What the device keeps about the signed-in person: the credential, the stored sign-in answer
 * (identity, tax and bank numbers among it), the employee list, and the clock-in steps'
 * position and address, the reminder settings. The installed app's description is the
 * device's; the person's alarms are stopped before (forget_reminders.ts).
 */
const PERSON_KEYS: readonly SessionKey[] = [
  'token',
  'login',
  'username',
  'isLogin',
  'companyDivision',
  'idUser',
  'employee',
  'clockStatus',
  'latKey',
  'longKey',
  'accuracyKey',
  'address',
  'reminderSettings',
];

/**
 * Leaves nothing of the signed-in person on the device: their stored keys are removed and
 * every state holder with their lists and records is dropped (the next screens start empty).
 * The sign-in form stays as it is, except for the password.
 */
export async function forgetSignedInPerson(): Promise<void> {
  forgetInstancesExcept([LoginProvider]);
  inject(LoginProvider).passwordController.clear();
  const prefs = new SharedPrefsUtil();
  await prefs.init();
  await Promise.all(PERSON_KEYS.map((key) => prefs.remove(key)));
}
