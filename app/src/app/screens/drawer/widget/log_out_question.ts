import { askChoice } from '../../pop_up/confirm_dialog';

/** Sign-out questions come in the app's message dialog. */
export const LOG_OUT_TITLE = 'Pesan';
export const LOG_OUT_QUESTION = 'Do you want to log out?';

/** Asks before signing out; true when the person chose "Log Out". */
export async function confirmLogOut(): Promise<boolean> {
  return (await askChoice(LOG_OUT_TITLE, LOG_OUT_QUESTION, ['Cancel', 'Log Out'])) === 'Log Out';
}
