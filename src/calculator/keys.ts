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

/** An icon of the icon font that a key shows instead of its label. */
export type KeyIcon = 'backspace';

interface KeyRow {
  /**
   * What the key is known by: its test id (`butao-` + id), its ref, the keyboard and paste map,
   * the opener of an alert and the page's early typing all name it by this, never by its label,
   * so a key's text may change without touching any of them.
   */
  readonly id: string;
  /** The text on the key, and what its spoken name holds. */
  readonly label: string;
  /** Drawn instead of the label, which the key then only speaks. */
  readonly icon?: KeyIcon;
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

/** The key table. */
export const KEYS: readonly KeyDefinition[] = [
  { id: 'C', label: 'C', coluna: 0, runs: 'clear', name: 'C, limpar', keys: ['Escape', 'Delete'] },
  {
    id: '√',
    label: '√',
    coluna: 0,
    types: '√',
    name: 'raiz quadrada',
    readAs: 'raiz quadrada de',
    keys: ['√'],
  },
  { id: 'π', label: 'π', coluna: 0, types: 'π', name: 'pi', keys: ['π'] },
  {
    id: '/',
    label: '/',
    coluna: 2,
    types: '/',
    name: 'dividir',
    readAs: 'dividido por',
    keys: ['/'],
    pastedAs: ['÷'],
  },
  { id: '7', label: '7', coluna: 1, types: '7', name: '7', keys: ['7'] },
  { id: '8', label: '8', coluna: 1, types: '8', name: '8', keys: ['8'] },
  { id: '9', label: '9', coluna: 1, types: '9', name: '9', keys: ['9'] },
  {
    id: 'X',
    label: 'X',
    coluna: 2,
    types: '*',
    name: 'X, multiplicar',
    readAs: 'vezes',
    keys: ['*', 'X', 'x'],
    pastedAs: ['×', '·'],
  },
  { id: '4', label: '4', coluna: 1, types: '4', name: '4', keys: ['4'] },
  { id: '5', label: '5', coluna: 1, types: '5', name: '5', keys: ['5'] },
  { id: '6', label: '6', coluna: 1, types: '6', name: '6', keys: ['6'] },
  {
    id: '-',
    label: '-',
    coluna: 2,
    types: '-',
    name: 'menos',
    keys: ['-'],
    pastedAs: ['\u2212', '\u2013'],
  },
  { id: '1', label: '1', coluna: 1, types: '1', name: '1', keys: ['1'] },
  { id: '2', label: '2', coluna: 1, types: '2', name: '2', keys: ['2'] },
  { id: '3', label: '3', coluna: 1, types: '3', name: '3', keys: ['3'] },
  { id: '+', label: '+', coluna: 2, types: '+', name: 'mais', keys: ['+'] },
  { id: '0', label: '0', coluna: 1, types: '0', name: '0', keys: ['0'] },
  { id: ',', label: ',', coluna: 1, types: '.', name: 'vírgula', keys: ['.', ','] },
  {
    id: 'DEL',
    label: 'DEL',
    icon: 'backspace',
    coluna: 1,
    runs: 'delete',
    name: 'apagar',
    keys: ['Backspace'],
  },
  { id: '=', label: '=', coluna: 2, runs: 'evaluate', name: 'igual', keys: ['Enter', '='] },
];

/** The keypad's columns; its rows follow from the table. */
export const COLUMNS = 4;
export const ROWS = Math.ceil(KEYS.length / COLUMNS);

/** The key whose id is `id`, if there is one. */
export const keyById: (id: string) => KeyDefinition | undefined = (() => {
  const byId = new Map(KEYS.map((key) => [key.id, key]));
  return (id) => byId.get(id);
})();

/** One keypad key as the screen draws it, its action bound to the state. */
export interface Key {
  readonly id: string;
  readonly label: string;
  readonly icon?: KeyIcon;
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
    id: key.id,
    label: key.label,
    icon: key.icon,
    coluna: key.coluna,
    accao: actionOf(key, state),
    name: key.name,
  }));
}
