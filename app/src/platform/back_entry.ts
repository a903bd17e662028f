/** What holds the browser's back for an open overlay; see `holdBackEntry`. */
export interface BackEntry {
  /** Gives the back up again; `then` runs once that is done. */
  release(then?: () => void): void;
}

/**
 * Browsers only: while an overlay (a sheet) is open, the browser's back closes it instead of
 * leaving the screen. Phones close their overlays with the system back themselves.
 */
export function holdBackEntry(_onBack: () => void): BackEntry {
  return { release: (then) => then?.() };
}
