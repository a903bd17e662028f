import { ChangeNotifier } from '../../utils/change_notifier';

export type SnackbarKind = 'alert' | 'success' | 'message';

export interface SnackbarRequest {
  readonly id: number;
  readonly kind: SnackbarKind;
  readonly text: string;
}

/** One button of a dialog. */
export interface DialogAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface MessageDialog {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  /** Left to right; a message dialog has the one action "Ok". */
  readonly actions: readonly DialogAction[];
}

/**
 * What the overlay host draws above every screen: the snackbar queue (shown one after the
 * other), the open message dialogs and the progress dialog. Any code can reach it without a
 * screen of its own.
 */
class OverlayState extends ChangeNotifier {
  private nextId = 1;
  snackbars: SnackbarRequest[] = [];
  dialogs: MessageDialog[] = [];
  progressVisible = false;
  /** Snackbars show at the top while a screen needs its bottom (the camera's shutter). */
  snackbarAtTop = false;

  setSnackbarAtTop(top: boolean): void {
    this.snackbarAtTop = top;
    this.notifyListeners();
  }

  showSnackbar(kind: SnackbarKind, text: string): void {
    this.snackbars = [...this.snackbars, { id: this.nextId++, kind, text }];
    this.notifyListeners();
  }

  /** Ends the snackbar on screen so that the next one in the queue can show. */
  finishSnackbar(id: number): void {
    this.snackbars = this.snackbars.filter((s) => s.id !== id);
    this.notifyListeners();
  }

  /** Drops the failures shown or waiting: what they said no longer holds (a sign-in went through). */
  dropAlerts(): void {
    this.snackbars = this.snackbars.filter((s) => s.kind !== 'alert');
    this.notifyListeners();
  }

  openDialog(title: string, message: string, onOk: (close: () => void) => void): void {
    this.openChoice(title, message, [{ label: 'Ok', onChoose: onOk }]);
  }

  /** A dialog with several answers; each is handed the dialog's closer. */
  openChoice(
    title: string,
    message: string,
    choices: readonly { label: string; onChoose: (close: () => void) => void }[],
  ): void {
    const id = this.nextId++;
    const close = () => {
      this.dialogs = this.dialogs.filter((d) => d.id !== id);
      this.notifyListeners();
    };
    const actions = choices.map(({ label, onChoose }) => ({
      label,
      onPress: () => onChoose(close),
    }));
    this.dialogs = [...this.dialogs, { id, title, message, actions }];
    this.notifyListeners();
  }

  setProgress(visible: boolean): void {
    this.progressVisible = visible;
    this.notifyListeners();
  }

  reset(): void {
    this.snackbars = [];
    this.dialogs = [];
    this.progressVisible = false;
    this.snackbarAtTop = false;
    this.notifyListeners();
  }
}

export const overlay = new OverlayState();

export const snackbar = {
  alert: (text: string): void => overlay.showSnackbar('alert', text),
  success: (text: string): void => overlay.showSnackbar('success', text),
  message: (text: string): void => overlay.showSnackbar('message', text),
};
