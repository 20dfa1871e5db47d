/*
 * Renders the whole app with a fake `expo-audio` and works it through its test ids, as a user
 * would by touch, a screen reader or the Back button. Key presses take effect at once, so the
 * display can be read right after them, while alerts appear and go over time and must be awaited.
 * `lines` takes one snapshot of the display that tests compare before, during and after an alert.
 * The fake's list of players shows how many sounds were started and lets a test end or fail one.
 */
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
  waitForElementToBeRemoved,
  within,
} from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';

import { MyApp } from '../main';
import { GLYPHS } from '../platform/icons/icons';
import type { FakeAudio } from '../../__mocks__/expo-audio';
import { shownText } from './testing/shownText';
import { LARGE_FONT, SMALL_FONT } from '../calculator/display';
import {
  ALERT_BUTTON,
  CREDITS,
  MESSAGE_MALFORMED,
  MESSAGE_TOO_LONG,
  ALERT_TITLE,
  SPOKEN_RESULT,
} from '../calculator/texts';

// Jest's Babel transform lifts this call above the imports, so the app loads the fake instead of
// the native audio module.
jest.mock('expo-audio');

/**
 * This is the same module instance the app plays through, so its players appear here in the order
 * they are made. Tests count and index them from zero, which holds only if the list is empty when
 * each test starts.
 */
const { players, withFakeAudio } = jest.requireMock<FakeAudio>('expo-audio');

const capture = withFakeAudio();

/**
 * Takes key ids, not the characters they write: "X" adds "*" to the expression. Keys behind an
 * open alert are hidden from this query, so a tap there throws instead of passing unnoticed.
 */
