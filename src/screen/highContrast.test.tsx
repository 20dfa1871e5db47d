import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import type { FakeAudio } from '../../__mocks__/expo-audio';
import { KEYS } from '../calculator/keys';
import { MyApp } from '../main';

// Android's high-contrast text setting, as React Native tells it: the operators' and the
// functions' keys and the information key take their colours with more contrast, and every
// other colour stays.

jest.mock('expo-audio');
jest.requireMock<FakeAudio>('expo-audio').withFakeAudio();

const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

/** Every key's colour by id, and the information key's. */
const look = () => ({
  ...Object.fromEntries(KEYS.map(({ id }) => [id, background(`butao-${id}-container`)])),
  info: background('info-container'),
});

const USUAL = {
  ...Object.fromEntries(
    KEYS.map(({ id, coluna }) => [id, ['#5E6472', '#383C45', '#E27E0E'][coluna]]),
  ),
  info: '#9E9E9E',
};
const MORE_CONTRAST = {
  ...USUAL,
  ...Object.fromEntries(KEYS.filter((k) => k.coluna === 2).map(({ id }) => [id, '#955309'])),
  ...Object.fromEntries(KEYS.filter((k) => k.coluna === 0).map(({ id }) => [id, '#5C6270'])),
  info: '#757575',
};

it('draws the darker orange and grey while high-contrast text is on, and the usual look once it is off', async () => {
  jest.mocked(AccessibilityInfo.isHighTextContrastEnabled).mockResolvedValue(true);
  render(<MyApp />);
  await waitFor(() => expect(look()).toEqual(MORE_CONTRAST));
  // The listener the screen gave React Native for the setting's changes.
  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
    string,
    (value: boolean) => void,
  ][];
  const listener = calls.find(([event]) => event === 'highTextContrastChanged')?.[1];
  expect(listener).toBeDefined();
  act(() => listener?.(false));
  expect(look()).toEqual(USUAL);
  act(() => listener?.(true));
  expect(look()).toEqual(MORE_CONTRAST);
});

/** A colour as React Native's styles give it (#RRGGBB or rgba(r, g, b, a)), in channels. */
function channels(colour: string) {
  if (colour.startsWith('#')) {
    const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
    return { r, g, b, a: 1 };
  }
  const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  return { r, g, b, a };
}

/** `layers`, each over the ones before it, painted in 8 bits a channel. */
function composite(...layers: string[]) {
  let under = { r: 255, g: 255, b: 255 };
  for (const layer of layers) {
    const { r, g, b, a } = channels(layer);
    under = {
      r: Math.round(r * a + under.r * (1 - a)),
      g: Math.round(g * a + under.g * (1 - a)),
      b: Math.round(b * a + under.b * (1 - a)),
    };
  }
  return under;
}

/** WCAG's contrast ratio of two painted colours. */
function contrast(a: { r: number; g: number; b: number }, b: { r: number; g: number; b: number }) {
  const luminance = (c: { r: number; g: number; b: number }) => {
    const [lr = 0, lg = 0, lb = 0] = [c.r, c.g, c.b].map((v) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  const [light = 0, dark = 0] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** A part of the rendered tree. */
type Rendered = ReturnType<typeof screen.getByTestId>;

/**
 * A prop of the component that `testID` names, as the component was given it (a press's ripple
 * is a prop of the pressable, not of the view it draws).
 */
const propOf = (testID: string, prop: string): unknown =>
  screen.UNSAFE_root.findAll(
    (n: Rendered) => n.props.testID === testID && n.props[prop] !== undefined,
  )[0]?.props[prop];

/** The colour of the innermost text under `testID`: a label's, or an icon's glyph. */
function inkOf(testID: string): string {
  const texts = screen
    .getByTestId(testID)
    .findAll(
      (n: Rendered) => n.type === 'Text' && StyleSheet.flatten(n.props.style)?.color !== undefined,
    );
  const innermost = texts.at(-1);
  if (!innermost) throw new Error(`no text in ${testID}`);
  return StyleSheet.flatten(innermost.props.style).color as string;
}

it('keeps every label at 4.5:1 and every icon at 3:1 at rest and under the press’s ripple', async () => {
  jest.mocked(AccessibilityInfo.isHighTextContrastEnabled).mockResolvedValue(true);
  render(<MyApp />);
  // Once the screen has taken the look the setting asks for, whatever its colours.
  await waitFor(() => expect(look()).not.toEqual(USUAL));
  const short: string[] = [];
  const check = (name: string, face: string, ripple: string, ink: string, least: number) => {
    for (const [state, under] of [
      ['at rest', composite(face)],
      ['pressed', composite(face, ripple)],
    ] as const) {
      // The key's ripple is drawn in the foreground, over the label as over the face.
      const over = state === 'pressed' ? composite(face, ink, ripple) : composite(face, ink);
      const ratio = contrast(under, over);
      if (ratio < least) short.push(`${name} ${state}: ${ratio.toFixed(2)}`);
    }
  };
  for (const { id, icon } of KEYS) {
    const ripple = (propOf(`butao-${id}`, 'android_ripple') as { color: string }).color;
    expect(ripple).toBeDefined();
    const ink = inkOf(`butao-${id}-text`);
    // A key that shows an icon needs 3:1, one that shows a text 4.5:1.
    check(id, background(`butao-${id}-container`), ripple, ink, icon ? 3 : 4.5);
  }
  const infoRipple = propOf('info', 'rippleColor') as string;
  expect(infoRipple).toBeDefined();
  check('info', background('info-container'), infoRipple, inkOf('info'), 3);
  // The alert's button, on the dialog's surface: its ripple lies under its label.
  fireEvent.press(screen.getByTestId('butao-='));
  await screen.findByTestId('alerta-fechar-text');
  const surface = background('alerta-surface');
  const label = inkOf('alerta-fechar-text');
  const buttonRipple = propOf('alerta-fechar', 'rippleColor') as string;
  for (const [state, under] of [
    ['at rest', composite(surface)],
    ['pressed', composite(surface, buttonRipple)],
  ] as const) {
    const ratio = contrast(under, composite(surface, label));
    if (ratio < 4.5) short.push(`the alert’s button ${state}: ${ratio.toFixed(2)}`);
  }
  expect(short).toEqual([]);
});
