import { registerRootComponent } from 'expo';
import { Asset } from 'expo-asset';
import { startTransition } from 'react';

import type { MountAppModule } from './mountApp.types';
import type { Satisfies } from '../contract';
import { ICON_FAMILY, ICON_FONT } from '../icons/iconFont';

/**
 * Adds the icon font's face to a page that holds no first screen: the built page holds it
 * inline (scripts/staticFrame.mjs), so the icons are drawn in its first paint.
 */
function addIconFontFace(): void {
  const faces = document.createElement('style');
  faces.textContent =
    `@font-face{font-family:${ICON_FAMILY};font-display:block;` +
    `src:url(${JSON.stringify(Asset.fromModule(ICON_FONT).uri)}) format("truetype")}`;
  document.head.appendChild(faces);
}

/**
 * Links the faces of Roboto that `npm start` cuts for a page that holds no first screen (the
 * development server's, see scripts/start.mjs): the built page names its own in its head
 * (scripts/textFont.mjs), and the build's bundle leaves this out (__DEV__).
 */
function addDevTextFonts(): void {
  const faces = document.createElement('link');
  faces.rel = 'stylesheet';
  faces.href = '/dev-fonts/roboto.css';
  document.head.appendChild(faces);
}

/**
 * Starts the app in the page. Where the page already holds the first screen (written at build
 * time, see web/staticFrame.web.tsx), the app takes over its elements as they stand (React's
 * hydration) instead of drawing them again; otherwise (the development server's page) it draws
 * them.
 * Either runs as a transition, in slices that leave the browser free between them, so that no
 * long task holds up a press or a paint; the presses made meanwhile are kept for the app
 * (earlyInput.web.ts).
 */
export const mountApp: MountAppModule['mountApp'] = (component) => {
  const hydrate = document.getElementById('root')?.firstElementChild != null;
  if (!hydrate) {
    addIconFontFace();
    if (__DEV__) addDevTextFonts();
  }
  // The toolkit's own switch for taking over a page rendered ahead of time.
  (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = hydrate;
  startTransition(() => registerRootComponent(component));
};

export type Checked = Satisfies<MountAppModule, typeof import('./mountApp.web')>;
