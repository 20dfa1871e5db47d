import type { ReactElement } from 'react';
import { AppRegistry, Dimensions } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import { MyApp } from '../main';
import { CONTROL_STYLES_ID, controlStyleSheet } from '../platform/styles/controlStyleSheet';
import { KEYPAD_ID } from '../screen/markers';

// The screen as the app first renders it, as HTML, written into the web page at build time
// (scripts/staticFrame.mjs), so that the browser paints it before the app's script has run and
// the app then takes it over as it stands. This module is bundled for the web, as the app is,
// and run once by the build in Node.

// eslint-disable-next-line @typescript-eslint/no-require-imports -- its types are not installed
const { renderToString, renderToStaticMarkup } = require('react-dom/server.browser') as {
  renderToString(element: ReactElement): string;
  renderToStaticMarkup(element: ReactElement): string;
};

/** react-native-web's server rendering, which React Native's types do not name. */
interface WebAppRegistry {
  getApplication(
    name: string,
    options: object,
  ): { element: ReactElement; getStyleElement(): ReactElement };
}

AppRegistry.registerComponent('main', () => MyApp);

/**
 * Renders the first screen for a window of `width` by `height`: the window decides only whether
 * the app bar stands (the sizes come from the page's custom properties, see layoutVariables.ts).
 */
function renderStaticFrame(width: number, height: number): { html: string } {
  const size = { width, height, scale: 1, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
  const registry = AppRegistry as unknown as WebAppRegistry;
  return { html: renderToString(registry.getApplication('main', {}).element) };
}

/**
 * The style elements the screens rendered so far need: react-native-web's, with every rule they
 * use, and the controls' (the focus ring in the theme's colour and the keys' layers).
 */
renderStaticFrame.styleSheet = () =>
  renderToStaticMarkup(
    (AppRegistry as unknown as WebAppRegistry).getApplication('main', {}).getStyleElement(),
  ) +
  `<style id="${CONTROL_STYLES_ID}">${controlStyleSheet(MD3LightTheme.colors.secondary)}</style>`;

/** The keypad's element id, which both screens hold (see the first frame's place). */
renderStaticFrame.keypadId = KEYPAD_ID;

/** The theme's colours and type, for what the page draws itself before the app runs. */
renderStaticFrame.theme = () => ({ colors: MD3LightTheme.colors, fonts: MD3LightTheme.fonts });

(globalThis as { renderStaticFrame?: typeof renderStaticFrame }).renderStaticFrame =
  renderStaticFrame;
