/*
 * Renders the whole app with React Native Testing Library, presses keys found by their test ids,
 * and reads back the two display lines with their styles. The first group covers what is drawn and
 * calculated, the second how alerts open, close and sound. The audio module is swapped for a fake
 * whose `players` list tells how many players were made. Opening and closing an alert are both
 * asynchronous, so tests wait for its text to appear or go before they read the lines again.
 */
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
  waitForElementToBeRemoved,
} from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyApp } from '../main';
import { GLIFOS } from './icones';
import { players, usarAudioFalso } from './testing/fakeAudio';
import {
  BOTAO_ALERTA,
  CREDITOS,
  MENSAGEM_MAL_FORMULADO,
  MENSAGEM_MUITO_LONGO,
  TITULO_ALERTA,
} from './texts';

// Jest hoists this call above the imports, so the factory loads the fake with its own `require`;
// an imported name would not be initialised yet.
jest.mock('expo-audio', () => require('./testing/fakeAudio').fakeAudioModule);

const consola = usarAudioFalso();

function carregar(labels: string[]) {
  for (const label of labels) fireEvent.press(screen.getByTestId(`butao-${label}`));
}

/**
 * A style prop may be a nested array, so it is flattened to one object before single fields are
 * read.
 */
const estilo = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Upper line, lower line, then the lower line's font size: "12X3=" gives ['12*3', '36.0', 75].
 */
const linhas = () => [
  screen.getByTestId('historico').props.children,
  screen.getByTestId('expressao').props.children,
  estilo('expressao').fontSize,
];

/**
 * Resolves once the message is on screen, and fails the test if it does not appear in time.
 */
async function abrirAlerta(labels: string[], mensagem: string) {
  carregar(labels);
  await screen.findByText(mensagem);
}

