import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { reducedMotionNow } from './reducedMotion';

/**
 * Whether the user asked for less motion: Android's "Remove animations", or the browser's
 * `prefers-reduced-motion: reduce`. Kept up to date while the screen is shown.
 */
export function useReducedMotion(): boolean {
  // The browser answers at once, so an alert opened by the first press already knows; Android
  // answers later.
  const [reduced, setReduced] = useState(reducedMotionNow);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (live) setReduced(value);
      },
      () => {},
    );
    // The browser's version gives no subscription where it cannot watch the setting.
    const subscription: { remove(): void } | undefined = AccessibilityInfo.addEventListener(
      'reduceMotionChanged',
      setReduced,
    );
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}
