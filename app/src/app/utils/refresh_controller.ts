import { ChangeNotifier } from './change_notifier';

/** Drives the indicators of a pull-to-refresh area: pulling down refreshes, up loads more. */
export class RefreshController extends ChangeNotifier {
  private _refreshing = false;
  private _loading = false;

  get refreshing(): boolean {
    return this._refreshing;
  }
  get loading(): boolean {
    return this._loading;
  }

  startRefresh(): void {
    this._refreshing = true;
    this.notifyListeners();
  }
  refreshCompleted(): void {
    this._refreshing = false;
    this.notifyListeners();
  }
  startLoading(): void {
    this._loading = true;
    this.notifyListeners();
  }
  loadComplete(): void {
    this._loading = false;
    this.notifyListeners();
  }
}

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
