import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the user asked for less motion: Android's "Remove animations", or the browser's
 * `prefers-reduced-motion: reduce`. Kept up to date while the screen is shown.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        // It starts as false: only a change needs a new render.
        if (live && value) setReduced(true);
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
