import { overlay } from './overlay';

/** The modal "Loading..." dialog; one process-wide instance. */
export class ProgressPopUp {
  private static _singleton: ProgressPopUp | null = null;
  private _showing = false;

  static get instance(): ProgressPopUp {
    ProgressPopUp._singleton ??= new ProgressPopUp();
    return ProgressPopUp._singleton;
  }

  get showing(): boolean {
    return this._showing;
  }

  /** Opens the dialog unless it is already showing. */
  show(): void {
    if (this._showing) return;
    this._showing = true;
    overlay.setProgress(true);
  }

  /** Closes the dialog once; further calls do nothing. */
  dismiss(): void {
    if (!this._showing) return;
    this._showing = false;
    overlay.setProgress(false);
  }
}

/** Shows the progress dialog for the duration of `operation`, whether it succeeds or fails. */
export async function withProgress<T>(operation: () => Promise<T>): Promise<T> {
  ProgressPopUp.instance.show();
  try {
    return await operation();
  } finally {
    ProgressPopUp.instance.dismiss();
  }
}
