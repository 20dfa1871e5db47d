import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { MyApp } from '../main';
import { players, usarAudioFalso } from './testing/fakeAudio';
import { BOTAO_ALERTA, MENSAGEM_MAL_FORMULADO, MENSAGEM_MUITO_LONGO, TITULO_ALERTA } from './texts';

jest.mock('expo-audio', () => require('./testing/fakeAudio').fakeAudioModule);

const consola = usarAudioFalso();

const linhas = () => [
  screen.getByTestId('historico').textContent,
  screen.getByTestId('expressao').textContent,
  screen.getByTestId('expressao').style.fontSize,
];

/** Types on the physical keyboard, one keydown per key, sent to whatever has the focus. */
function teclar(...keys: string[]) {
  for (const key of keys) {
    fireEvent.keyDown(document.activeElement ?? document.body, { key });
  }
}

const tecla = (label: string) => screen.getByTestId(`butao-${label}`);

describe('the screen in the browser', () => {
  it('names every key by what it does and announces the lower line politely', () => {
    render(<MyApp />);
    const nomes = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(nomes).toEqual([
      'informações',
      'limpar',
      'raiz quadrada',
      'pi',
      'dividir',
      'sete',
      'oito',
      'nove',
      'multiplicar',
      'quatro',
      'cinco',
      'seis',
      'menos',
      'um',
      'dois',
      'três',
      'mais',
      'zero',
      'vírgula',
      'apagar',
      'igual',
    ]);
    expect(screen.getByTestId('expressao').getAttribute('aria-live')).toBe('polite');
    expect(linhas()).toEqual(['', '0', '75px']);
  });

  it('takes a session from the keyboard through the same rules as taps', () => {
    render(<MyApp />);
    teclar(...'12x3', 'Enter');
    expect(linhas()).toEqual(['12*3', '36.0', '75px']);
    teclar('Backspace', 'Backspace', '*', '2', ',', '5', '=');
    expect(linhas()).toEqual(['36*2.5', '90.0', '75px']);
    teclar('Escape');
    expect(linhas()).toEqual(['', '0', '75px']);
    teclar(...'12345678');
    expect(linhas()).toEqual(['', '12345678', '40px']);
    teclar('Delete', 'a', '%', ' ');
    expect(linhas()).toEqual(['', '0', '75px']);
  });

  it('runs "=" once when Enter is pressed on a focused key', () => {
    render(<MyApp />);
    fireEvent.click(tecla('5'));
    act(() => tecla('5').focus());
    teclar('+', '1', 'Enter');
    expect(linhas()).toEqual(['5+1', '6.0', '75px']);
  });

  it('opens the alert as an alert dialog that holds the focus, and gives it back', async () => {
    render(<MyApp />);
    act(() => tecla('0').focus());
    teclar('1', '/', '0', 'Enter');
    await screen.findByRole('alertdialog', {
      name: TITULO_ALERTA,
      description: MENSAGEM_MAL_FORMULADO,
    });
    await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId('alerta-fechar')));
    expect(screen.getByTestId('alerta-fechar').textContent).toBe(BOTAO_ALERTA);

    teclar('7', 'C', 'Backspace', 'Delete', '='); // nothing reaches the keypad
    expect(linhas()).toEqual(['1/0', '1/0', '75px']);
    expect(players).toHaveLength(1);

    teclar('Tab', 'Tab');
    expect(document.activeElement).toBe(screen.getByTestId('alerta-fechar'));
    // A key that the keyboard or a screen reader reaches behind the dialog does nothing.
    fireEvent.click(tecla('7'));
    fireEvent.click(screen.getByTestId('info'));
    expect(linhas()).toEqual(['1/0', '1/0', '75px']);
    expect(players).toHaveLength(1);

    teclar('Escape');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(document.activeElement).toBe(tecla('='));
    expect(linhas()).toEqual(['1/0', '1/0', '75px']);
  });

  it('closes the long-expression alert with Enter and keeps the line at 30 characters', async () => {
    render(<MyApp />);
    teclar(...'9'.repeat(31));
    expect(await screen.findByText(MENSAGEM_MUITO_LONGO)).toBeTruthy();
    teclar('Enter');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(linhas()).toEqual(['', '9'.repeat(30), '40px']);
  });

  it('prints one console line when the sound fails', async () => {
    render(<MyApp />);
    teclar('=');
    await screen.findByRole('alertdialog');
    await act(async () => players[0]?.failed('Playback error (code 4)'));
    expect(consola.log.mock.calls).toEqual([['Error playing audio: Playback error (code 4)']]);
  });
});
