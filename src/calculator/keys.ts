import type { KeyAction, _PrincipalState } from './PrincipalState';

/**
 * All that a keypad key is, one row a key, in the keypad's order (four to a row): the keypad's
 * rows, the keyboard and paste mapping, the spoken names and the page's early typing all follow
 * from this table. A key added here appears in all of them.
 */

/** Colour class of a key: 0 function keys, 1 digits and editing keys, 2 operators and "=". */
export type Coluna = number;

/** What a key that types no character does. */
export type KeyRun = 'clear' | 'delete' | 'evaluate';

interface KeyRow {
  /** The text on the key ("DEL" is drawn as a backspace icon). */
  readonly label: string;
  readonly coluna: Coluna;
  /** Spoken name for screen readers; it holds what the key shows, so speech input finds it. */
  readonly name: string;
  /** The physical keys (`KeyboardEvent.key`) that press it. */
  readonly keys: readonly string[];
}

/** A key that appends one character to the expression. */
interface TypingKey extends KeyRow {
  readonly types: string;
  /**
   * The words its character is read as in an expression read aloud (the display's spoken form),
   * where they are not its name: its name is what the key does, these what the character says.
   */
  readonly readAs?: string;
  /** Further characters that stand for it in a pasted text (its keys' characters do already). */
  readonly pastedAs?: readonly string[];
  readonly runs?: undefined;
}

/** An editing key, or "=". */
interface ActionKey extends KeyRow {
  readonly runs: KeyRun;
  readonly types?: undefined;
}

export type KeyDefinition = TypingKey | ActionKey;

/** The key that shows the backspace icon instead of its label, and deletes the last character. */
export const DELETE_LABEL = 'DEL';

/** The key table. */
export const KEYS: readonly KeyDefinition[] = [
  { label: 'C', coluna: 0, runs: 'clear', name: 'C, limpar', keys: ['Escape', 'Delete'] },
  {
    label: '√',
    coluna: 0,
    types: '√',
    name: 'raiz quadrada',
    readAs: 'raiz quadrada de',
    keys: ['√'],
  },
  { label: 'π', coluna: 0, types: 'π', name: 'pi', keys: ['π'] },
  {
    label: '/',
    coluna: 2,
    types: '/',
    name: 'dividir',
    readAs: 'dividido por',
    keys: ['/'],
    pastedAs: ['÷'],
  },
  { label: '7', coluna: 1, types: '7', name: '7', keys: ['7'] },
  { label: '8', coluna: 1, types: '8', name: '8', keys: ['8'] },
  { label: '9', coluna: 1, types: '9', name: '9', keys: ['9'] },
  {
    label: 'X',
    coluna: 2,
    types: '*',
    name: 'X, multiplicar',
    readAs: 'vezes',
    keys: ['*', 'X', 'x'],
    pastedAs: ['×', '·'],
  },
  { label: '4', coluna: 1, types: '4', name: '4', keys: ['4'] },
  { label: '5', coluna: 1, types: '5', name: '5', keys: ['5'] },
  { label: '6', coluna: 1, types: '6', name: '6', keys: ['6'] },
  { label: '-', coluna: 2, types: '-', name: 'menos', keys: ['-'], pastedAs: ['\u2212', '\u2013'] },
  { label: '1', coluna: 1, types: '1', name: '1', keys: ['1'] },
  { label: '2', coluna: 1, types: '2', name: '2', keys: ['2'] },
  { label: '3', coluna: 1, types: '3', name: '3', keys: ['3'] },
  { label: '+', coluna: 2, types: '+', name: 'mais', keys: ['+'] },
  { label: '0', coluna: 1, types: '0', name: '0', keys: ['0'] },
  { label: ',', coluna: 1, types: '.', name: 'vírgula', keys: ['.', ','] },
  { label: DELETE_LABEL, coluna: 1, runs: 'delete', name: 'apagar', keys: ['Backspace'] },
  { label: '=', coluna: 2, runs: 'evaluate', name: 'igual', keys: ['Enter', '='] },
];

/** The keypad's columns; its rows follow from the table. */
export const COLUMNS = 4;
export const ROWS = Math.ceil(KEYS.length / COLUMNS);

/** The key labelled `label`, if there is one. */
export const keyLabelled: (label: string) => KeyDefinition | undefined = (() => {
  const byLabel = new Map(KEYS.map((key) => [key.label, key]));
  return (label) => byLabel.get(label);
})();

/** One keypad key as the screen draws it, its action bound to the state. */
export interface Key {
  readonly label: string;
  readonly coluna: Coluna;
  /** What the key does; a key without one clears the display (`_defaultButaoAction`). */
  readonly accao?: KeyAction;
  readonly name: string;
}

/** The action of `key` on `state`: C has none, so the press handler clears. */
function actionOf(key: KeyDefinition, state: _PrincipalState): KeyAction | undefined {
  if (key.types !== undefined) {
    const character = key.types;
    return () => state.append(character);
  }
  switch (key.runs) {
    case 'clear':
      return undefined;
    case 'delete':
      return state.deleteLast;
    case 'evaluate':
      return state.resultado;
  }
}

/**
 * The keypad keys in grid order, with actions bound to `state`. The actions read the state when
 * pressed, so the table may be made once and kept.
 */
export function keypadKeys(state: _PrincipalState): readonly Key[] {
  return KEYS.map((key) => ({
    label: key.label,
    coluna: key.coluna,
    accao: actionOf(key, state),
    name: key.name,
  }));
}
