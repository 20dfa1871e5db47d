import type { KeyAction, _PrincipalState } from './PrincipalState';
import { KEY_NAMES } from './texts';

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

/** The key that shows the backspace icon instead of its label. */
export const DELETE_LABEL = 'DEL';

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
  const types = (character: string) => () => state.append(character);
  const digit = (d: string) => key(d, 1, types(d));
  const operator = (label: string, character: string) => key(label, 2, types(character));
  return [
    key('C', 0),
    key('√', 0, types('√')),
    key('π', 0, types('π')),
    operator('/', '/'),
    digit('7'),
    digit('8'),
    digit('9'),
    operator('X', '*'),
    digit('4'),
    digit('5'),
    digit('6'),
    operator('-', '-'),
    digit('1'),
    digit('2'),
    digit('3'),
    operator('+', '+'),
    digit('0'),
    key(',', 1, types('.')),
    key(DELETE_LABEL, 1, state.deleteLast),
    key('=', 2, state.resultado),
  ];
}
