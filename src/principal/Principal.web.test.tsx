/*
 * Runs the same app in a browser-like DOM and drives it mostly by keydown events, as a physical
 * keyboard would. The tests cover the keys' accessible names, typing, which presses are left to a
 * focused key, and how an alert takes the focus, blocks the keypad and gives the focus back. State
 * is read from the DOM: the text of both lines, the font size in pixels, and
 * `document.activeElement`. The fake audio module counts alerts through its players.
 */
import { act, createEvent, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { MyApp } from '../main';
import { players, withFakeAudio } from './testing/fakeAudio';
import { ALERT_BUTTON, MESSAGE_MALFORMED, MESSAGE_TOO_LONG, ALERT_TITLE } from './logic/texts';

jest.mock('expo-audio', () => require('./testing/fakeAudio').fakeAudioModule);

const capture = withFakeAudio();

const lines = () => [
  screen.getByTestId('historico').textContent,
  screen.getByTestId('expressao').textContent,
  screen.getByTestId('expressao').style.fontSize,
];

/** Types on the physical keyboard, one keydown per key, sent to whatever has the focus. */
function typeKeys(...keys: string[]) {
  // The focused element is looked up again for each key, because a key can move the focus, as "="
  // does when it opens an alert.
  for (const key of keys) {
    fireEvent.keyDown(document.activeElement ?? document.body, { key });
  }
}

const key = (label: string) => screen.getByTestId(`butao-${label}`);

describe('the screen in the browser', () => {
  it('names every key by what it does and announces the lower line politely', () => {
    render(<MyApp />);
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // The names come in document order, so this pins the order of the keys as well as their
    // wording.
    expect(names).toEqual([
      'informações',
      'limpar',
      'raiz quadrada',
      'pi',
      'dividir',
      '7',
      '8',
      '9',
      'multiplicar',
      '4',
      '5',
      '6',
      'menos',
      '1',
      '2',
      '3',
      'mais',
      '0',
      'vírgula',
      'apagar',
      'igual',
    ]);
    expect(screen.getByTestId('expressao').getAttribute('aria-live')).toBe('polite');
    expect(lines()).toEqual(['', '0', '75px']);
  });

  it('takes a session from the keyboard through the same rules as taps', () => {
    render(<MyApp />);
    typeKeys(...'12x3', 'Enter');
    expect(lines()).toEqual(['12*3', '36.0', '75px']);
    // Two Backspaces cut "36.0" to "36", the comma is entered as a point, and 36*2.5 gives 90.0.
    typeKeys('Backspace', 'Backspace', '*', '2', ',', '5', '=');
    expect(lines()).toEqual(['36*2.5', '90.0', '75px']);
    typeKeys('Escape');
    expect(lines()).toEqual(['', '0', '75px']);
    typeKeys(...'12345678');
    expect(lines()).toEqual(['', '12345678', '40px']);
    // Delete clears the line; the other three keys mean nothing to the calculator and leave it at
    // "0".
    typeKeys('Delete', 'a', '%', ' ');
    expect(lines()).toEqual(['', '0', '75px']);
  });

  it('leaves Enter and Space to a focused key, and runs "=" on Enter otherwise', () => {
    render(<MyApp />);
    typeKeys('Tab'); // focus arrives by keyboard
    act(() => key('5').focus());
    for (const k of ['Enter', ' ']) {
      // The browser turns these into a click on the focused button; the calculator keeps out.
      const event = createEvent.keyDown(key('5'), { key: k });
      // The event is built first and kept, so that `defaultPrevented` can be read after the
      // handlers have run.
      fireEvent(key('5'), event);
      expect(event.defaultPrevented).toBe(false);
    }
    expect(lines()).toEqual(['', '0', '75px']);
    // A key that a click left focused does not keep Enter from running "=".
    fireEvent.pointerDown(key('5'));
    // The dispatched pointer event moves no focus: key 5 still has it, yet Enter now gives 5+1 =
    // 6.0.
    typeKeys('5', '+', '1', 'Enter');
    expect(lines()).toEqual(['5+1', '6.0', '75px']);
  });

  it('opens the alert as an alert dialog that holds the focus, and gives it back', async () => {
    render(<MyApp />);
    // Key 0 gets the focus before the alert opens, so the end of the test can tell that the focus
    // returned there.
    act(() => key('0').focus());
    typeKeys('1', '/', '0', '=');
    await screen.findByRole('alertdialog', {
      name: ALERT_TITLE,
      description: MESSAGE_MALFORMED,
    });
    await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId('alerta-fechar')));
    expect(screen.getByTestId('alerta-fechar').textContent).toBe(ALERT_BUTTON);

    // An "=" that got through would fail again and make a second player, so the player count below
    // covers it too.
    typeKeys('7', 'C', 'Backspace', 'Delete', '='); // nothing reaches the keypad
    expect(lines()).toEqual(['1/0', '1/0', '75px']);
    expect(players).toHaveLength(1);

    typeKeys('Tab', 'Tab');
    expect(document.activeElement).toBe(screen.getByTestId('alerta-fechar'));
    // A key that the keyboard or a screen reader reaches behind the dialog does nothing.
    fireEvent.click(key('7'));
    // A dispatched click reaches its element whatever lies over it, so the press itself has to be
    // refused while the alert is open.
    fireEvent.click(screen.getByTestId('info'));
    expect(lines()).toEqual(['1/0', '1/0', '75px']);
    expect(players).toHaveLength(1);

    typeKeys('Escape');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(document.activeElement).toBe(key('0'));
    expect(lines()).toEqual(['1/0', '1/0', '75px']);
  });

  it('closes the long-expression alert with Enter and keeps the line at 30 characters', async () => {
    render(<MyApp />);
    // Thirty digits fill the line and the 31st raises the alert.
    typeKeys(...'9'.repeat(31));
    expect(await screen.findByText(MESSAGE_TOO_LONG)).toBeTruthy();
    typeKeys('Enter');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // The empty upper line shows that Enter only closed the alert: had it also run "=", the
    // expression would have moved up there.
    expect(lines()).toEqual(['', '9'.repeat(30), '40px']);
  });

  it('prints one console line when the sound fails', async () => {
    render(<MyApp />);
    typeKeys('=');
    await screen.findByRole('alertdialog');
    // The async `act` lets pending promise callbacks finish, so the console line is checked
    // without a further wait.
    await act(async () => players[0]?.failed('Playback error (code 4)'));
    expect(capture.log.mock.calls).toEqual([['Error playing audio: Playback error (code 4)']]);
  });
});
