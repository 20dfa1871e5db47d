import { CLEAR_LABEL, DELETE_LABEL, KEY_TYPES } from './typedAhead';
import type { KeyAction, _PrincipalState } from './PrincipalState';
import { KEY_NAMES } from './texts';

export { DELETE_LABEL };

/** Colour class of a key: 0 function keys, 1 digits and editing keys, 2 operators and "=". */
export type Coluna = number;

/** One keypad key as the screen draws it. */
export interface Key {
  /** The text on the key ("DEL" is drawn as a backspace icon). */
  readonly label: string;
  readonly coluna: Coluna;
  /** What the key does; a key without one clears the display (`_defaultButaoAction`). */
  readonly accao?: KeyAction;
  /** Spoken name for screen readers. */
  readonly name: string;
}

/**
 * The 20 keypad keys in grid order, four to a row, with actions bound to `state`. The actions
 * read the state when pressed, so the table may be made once and kept.
 */
export function keypadKeys(state: _PrincipalState): readonly Key[] {
  const key = (label: string, coluna: Coluna = 1, accao?: KeyAction): Key => ({
    label,
    coluna,
    accao,
    name: KEY_NAMES[label] ?? label,
  });
  /** A key that types what KEY_TYPES gives for its label. */
  const typing = (label: string, coluna: Coluna) => {
    const character = KEY_TYPES[label];
    if (character === undefined) throw new Error(`no character for the key ${label}`);
    return key(label, coluna, () => state.append(character));
  };
  const digit = (d: string) => typing(d, 1);
  const operator = (label: string) => typing(label, 2);
  return [
    key(CLEAR_LABEL, 0),
    typing('√', 0),
    typing('π', 0),
    operator('/'),
    digit('7'),
    digit('8'),
    digit('9'),
    operator('X'),
    digit('4'),
    digit('5'),
    digit('6'),
    operator('-'),
    digit('1'),
    digit('2'),
    digit('3'),
    operator('+'),
    digit('0'),
    typing(',', 1),
    key(DELETE_LABEL, 1, state.deleteLast),
    key('=', 2, state.resultado),
  ];
}
