import { Dimensions } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  useSafeAreaFrame,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import type { Window } from '../../calculator/layout';
import type { Satisfies } from '../contract';
import type { SafeAreaModule, SafeAreaProps } from './safeArea.types';

/**
 * The device's insets (status bar, navigation bar, cut-outs) for the screens inside, measured
 * natively; where the native side has not measured yet, the screen starts from the window with
 * no insets instead of waiting.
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

/**
 * The window as the safe area measures it natively: the size of the view the app draws in, which
 * runs behind the system bars (edge to edge), and the insets of each bar and cut-out within it.
 * Both come from the same measurement, on every Android: React Native's window size leaves the
 * bars out before Android 15 and takes them in from it, while these insets are always within.
 */
export function useScreenWindow(): Window {
  const { width, height } = useSafeAreaFrame();
  const { top, right, bottom, left } = useSafeAreaInsets();
  return { width, height, topInset: top, rightInset: right, bottomInset: bottom, leftInset: left };
}

export type Checked = Satisfies<SafeAreaModule, typeof import('./safeArea')>;
