import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ToastAndroid } from 'react-native';

import type { FakeAudio } from '../../../__mocks__/expo-audio';
import type { FakeClipboard } from '../../../__mocks__/expo-clipboard';
import { MAX_EXPRESSION_LENGTH } from '../../calculator/display';
import {
  ALERT_TITLE,
  CLOSE_MENU,
  COPY_LINE,
  MESSAGE_TOO_LONG,
  PASTE_REFUSED,
  PASTE_TEXT,
} from '../../calculator/texts';
import { MyApp } from '../../main';
import { shownText } from '../../screen/testing/shownText';

// Copy and paste on the phone: a long press on the lower line opens a menu, and TalkBack has
// the same two as actions on the line. Both go through Expo's clipboard module (its stand-in
// here holds one text) and the controller's paste, the keys' rules.

jest.mock('expo-audio');
jest.mock('expo-clipboard');
// The renderer has no toast module: one with Android's constants (durations, gravities).
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
    show: () => {},
  },
}));
jest.requireMock<FakeAudio>('expo-audio').withFakeAudio();
const { clipboard, reset } = jest.requireMock<FakeClipboard>('expo-clipboard');

let toast: jest.SpyInstance;
beforeEach(() => {
  reset();
  toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
});
afterEach(() => toast.mockRestore());

const hidden = { includeHiddenElements: true };
// The component library names the menu's box after the menu's test id.
const MENU = 'display-menu-view';
const lowerLine = () => screen.getByTestId('expressao', hidden);
const lines = () => [shownText(screen.getByTestId('historico', hidden)), shownText(lowerLine())];
const tap = (labels: string[]) => {
  for (const label of labels) fireEvent.press(screen.getByTestId(`butao-${label}`));
};

/** Long-presses the lower line and waits for the menu; returns it. */
async function openMenu() {
  await act(async () => {
    fireEvent(lowerLine(), 'longPress', { nativeEvent: { pageX: 300, pageY: 200 } });
  });
  return screen.getByTestId(MENU);
}

/** Chooses `item` in the open menu and lets the clipboard answer. */
async function choose(item: string) {
  const menu = await openMenu();
  await act(async () => fireEvent.press(within(menu).getByText(item)));
}

/** Runs TalkBack's action `name` on the lower line. */
async function readerAction(name: string) {
  await act(async () => {
    fireEvent(lowerLine(), 'accessibilityAction', { nativeEvent: { actionName: name } });
  });
}

describe('the display on the phone', () => {
  it('takes a long press for its menu, not for the system’s selection', async () => {
    render(<MyApp />);
    expect(lowerLine().props.selectable).toBe(false);
    const menu = await openMenu();
    expect(within(menu).getByText(COPY_LINE)).toBeOnTheScreen();
    expect(within(menu).getByText(PASTE_TEXT)).toBeOnTheScreen();
    // Beside the menu (which the renderer takes for modal, as iOS does), what closes it.
    expect(screen.getByLabelText(CLOSE_MENU, hidden)).toBeOnTheScreen();
  });

  it('offers both to TalkBack as actions on the line', () => {
    render(<MyApp />);
    expect(lowerLine().props.accessibilityActions).toEqual([
      { name: 'copy', label: COPY_LINE },
      { name: 'paste', label: PASTE_TEXT },
    ]);
  });

  it.each<[string, string[], string]>([
    ['"0" on an empty line', [], '0'],
    ['the expression being typed', ['1', '2', '+', '3', ',', '5'], '12+3.5'],
    ['the result after "="', ['1', '/', '4', '='], '0.25'],
  ])('copies %s, as the line shows it', async (_, labels, copied) => {
    render(<MyApp />);
    tap(labels);
    await choose(COPY_LINE);
    expect(clipboard.text).toBe(copied);
    expect(screen.queryByTestId(MENU)).toBeNull();
  });

  it.each<[string, (text: string) => Promise<void>]>([
    ['the menu', () => choose(PASTE_TEXT)],
    ['TalkBack’s action', () => readerAction('paste')],
  ])('pastes through %s by the keys’ rules', async (_, paste) => {
    render(<MyApp />);
    tap(['7', 'X']);
    clipboard.text = '12 × 3\n÷ 4';
    await paste(clipboard.text);
    expect(lines()).toEqual(['', '7*12*3/4']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('copies through TalkBack’s action too', async () => {
    render(<MyApp />);
    tap(['9', '-', '8']);
    await readerAction('copy');
    expect(clipboard.text).toBe('9-8');
  });

  it('refuses a text with a character no key types, whole, and says so in a toast', async () => {
    render(<MyApp />);
    tap(['5']);
    clipboard.text = '2+#';
    await choose(PASTE_TEXT);
    expect(lines()).toEqual(['', '5']);
    expect(toast.mock.calls).toEqual([[PASTE_REFUSED, ToastAndroid.LONG]]);
  });

  it('stops a paste at the length limit with its alert', async () => {
    render(<MyApp />);
    clipboard.text = '1'.repeat(MAX_EXPRESSION_LENGTH + 5);
    await choose(PASTE_TEXT);
    expect(await screen.findByText(MESSAGE_TOO_LONG)).toBeOnTheScreen();
    expect(screen.getByText(ALERT_TITLE)).toBeOnTheScreen();
    expect(lines()).toEqual(['', '1'.repeat(MAX_EXPRESSION_LENGTH)]);
  });

  it('greys "Colar" while the clipboard holds no text, and pastes nothing then', async () => {
    render(<MyApp />);
    const menu = await openMenu();
    const paste = within(menu).getByText(PASTE_TEXT);
    fireEvent.press(paste);
    await readerAction('paste');
    expect(lines()).toEqual(['', '0']);
    expect(screen.getByTestId(MENU)).toBeOnTheScreen(); // a greyed item does nothing
  });

  it.each<[string, () => Promise<void>]>([
    ['copy', () => choose(COPY_LINE)],
    ['paste', () => readerAction('paste')],
  ])('carries on when the clipboard refuses a %s', async (_, run) => {
    render(<MyApp />);
    tap(['4']);
    clipboard.text = '8';
    clipboard.failing = new Error('clipboard service unavailable');
    await run();
    expect(lines()).toEqual(['', '4']);
    expect(clipboard.text).toBe('8');
  });
});
