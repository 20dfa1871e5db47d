import type { Accao, _PrincipalState } from './PrincipalState';

/** Colour class of a key: 0 function keys, 1 digits and editing keys, 2 operators and "=". */
export type Coluna = number;

/** One keypad key as the screen draws it. */
export interface Tecla {
  /** The text on the key ("DEL" is drawn as a backspace icon). */
  readonly label: string;
  readonly coluna: Coluna;
  /** What the key does; a key without one clears the display (`_defaultButaoAction`). */
  readonly accao?: Accao;
  /** Spoken name for screen readers: what the key does, not its glyph. */
  readonly nome: string;
}

/**
 * The 20 keypad keys in grid order, four to a row, with actions bound to `estado`. The actions
 * read the state when pressed, so the table may be made once and kept.
 */
export function teclas(estado: _PrincipalState): readonly Tecla[] {
  const tecla = (
    label: string,
    nome: string,
    { coluna = 1, accao }: { coluna?: Coluna; accao?: Accao } = {},
  ): Tecla => ({ label, coluna, accao, nome });
  const escreve = (caracter: string) => () => estado.acrescentar(caracter);
  const digito = (d: string, nome: string) => tecla(d, nome, { accao: escreve(d) });
  const operador = (label: string, caracter: string, nome: string) =>
    tecla(label, nome, { coluna: 2, accao: escreve(caracter) });

  return [
    tecla('C', 'limpar', { coluna: 0 }),
    tecla('√', 'raiz quadrada', { coluna: 0, accao: escreve('√') }),
    tecla('π', 'pi', { coluna: 0, accao: escreve('π') }),
    operador('/', '/', 'dividir'),
    digito('7', 'sete'),
    digito('8', 'oito'),
    digito('9', 'nove'),
    operador('X', '*', 'multiplicar'),
    digito('4', 'quatro'),
    digito('5', 'cinco'),
    digito('6', 'seis'),
    operador('-', '-', 'menos'),
    digito('1', 'um'),
    digito('2', 'dois'),
    digito('3', 'três'),
    operador('+', '+', 'mais'),
    digito('0', 'zero'),
    tecla(',', 'vírgula', { accao: escreve('.') }),
    tecla('DEL', 'apagar', { accao: estado.apagar }),
    tecla('=', 'igual', { coluna: 2, accao: estado.resultado }),
  ];
}
