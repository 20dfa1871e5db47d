import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { MyApp } from '../main';
import type { Rendered } from './testing/device';

// The launch screen (expo-splash-screen's plugin in app.json, and the window behind the screen)
// is the colour of the screen that follows it, so the first frame changes nothing but the icon.

const app = JSON.parse(fs.readFileSync(path.join(__dirname, '../../app.json'), 'utf8')).expo;

/** `rgba(r, g, b, 1)` or `#rrggbb` as `#RRGGBB`. */
function hex(colour: string): string {
  const rgba = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*1)?\)$/.exec(colour);
  if (!rgba) return colour.toUpperCase();
  return `#${rgba
    .slice(1, 4)
    .map((channel) => Number(channel).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

it('is the colour of the screen’s background', () => {
  const [, splash] = app.plugins.find(
    (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  );
  render(<MyApp />);
  // The outermost view of the screen that draws a colour: its background.
  const colourOf = (node: Rendered) =>
    StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.backgroundColor;
  const painted = screen.UNSAFE_root.findAll(
    (node: Rendered) => typeof node.type === 'string' && !!colourOf(node),
  )[0];
  const background = painted && colourOf(painted);
  expect(hex(String(background))).toBe(splash.backgroundColor);
});
