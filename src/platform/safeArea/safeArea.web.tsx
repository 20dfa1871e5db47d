import { useWindowDimensions } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { Window } from '../../calculator/layout';
import type { Satisfies } from '../contract';
import type { SafeAreaModule, SafeAreaProps } from './safeArea.types';

/**
 * The page does not ask to be drawn under a phone's cut-outs (public/index.html sets no
 * `viewport-fit=cover`), so the browser keeps the page clear of them and the insets are zero.
 * Given here as they are, they spare the first frame the measuring element that the safe-area
 * library would otherwise add to the page and read back, forcing a layout.
 */
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

export function SafeArea({ children }: SafeAreaProps) {
  const { width, height } = useWindowDimensions();
  return (
    <SafeAreaFrameContext.Provider value={{ x: 0, y: 0, width, height }}>
      <SafeAreaInsetsContext.Provider value={NO_INSETS}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

/** The browser's window, with no insets: the page is kept clear of the phone's bars. */
export function useScreenWindow(): Window {
  const { width, height } = useWindowDimensions();
  return { width, height, topInset: 0 };
}

export type Checked = Satisfies<SafeAreaModule, typeof import('./safeArea.web')>;
