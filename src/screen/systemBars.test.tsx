import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { FakeAudio } from '../../__mocks__/expo-audio';
import { KEYS } from '../calculator/keys';
import { KEY_MARGIN } from '../calculator/keyLook';
import { screenLayout, type Window } from '../calculator/layout';
import { CREDITS } from '../calculator/texts';
import { MyApp } from '../main';
import { DIALOG_MARGINS } from './alert/AlertDialog';
import { NO_INSETS, paddedFromEdges, showDevice, type Insets } from './testing/device';

// The screen on a phone drawn edge to edge (Android 15 and later, target SDK 36): the window runs
// behind the status bar, the navigation bar and any cut-out, and the insets say where they are.
// Every key and both display lines must stand clear of them, scrolled or not: the boxes around
// each are padded by at least the inset at every edge (the keypad scrolls inside those boxes, so
// its last row ends above a bar below it), the app bar keeps clear of the status bar, and the
// screen is no wider than what the side bars leave.

jest.mock('expo-audio');
jest.requireMock<FakeAudio>('expo-audio').withFakeAudio();

const PHONE: [number, number] = [360, 640];
const PARTS = [...KEYS.map(({ id }) => `butao-${id}`), 'historico', 'expressao'];

const hidden = { includeHiddenElements: true };
const padded = (testID: string) => paddedFromEdges(screen.getByTestId(testID, hidden));
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const windowOf = (width: number, height: number, insets: Insets): Window => ({
  width,
  height,
  topInset: insets.top,
  bottomInset: insets.bottom,
  leftInset: insets.left,
  rightInset: insets.right,
});

const DEVICES: [string, number, number, Insets][] = [
  ['upright, three-button navigation below', ...PHONE, { ...NO_INSETS, top: 24, bottom: 48 }],
  [
    'turned left, navigation at the right',
    PHONE[1],
    PHONE[0],
    { ...NO_INSETS, top: 24, right: 48 },
  ],
  ['turned right, navigation at the left', PHONE[1], PHONE[0], { ...NO_INSETS, top: 24, left: 48 }],
  [
    'turned left, a cut-out at the left and gesture navigation below',
    PHONE[1],
    PHONE[0],
    { top: 24, right: 0, bottom: 16, left: 32 },
  ],
  ['upright, a cut-out above', ...PHONE, { ...NO_INSETS, top: 48, bottom: 48 }],
];

describe.each(DEVICES)('a 360×640 phone %s', (_, width, height, insets) => {
  beforeEach(() => {
    render(<MyApp />);
    showDevice(width, height, insets);
  });

  it('keeps every key and both lines clear of the bars at the sides and below', () => {
    for (const part of PARTS) {
      const { left, right, bottom } = padded(part);
      expect(left).toBeGreaterThanOrEqual(insets.left);
      expect(right).toBeGreaterThanOrEqual(insets.right);
      expect(bottom).toBeGreaterThanOrEqual(insets.bottom);
    }
  });

  it('keeps them below the status bar: the app bar stands clear of it, or the column does', () => {
    if (screenLayout(windowOf(width, height, insets)).appBar) {
      const appBar = styleOf('appbar-header-root-layer');
      expect(appBar.paddingTop).toBe(insets.top);
      // The window's padding keeps the app bar clear of the side bars already: it adds none.
      expect(appBar.paddingHorizontal).toBe(0);
    } else {
      expect(screen.queryByTestId('appbar-header-root-layer')).toBeNull();
      for (const part of PARTS) expect(padded(part).top).toBeGreaterThanOrEqual(insets.top);
    }
  });

  it('lays the screen out in what the side bars leave of the width', () => {
    const layout = screenLayout(windowOf(width, height, insets));
    let column = screen.getByTestId('butao-C').parent;
    while (column && StyleSheet.flatten(column.props.style)?.width !== layout.columnWidth) {
      column = column.parent;
    }
    expect(column).toBeTruthy();
    expect(layout.columnWidth).toBeLessThanOrEqual(width - insets.left - insets.right);
  });
});

describe.each(DEVICES)('the alert on a 360×640 phone %s', (_, width, height, insets) => {
  it('stands inside the bars and cut-outs, at its margins from them', async () => {
    render(<MyApp />);
    showDevice(width, height, insets);
    fireEvent.press(screen.getByTestId('info'));
    await screen.findByText(CREDITS);
    const { side, vertical } = DIALOG_MARGINS;
    const card = screen.getByTestId('alerta-surface');
    const {
      marginLeft = 0,
      marginRight = 0,
      marginTop = 0,
      marginBottom = 0,
    } = StyleSheet.flatten(card.props.style) ?? {};
    const padded = paddedFromEdges(card);
    expect({
      left: padded.left + Number(marginLeft) - insets.left,
      right: padded.right + Number(marginRight) - insets.right,
      top: padded.top + Number(marginTop) - insets.top,
      bottom: padded.bottom + Number(marginBottom) - insets.bottom,
    }).toEqual({ left: side, right: side, top: vertical, bottom: vertical });
  });
});

describe('without any inset', () => {
  it('pads nothing but the key’s own cell, as in the browser', () => {
    render(<MyApp />);
    showDevice(...PHONE, NO_INSETS);
    const cell = { top: KEY_MARGIN, right: KEY_MARGIN, bottom: KEY_MARGIN, left: KEY_MARGIN };
    expect(padded('butao-=')).toEqual(cell);
  });
});