function tap(ids: string[]) {
  for (const id of ids) fireEvent.press(screen.getByTestId(`butao-${id}`));
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
// The lines stay readable behind an open alert, where they are hidden from screen readers.
const hidden = { includeHiddenElements: true };
/**
 * The order is upper text, lower text, then the lower line's font size; every expected array below
 * relies on it.
 */
const lines = () => [
  shownText(screen.getByTestId('historico', hidden)),
  shownText(screen.getByTestId('expressao', hidden)),
  StyleSheet.flatten(screen.getByTestId('expressao', hidden).props.style).fontSize,
];

/**
 * The last id must be the press that raises the alert. A message that never appears rejects here,
 * once the wait times out.
 */
async function openAlert(ids: string[], message: string) {
  tap(ids);
  await screen.findByText(message);
}

describe('the calculator screen', () => {
  it('opens on an empty upper line and "0" on the lower line at size 75', () => {
    render(<MyApp />);
    expect(lines()).toEqual(['', '0', 75]);
    expect(styleOf('historico').fontSize).toBe(30);
  });

  // Together the three lists name all 20 keys: 3, 12 and 5.
  const CLASSES: [string, string[]][] = [
    ['#5E6472', ['C', '√', 'π']],
    ['#383C45', ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', ',', 'DEL']],
    ['#E27E0E', ['/', 'X', '-', '+', '=']],
  ];

  it.each(CLASSES)('draws the keys of colour %s with radius 26', (color, ids) => {
    render(<MyApp />);
    for (const id of ids) {
      const face = styleOf(`butao-${id}-container`);
      expect([id, face.backgroundColor, face.borderRadius]).toEqual([id, color, 26]);
    }
  });

  /** What each key shows, by id: the multiplication key a capital X, the decimal key a comma. */
  const LABELS: Record<string, string> = {
    C: 'C', '√': '√', π: 'π', '/': '/',
    7: '7', 8: '8', 9: '9', X: 'X',
    4: '4', 5: '5', 6: '6', '-': '-',
    1: '1', 2: '2', 3: '3', '+': '+',
    0: '0', ',': ',', '=': '=',
  }; // prettier-ignore

  it('labels the keys in white at size 22 and shows DEL as the backspace icon only', () => {
    render(<MyApp />);
    for (const [id, label] of Object.entries(LABELS)) {
      const text = screen.getByTestId(`butao-${id}-text`);
      // The id is compared along with the values so that a failure names the key at fault.
      expect([id, text.props.children, StyleSheet.flatten(text.props.style)]).toEqual([
        id,
        label,
        expect.objectContaining({ fontSize: 22, color: '#FFFFFF' }),
      ]);
    }
    expect(screen.queryByText('DEL')).toBeNull();
    const glyph = String.fromCodePoint(GLYPHS.backspace);
    const icon = screen.getByText(glyph);
    expect(StyleSheet.flatten(icon.props.style)).toEqual(
      expect.objectContaining({ fontSize: 22, color: '#FFFFFF' }),
    );
  });

  it('shows the typed expression, its result and the small font from eight characters', () => {
    render(<MyApp />);
    tap(['1', '2', 'X', '3', '=']);
    // The size follows the lower line's length: "36.0" has 4 characters and stays at 75, while
    // "0.3333333333333333" has 18 and drops to 40.
    expect(lines()).toEqual(['12*3', '36.0', 75]);
    tap(['C', '1', '/', '3', '=']);
    expect(lines()).toEqual(['1/3', '0.3333333333333333', 40]);
    tap(['C']);
    expect(lines()).toEqual(['', '0', 75]);
  });

  it('labels both lines in words for TalkBack, says the lower one, and says it again after an "=" that leaves it', () => {
    const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
    // The mock is shared by the whole file, so calls left by earlier renders are dropped before
    // counting.
    announce.mockClear();
    render(<MyApp />);
    const label = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel;
    expect(label('expressao')).toBe('0');
    expect(screen.getByTestId('expressao').props.accessibilityLiveRegion).toBe('polite');
    tap(['√', '9', '+', '1', ',', '5', 'X', '2']);
    expect([label('historico'), label('expressao')]).toEqual([
      '',
      'raiz quadrada de 9 mais 1 vírgula 5 vezes 2',
    ]);
    // The root covers the 9 alone and the product comes before the sum: 3 + 1.5 × 2 = 6.0.
    tap(['=']);
    const result = `${SPOKEN_RESULT} 6 vírgula 0`;
    expect([label('historico'), label('expressao')]).toEqual([
      'raiz quadrada de 9 mais 1 vírgula 5 vezes 2',
      result,
    ]);
    // A changed label is said by the live region itself; an unchanged one is announced.
    expect(announce).not.toHaveBeenCalled();
    // "6.0" evaluates to itself, so the lower label stays the same and the live region has nothing
    // new to say. Each of the two presses must therefore announce it.
    tap(['=', '=']);
    expect(lines()).toEqual(['6.0', '6.0', LARGE_FONT]);
    expect(announce.mock.calls).toEqual([[result], [result]]);
    // C and DEL on an empty line say what it shows.
    announce.mockClear();
    // Three presses give two announcements: the first C changes "6.0" to "0", which the live
    // region says, and the other two leave "0" as it was.
    tap(['C', 'C', 'DEL']);
    expect(label('expressao')).toBe('0');
    expect(announce.mock.calls).toEqual([['0'], ['0']]);
  });

  it('draws the information key as a grey contained button with the white info icon', () => {
    render(<MyApp />);
    const info = screen.getByTestId('info');
    expect(info.props.accessibilityLabel).toBe('informações');
    expect(screen.getByText(String.fromCodePoint(GLYPHS.info))).toHaveStyle({
      color: '#FFFFFF',
    });
    expect(screen.getByTestId('info-container')).toHaveStyle({ backgroundColor: '#9E9E9E' });
  });
});

describe('alerts', () => {
  it.each<[string, (open: () => Promise<void>) => Promise<void>, string]>([
    ['a failed "="', () => openAlert(['1', '/', '0', '='], MESSAGE_MALFORMED), MESSAGE_MALFORMED],
    [
      'the information key',
      async () => {
        fireEvent.press(screen.getByTestId('info'));
        await screen.findByText(CREDITS);
      },
      CREDITS,
    ],
  ])('show the title, the message and the one button for %s', async (_, open, message) => {
    render(<MyApp />);
    await open(async () => {});
    expect(screen.getByText(ALERT_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByText(ALERT_BUTTON)).toBeOnTheScreen();
    // The information key's alert sounds too, so both cases expect one player.
    expect(players).toHaveLength(1);
  });

  it.each([
    ['its button', () => fireEvent.press(screen.getByText(ALERT_BUTTON))],
    ['a tap on the barrier', () => fireEvent.press(screen.getByTestId('alerta-backdrop', hidden))],
  ])('close by %s and leave the lines as they were', async (_, closeIt) => {
    render(<MyApp />);
    await openAlert(['1', '/', '0', '='], MESSAGE_MALFORMED);
    const before = lines();
    // A failed "=" still copies the expression to the upper line and keeps it on the lower one for
    // correction.
    expect(before).toEqual(['1/0', '1/0', LARGE_FONT]);
    // Behind the alert, nothing of the screen is left for a screen reader to reach.
    expect(screen.queryByTestId('butao-7')).toBeNull();
    expect(screen.queryByTestId('info')).toBeNull();
    // The keys stay mounted behind the alert and are merely hidden from accessibility.
    expect(screen.getByTestId('butao-7', hidden)).toBeTruthy();
    closeIt();
    // This wait throws if the title is already gone when it starts, so it also needs the alert to
    // outlast the press that closes it.
    await waitForElementToBeRemoved(() => screen.queryByText(ALERT_TITLE));
    expect(lines()).toEqual(before);
  });

  it('make a new player for every alert, the long-expression one included', async () => {
    render(<MyApp />);
    // Thirty characters are the most the line takes. The thirty-first raises the alert and is not
    // added, so one more press later raises it again.
    tap(Array.from({ length: 30 }, () => '9'));
    await openAlert(['9'], MESSAGE_TOO_LONG);
    expect(lines()).toEqual(['', '9'.repeat(30), SMALL_FONT]);
    fireEvent.press(screen.getByText(ALERT_BUTTON));
    await waitForElementToBeRemoved(() => screen.queryByText(ALERT_TITLE));
    await openAlert(['9'], MESSAGE_TOO_LONG);
    expect(players).toHaveLength(2);
    expect(players[0]).not.toBe(players[1]);
  });

  it('hold no media player after 20 alerts whose sounds have ended', async () => {
    render(<MyApp />);
    for (let n = 0; n < 20; n++) {
      // "=" on an empty line counts as malformed, which makes it the shortest way to an alert.
      await openAlert(['='], MESSAGE_MALFORMED);
      const player = players[n];
      // Playing has to come before finished, as with a real sound. A missing player is skipped
      // here and caught by the count after the loop.
      await act(async () => (player?.playing(), player?.finished()));
      fireEvent.press(screen.getByText(ALERT_BUTTON));
      await waitForElementToBeRemoved(() => screen.queryByText(ALERT_TITLE));
    }
    expect(players).toHaveLength(20);
    // Comparing the leftovers with an empty list makes a failure print the players still held.
    expect(players.filter((player) => player.registered || !player.released)).toEqual([]);
  });

  it('print one console line when the sound fails, and the dialog works as usual', async () => {
    render(<MyApp />);
    await openAlert(['='], MESSAGE_MALFORMED);
    await act(async () => players[0]?.failed('Playback error (code 4)'));
    await waitFor(() => expect(capture.log).toHaveBeenCalled());
    // Prefix and reason must arrive as one string in a single call.
    expect(capture.log.mock.calls).toEqual([['Error playing audio: Playback error (code 4)']]);
    fireEvent.press(screen.getByText(ALERT_BUTTON));
    await waitForElementToBeRemoved(() => screen.queryByText(ALERT_TITLE));
    expect(lines()).toEqual(['', '0', LARGE_FONT]);
  });
});

describe('an alert with a screen reader and the Back button', () => {
  it('reads the title and message first, then gives the reader back to the key', async () => {
    const readerFocus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    readerFocus.mockClear();
    render(<MyApp />);
    await openAlert(['1', '/', '0', '='], MESSAGE_MALFORMED);
    // The views in this renderer are components whose refs carry their props.
    const describeCall = ([view, event]: unknown[]) =>
      `${(view as { props?: { testID?: string } }).props?.testID} ${String(event)}`;
    // Once the alert has faded in (see readerFocus.test.tsx).
    await waitFor(() =>
      expect(readerFocus.mock.calls.map(describeCall)).toEqual(['alerta-texto focus']),
    );
    const text = screen.getByTestId('alerta-texto');
    // Being one accessible element, the view has its title and message read together on a single
    // focus.
    expect(text.props.accessible).toBe(true);
    expect(within(text).getByText(ALERT_TITLE)).toBeTruthy();
    expect(within(text).getByText(MESSAGE_MALFORMED)).toBeTruthy();
    fireEvent.press(screen.getByText(ALERT_BUTTON));
    await waitForElementToBeRemoved(() => screen.queryByText(ALERT_TITLE));
    // Only the last call matters here: focus returns to "=", the key that opened the alert.
    expect(readerFocus.mock.calls.map(describeCall).at(-1)).toBe('butao-= focus');
  });

  it('closes an open alert on Back, and leaves Back to the system with none open', async () => {
    // React Native calls `exitApp` when no Back handler takes the press, so this spy shows whether
    // the app left Back to the system.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    try {
      render(<MyApp />);
      await openAlert(['='], MESSAGE_MALFORMED);
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      await waitForElementToBeRemoved(() => screen.queryByText(ALERT_TITLE));
      expect(exit).not.toHaveBeenCalled();
      expect(lines()).toEqual(['', '0', LARGE_FONT]);
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(exit).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so that the stub does not leak into later tests.
      exit.mockRestore();
    }
  });
});
