import { inject } from '../../../registry';
import { askChoice } from '../../pop_up/confirm_dialog';

/** Sign-out questions come in the app's message dialog. */
export const LOG_OUT_TITLE = 'Pesan';
export const LOG_OUT_QUESTION = 'Do you want to log out?';

/** What "Log Out" asks while clockings of the person wait on the phone. */
export function waitingQuestion(count: number): string {
  const what = count === 1 ? '1 clocking is' : `${count} clockings are`;
  return `${what} waiting to be sent. It can only be sent while you are signed in: wait until it is sent, or discard it and log out.`;
}

/**
 * Asks before signing out; true when the person chose to. With clockings of theirs still
 * waiting to be sent (they go only with this person's sign-in), the person chooses between
 * waiting and discarding them.
 */
export async function confirmLogOut(): Promise<boolean> {
  const { WaitingClockings } = await import('../../camera/waiting_clockings');
  const waiting = inject(WaitingClockings);
  const count = waiting.mine().length;
  if (count === 0) {
    return (await askChoice(LOG_OUT_TITLE, LOG_OUT_QUESTION, ['Cancel', 'Log Out'])) === 'Log Out';
  }
  const answer = await askChoice(LOG_OUT_TITLE, waitingQuestion(count), ['Wait', 'Discard']);
  if (answer !== 'Discard') return false;
  await waiting.discardMine();
  return true;
}
