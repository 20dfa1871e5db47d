import { Dimensions } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import type { Satisfies } from '../contract';
import type { SafeAreaModule, SafeAreaProps } from './safeArea.types';

/**
 * The device's insets (status bar, cut-outs) for the screens inside, measured natively; where
 * the native side has not measured yet, the screen starts from the window with no insets
 * instead of waiting.
 */
function startingMetrics() {
  const { width, height } = Dimensions.get('window');
  return (
    initialWindowMetrics ?? {
      frame: { x: 0, y: 0, width, height },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    }
  );
}

export function SafeArea({ children }: SafeAreaProps) {
  return <SafeAreaProvider initialMetrics={startingMetrics()}>{children}</SafeAreaProvider>;
}

export type Checked = Satisfies<SafeAreaModule, typeof import('./safeArea')>;
