import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { FakeAudio } from '../../__mocks__/expo-audio';
import { screenLayout, type Window } from '../calculator/layout';
import { CREDITS, MESSAGE_MALFORMED } from '../calculator/texts';
import { MyApp } from '../main';
import { NO_INSETS, showDevice, type Insets, type Rendered } from './testing/device';
import { shownText } from './testing/shownText';

// What a running screen keeps when the device changes under it: Android hands the activity a
// turn, a new font size or a new display size (configChanges) instead of restarting it, and the
// screen lays itself out anew for the new window with both lines and an open alert as they were.

jest.mock('expo-audio');
jest.requireMock<FakeAudio>('expo-audio').withFakeAudio();

const UPRIGHT: Insets = { ...NO_INSETS, top: 24, bottom: 48 };
const TURNED: Insets = { ...NO_INSETS, top: 24, right: 48 };

const hidden = { includeHiddenElements: true };
const lines = () => [
  shownText(screen.getByTestId('historico', hidden)),
  shownText(screen.getByTestId('expressao', hidden)),
];
const windowOf = (width: number, height: number, insets: Insets): Window => ({
  width,
  height,
  topInset: insets.top,
  rightInset: insets.right,
  bottomInset: insets.bottom,
  leftInset: insets.left,
});

/** The screen is drawn as the layout gives `window`: its arrangement and its keys' cells. */
function expectLaidOutFor(window: Window) {
  const { arrangement, cellSize } = screenLayout(window);
  const body = screen.UNSAFE_root.findAll(
    (node: Rendered) => typeof node.type === 'string' && node.props.role === 'main',
  )[0];
  const direction = StyleSheet.flatten(body?.props.style)?.flexDirection ?? 'column';
  expect(direction).toBe(arrangement === 'beside' ? 'row' : 'column');
  let cell = screen.getByTestId('butao-7', hidden).parent;
  while (cell && StyleSheet.flatten(cell.props.style)?.width !== cellSize) cell = cell.parent;
  expect(cell).toBeTruthy();
}

const tap = (ids: string[]) => {
  for (const id of ids) fireEvent.press(screen.getByTestId(`butao-${id}`));
};

const CHANGES: [string, number, number, Insets, number][] = [
  ['a turn to landscape', 640, 360, TURNED, 1],
  ['the largest font size', 360, 640, UPRIGHT, 2],
  ['a larger display size (fewer density pixels)', 320, 569, UPRIGHT, 1],
];

describe.each(CHANGES)('%s', (_, width, height, insets, fontScale) => {
  beforeEach(() => {
    render(<MyApp />);
    showDevice(360, 640, UPRIGHT);
    tap(['1', '2', 'X', '3', '=', '+', '4']);
  });

  const turned = windowOf(width, height, insets);

  it('keeps both lines, and lays the screen out for the new window, and back', () => {
    expect(lines()).toEqual(['12*3', '36.0+4']);
    showDevice(width, height, insets, fontScale);
    expect(lines()).toEqual(['12*3', '36.0+4']);
    expectLaidOutFor(turned);
    showDevice(360, 640, UPRIGHT);
    expect(lines()).toEqual(['12*3', '36.0+4']);
    expectLaidOutFor(windowOf(360, 640, UPRIGHT));
  });

  it.each([
    ['the credits', () => fireEvent.press(screen.getByTestId('info')), CREDITS],
    ['a failed "="', () => tap(['+', '=']), MESSAGE_MALFORMED],
  ])('keeps %s open, over the same lines', async (__, open, message) => {
    open();
    await screen.findByText(message);
    const before = lines();
    showDevice(width, height, insets, fontScale);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByTestId('butao-7')).toBeNull();
    expect(lines()).toEqual(before);
    expectLaidOutFor(turned);
  });
});
