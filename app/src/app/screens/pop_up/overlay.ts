import { ChangeNotifier } from '../../utils/change_notifier';

export type SnackbarKind = 'alert' | 'success' | 'message';

export interface SnackbarRequest {
  readonly id: number;
  readonly kind: SnackbarKind;
  readonly text: string;
}

export interface MessageDialog {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly onOk: () => void;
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

  showSnackbar(kind: SnackbarKind, text: string): void {
    this.snackbars = [...this.snackbars, { id: this.nextId++, kind, text }];
    this.notifyListeners();
  }

  /** Ends the snackbar on screen so that the next one in the queue can show. */
  finishSnackbar(id: number): void {
    this.snackbars = this.snackbars.filter((s) => s.id !== id);
    this.notifyListeners();
  }

  openDialog(title: string, message: string, onOk: (close: () => void) => void): void {
    const id = this.nextId++;
    const close = () => {
      this.dialogs = this.dialogs.filter((d) => d.id !== id);
      this.notifyListeners();
    };
    this.dialogs = [...this.dialogs, { id, title, message, onOk: () => onOk(close) }];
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
    this.notifyListeners();
  }
}

export const overlay = new OverlayState();

export const snackbar = {
  alert: (text: string): void => overlay.showSnackbar('alert', text),
  success: (text: string): void => overlay.showSnackbar('success', text),
  message: (text: string): void => overlay.showSnackbar('message', text),
};