describe('the calculator screen', () => {
  it('opens on an empty upper line and "0" on the lower line at size 75', () => {
    render(<MyApp />);
    expect(linhas()).toEqual(['', '0', 75]);
    expect(estilo('historico').fontSize).toBe(30);
  });

  const CLASSES: [string, string[]][] = [
    ['#5E6472', ['C', '√', 'π']],
    ['#383C45', ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', ',', 'DEL']],
    ['#E27E0E', ['/', 'X', '-', '+', '=']],
  ];

  it.each(CLASSES)('draws the keys of colour %s with radius 26', (cor, labels) => {
    render(<MyApp />);
    for (const label of labels) {
      const fundo = estilo(`butao-${label}-container`);
      // The label sits on both sides of the comparison so that a failure names the key at fault.
      expect([label, fundo.backgroundColor, fundo.borderRadius]).toEqual([label, cor, 26]);
    }
  });

  it('labels the keys in white at size 22 and shows DEL as the backspace icon only', () => {
    render(<MyApp />);
    const rotulos = ['C', '√', 'π', '/', '7', '8', '9', 'X', '4', '5', '6', '-'];
    // Nineteen of the twenty keys; DEL is left out because it shows an icon, checked below.
    for (const label of [...rotulos, '1', '2', '3', '+', '0', ',', '=']) {
      const texto = screen.getByTestId(`butao-${label}-text`);
      expect([texto.props.children, StyleSheet.flatten(texto.props.style)]).toEqual([
        label,
        expect.objectContaining({ fontSize: 22, color: '#FFFFFF' }),
      ]);
    }
    expect(screen.queryByText('DEL')).toBeNull();
    // The icon is a character of an icon font, so it is found as text by its code point.
    const glifo = String.fromCodePoint(GLIFOS.backspace);
    const icone = screen.getByText(glifo);
    expect(StyleSheet.flatten(icone.props.style)).toEqual(
      expect.objectContaining({ fontSize: 22, color: '#FFFFFF' }),
    );
  });

  it('shows the typed expression, its result and the small font from eight characters', () => {
    render(<MyApp />);
    carregar(['1', '2', 'X', '3', '=']);
    expect(linhas()).toEqual(['12*3', '36.0', 75]);
    carregar(['C', '1', '/', '3', '=']);
    // The result has 18 characters, past the limit of eight, so the size drops to 40; "36.0" above
    // has four and stays at 75.
    expect(linhas()).toEqual(['1/3', '0.3333333333333333', 40]);
    carregar(['C']);
    expect(linhas()).toEqual(['', '0', 75]);
  });

  it('draws the information key as a grey contained button with the white info icon', () => {
    render(<MyApp />);
    const info = screen.getByTestId('info');
    expect(info.props.accessibilityLabel).toBe('informações');
    expect(screen.getByText(String.fromCodePoint(GLIFOS.info))).toHaveStyle({
      color: '#FFFFFF',
    });
    expect(screen.getByTestId('info-container')).toHaveStyle({ backgroundColor: '#9E9E9E' });
  });
});

describe('alerts', () => {
  it.each<[string, (abrir: () => Promise<void>) => Promise<void>, string]>([
    [
      'a failed "="',
      () => abrirAlerta(['1', '/', '0', '='], MENSAGEM_MAL_FORMULADO),
      MENSAGEM_MAL_FORMULADO,
    ],
    [
      'the information key',
      async () => {
        fireEvent.press(screen.getByTestId('info'));
        await screen.findByText(CREDITOS);
      },
      CREDITOS,
    ],
  ])('show the title, the message and the one button for %s', async (_, abrir, mensagem) => {
    render(<MyApp />);
    await abrir(async () => {});
    expect(screen.getByText(TITULO_ALERTA)).toBeOnTheScreen();
    expect(screen.getByText(mensagem)).toBeOnTheScreen();
    expect(screen.getByText(BOTAO_ALERTA)).toBeOnTheScreen();
    // Exactly one player for one alert, which needs the list to be empty when each case starts.
    expect(players).toHaveLength(1);
  });

  it.each([
    ['its button', () => fireEvent.press(screen.getByText(BOTAO_ALERTA))],
    ['a tap on the barrier', () => fireEvent.press(screen.getByTestId('alerta-backdrop'))],
  ])('close by %s and leave the lines as they were', async (_, fechar) => {
    render(<MyApp />);
    await abrirAlerta(['1', '/', '0', '='], MENSAGEM_MAL_FORMULADO);
    const antes = linhas();
    // A failed "=" puts the expression on the upper line and keeps it on the lower one, so both
    // read "1/0".
    expect(antes).toEqual(['1/0', '1/0', 75]);
    fechar();
    // The title must still be on screen when this wait begins, since the helper throws if there is
    // nothing to remove.
    await waitForElementToBeRemoved(() => screen.queryByText(TITULO_ALERTA));
    expect(linhas()).toEqual(antes);
  });

  it('make a new player for every alert, the long-expression one included', async () => {
    render(<MyApp />);
    carregar(Array.from({ length: 30 }, () => '9'));
    // The line already holds 30 digits, so the 31st is refused and raises the alert instead of
    // being added.
    await abrirAlerta(['9'], MENSAGEM_MUITO_LONGO);
    expect(linhas()).toEqual(['', '9'.repeat(30), 40]);
    fireEvent.press(screen.getByText(BOTAO_ALERTA));
    await waitForElementToBeRemoved(() => screen.queryByText(TITULO_ALERTA));
    // The refused digit left the line full, so one more press is enough to raise the alert again.
    await abrirAlerta(['9'], MENSAGEM_MUITO_LONGO);
    expect(players).toHaveLength(2);
    expect(players[0]).not.toBe(players[1]);
  });

  it('print one console line when the sound fails, and the dialog works as usual', async () => {
    render(<MyApp />);
    await abrirAlerta(['='], MENSAGEM_MAL_FORMULADO);
    // Without a player the optional call does nothing, and the wait for the console line below
    // then fails.
    await act(async () => players[0]?.failed('Playback error (code 4)'));
    await waitFor(() => expect(consola.log).toHaveBeenCalled());
    // Comparing the whole call list also rules out a second line or an extra argument.
    expect(consola.log.mock.calls).toEqual([['Error playing audio: Playback error (code 4)']]);
    fireEvent.press(screen.getByText(BOTAO_ALERTA));
    await waitForElementToBeRemoved(() => screen.queryByText(TITULO_ALERTA));
    expect(linhas()).toEqual(['', '0', 75]);
  });
});
