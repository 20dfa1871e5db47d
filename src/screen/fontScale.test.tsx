import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { FakeAudio } from '../../__mocks__/expo-audio';
import { MyApp } from '../main';
import { KEY_MARGIN } from '../calculator/keyLook';
import { KEYS } from '../calculator/keys';
import { screenLayout } from '../calculator/layout';
import { ALERT_BUTTON, ALERT_TITLE, CREDITS } from '../calculator/texts';

// What Android's font scale (Settings › Display › Font size, up to 2.0) may do to each text of
// the screen, read from the props that reach the texts. The display's lines keep their sizes;
// a key's label grows with the user's choice as far as its face holds it; the icon is a symbol
// sized in density pixels and never scales.

jest.mock('expo-audio');

// Every sound an alert starts ends with its test, so that no player's timer outlives it.
jest.requireMock<FakeAudio>('expo-audio').withFakeAudio();

/** The largest font scale Android offers. */
const LARGEST_SCALE = 2;

/** The keys that show their label as a text; the others show an icon. */
const LABELLED = KEYS.filter((key) => !key.icon);
/** The key that shows the backspace icon. */
const ICON_KEY = KEYS.find((key) => key.icon === 'backspace');

function showIn(width: number, height: number) {
  const window = { width, height, scale: 2, fontScale: LARGEST_SCALE };
  act(() => Dimensions.set({ window, screen: window }));
}

const WINDOWS: [string, number, number][] = [
  ['a small phone held upright', 360, 640],
  ['a phone in landscape', 915, 412],
  ['a window too short for the app bar', 320, 256],
];

describe.each(WINDOWS)('in %s (%d×%d) at font scale 2', (_, width, height) => {
  beforeEach(() => showIn(width, height));

  it('the display’s lines keep their sizes', () => {
    render(<MyApp />);
    for (const line of ['historico', 'expressao']) {
      expect(screen.getByTestId(line).props.maxFontSizeMultiplier).toBe(1);
    }
  });

  it('a key’s label grows as far as its face holds its line, and up to the largest scale where it can', () => {
    render(<MyApp />);
    const { cellSize } = screenLayout({ width, height, topInset: 0 });
    const face = cellSize - 2 * KEY_MARGIN;
    expect(LABELLED.length).toBeGreaterThan(0);
    for (const { id } of LABELLED) {
      const text = screen.getByTestId(`butao-${id}-text`);
      const cap: number = text.props.maxFontSizeMultiplier;
      const { lineHeight } = StyleSheet.flatten(text.props.style);
      expect(cap).toBeGreaterThanOrEqual(1);
      expect(cap * lineHeight).toBeLessThanOrEqual(face);
      expect(Math.min(LARGEST_SCALE, face / lineHeight) - cap).toBeLessThan(0.02);
    }
    // The keys are the size the layout gives this window.
    const surface = screen.getByTestId('butao-C-container');
    let cell = surface.parent;
    while (cell && StyleSheet.flatten(cell.props.style)?.padding !== KEY_MARGIN) cell = cell.parent;
    expect(StyleSheet.flatten(cell?.props.style)).toMatchObject({ width: cellSize });
  });

  it('the backspace icon does not scale', () => {
    render(<MyApp />);
    const label = screen.getByTestId(`butao-${ICON_KEY?.id}-text`);
    const icon = label.findAll(
      (node: { props: { allowFontScaling?: boolean } }) =>
        node.props.allowFontScaling !== undefined,
    )[0];
    expect(icon?.props.allowFontScaling).toBe(false);
  });
});

describe('the alert at font scale 2', () => {
  beforeEach(() => showIn(360, 640));

  it('grows its title to half as large again, and its message and button with the user', async () => {
    render(<MyApp />);
    fireEvent.press(screen.getByTestId('info'));
    const title = await screen.findByText(ALERT_TITLE);
    expect(title.props.maxFontSizeMultiplier).toBe(1.5);
    const message = screen.getByText(CREDITS);
    expect(message.props.maxFontSizeMultiplier ?? undefined).toBeUndefined();
    expect(message.props.allowFontScaling).not.toBe(false);
    const button = screen.getByText(ALERT_BUTTON);
    expect(button.props.maxFontSizeMultiplier ?? undefined).toBeUndefined();
    expect(button.props.allowFontScaling).not.toBe(false);
  });
});
