import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets at start, so that the first frame is laid out at
 * once rather than after they were measured. Phones read them from the system.
 */
export function initialMetrics(): Metrics | null {
  return initialWindowMetrics;
}
