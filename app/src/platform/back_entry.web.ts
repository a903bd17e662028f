import type { BackEntry } from './back_entry';

let nextToken = 1;

/**
 * While an overlay (a sheet) is open, a history entry of its own at the same address, so that
 * the browser's back closes the overlay instead of leaving the screen. Releasing it otherwise
 * takes the entry away again; `then` (a navigation, say) runs once the browser has done so,
 * so that it cannot be undone by that step back.
 */
export function holdBackEntry(onBack: () => void): BackEntry {
  if (typeof window === 'undefined' || !window.history) {
    return { release: (then) => then?.() };
  }
  const token = nextToken++;
  const state: unknown = window.history.state;
  const base = typeof state === 'object' && state !== null ? state : {};
  window.history.pushState({ ...base, overlay: token }, '');
  let held = true;
  const onPopState = () => {
    if (!held || overlayOf(window.history.state) === token) return;
    held = false;
    window.removeEventListener('popstate', onPopState);
    onBack();
  };
  window.addEventListener('popstate', onPopState);
  return {
    release(then) {
      if (!held) return void then?.();
      held = false;
      window.removeEventListener('popstate', onPopState);
      if (overlayOf(window.history.state) !== token) return void then?.();
      const done = () => {
        window.removeEventListener('popstate', done);
        then?.();
      };
      window.addEventListener('popstate', done);
      window.history.back();
    },
  };
}

function overlayOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null
    ? (state as { overlay?: unknown }).overlay
    : undefined;
}
