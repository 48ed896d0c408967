import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's insets as the native module gave them at start (so the first render has them). */
export function initialMetrics(): Metrics | null {
  return initialWindowMetrics;
}
