import { act, createEvent, fireEvent, render, screen } from '@testing-library/react';

import { Surface } from 'react-native-paper';

import { PRESSED_ATTRIBUTE } from '../platform/styles/keyStates';
import { MyApp } from '../main';
import { LARGE_FONT } from '../calculator/display';
import type { FakeAudio } from '../../__mocks__/expo-audio';

jest.mock('expo-audio');
// The browser's player is a plain audio element, which jsdom cannot play: here it is the same
// stand-in as on Android.
jest.mock('../platform/sound/soundPlayer', () => ({
  createSoundPlayer: (source: number) => jest.requireMock('expo-audio').createAudioPlayer(source),
}));

const { players, withFakeAudio } = jest.requireMock<FakeAudio>('expo-audio');

const capture = withFakeAudio();

const lines = () => [
  screen.getByTestId('historico').textContent,
  screen.getByTestId('expressao').textContent,
  screen.getByTestId('expressao').style.fontSize,
];

/** Types on the physical keyboard, one keydown per key, sent to whatever has the focus. */
function typeKeys(...keys: string[]) {
  for (const key of keys) {
    fireEvent.keyDown(document.activeElement ?? document.body, { key });
  }
}

const key = (id: string) => screen.getByTestId(`butao-${id}`);

// The keyboard, the focus and the alert's dialog are tested in a real browser (e2e/); here only
// what the DOM alone shows as well: the names, and which keys the screen keeps from the page.
describe('the screen in the browser', () => {
  it('names every key by what it shows and does, and announces the lower line politely', () => {
    render(<MyApp />);
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(names).toEqual([
      'informações',
      'C, limpar',
      'raiz quadrada',
      'pi',
      'dividir',
      '7',
      '8',
      '9',
      'X, multiplicar',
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
    // Announced in words: the shown line is hidden from screen readers, its copy in words is
    // the polite live region.
    expect(screen.getByTestId('expressao-falada').getAttribute('aria-live')).toBe('polite');
    expect(screen.getByTestId('expressao').getAttribute('aria-hidden')).toBe('true');
    expect(lines()).toEqual(['', '0', `${LARGE_FONT}px`]);
  });

  it.each<[string, string[], string, boolean]>([
    ['a mapped key', [], '7', true],
    ['Enter with nothing focused', [], 'Enter', true],
    ['a key the calculator has none for', [], 'a', false],
    ['a shortcut', [], 'F5', false],
    ['Enter on a key reached by Tab', ['Tab'], 'Enter', false],
    ['Space on a key reached by Tab', ['Tab'], ' ', false],
  ])('keeps %s from the page or leaves it: %#', (_, before, pressed, prevented) => {
    render(<MyApp />);
    typeKeys(...before);
    act(() => key('5').focus());
    const event = createEvent.keyDown(document.activeElement ?? document.body, { key: pressed });
    fireEvent(document.activeElement ?? document.body, event);
    expect(event.defaultPrevented).toBe(prevented);
  });

  it("draws each key's face with the shadows of the component library's own surface, at rest and pressed", () => {
    const { unmount } = render(
      <>
        <Surface elevation={1} testID="level-1">
          {null}
        </Surface>
        <Surface elevation={2} testID="level-2">
          {null}
        </Surface>
      </>,
    );
    const shadowOf = (element: Element) => getComputedStyle(element).boxShadow;
    const library = [
      shadowOf(screen.getByTestId('level-1')),
      shadowOf(screen.getByTestId('level-2')),
    ];
    unmount();
    render(<MyApp />);
    const face = screen.getByTestId('butao-7-container');
    const atRest = shadowOf(face);
    face.parentElement!.setAttribute(PRESSED_ATTRIBUTE, '');
    expect(library[0]).toMatch(/^0px 1px 3px/);
    expect([atRest, shadowOf(face)]).toEqual(library);
  });

  it('prints one console line when the sound fails', async () => {
    render(<MyApp />);
    typeKeys('=');
    await screen.findByRole('alertdialog');
    await act(async () => players[0]?.failed('Playback error (code 4)'));
    expect(capture.log.mock.calls).toEqual([['Error playing audio: Playback error (code 4)']]);
  });
});
