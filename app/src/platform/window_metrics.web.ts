import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's frame and safe-area insets at start. Without them the safe-area provider draws
 * nothing until it has measured them, and then the whole first screen in one long task.
 * The page does not extend under the display's cut-outs (no `viewport-fit=cover`), so its
 * insets are 0; should the browser report others, the provider's own measure corrects them.
 */
export function initialMetrics(): Metrics | null {
  if (typeof document === 'undefined') return null;
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  };
}
