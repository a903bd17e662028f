import { useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * The base of every state holder: it keeps its own fields and tells the screens that
 * watch it when they changed. `version` moves on each announcement so that React can
 * tell a changed holder from an unchanged one.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected notifyListeners(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Rebuilds the calling screen whenever `holder` announces a change. */
export function useWatch<T extends ChangeNotifier>(holder: T): T {
  useSyncExternalStore(
    holder.subscribe,
    () => holder.version,
    () => holder.version,
  );
  return holder;
}
