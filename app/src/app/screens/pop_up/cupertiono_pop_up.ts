import { goTo } from '../../navigation';
import { overlay } from './overlay';

/**
 * The "Pesan" message dialog. The area outside it does not close it; "Ok" closes it and
 * always leads to the sign-in screen. Completes when the dialog has closed.
 */
export function cupertinoPopUp(message: string): Promise<void> {
  return new Promise((resolve) => {
    overlay.openDialog('Pesan', message, (close) => {
      close();
      void goTo('/login').catch((error: unknown) => console.warn(error));
      resolve();
    });
  });
}
