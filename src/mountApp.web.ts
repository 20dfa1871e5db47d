import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import type { mountApp as Contract } from './mountApp';

/**
 * Starts the app in the page. Where the page already holds the first screen (written at build
 * time, see staticFrame.tsx), the app takes over its elements as they stand (React's hydration)
 * instead of drawing them again; otherwise (the development server's page) it draws them.
 * Either runs as a transition, in slices that leave the browser free between them, so that no
 * long task holds up a press or a paint; the presses made meanwhile are kept for the app
 * (earlyInput.web.ts).
 */
export const mountApp: typeof Contract = (component) => {
  const hydrate = document.getElementById('root')?.firstElementChild != null;
  // The toolkit's own switch for taking over a page rendered ahead of time.
  (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = hydrate;
  startTransition(() => registerRootComponent(component));
};
