// Presses keys on the calculator's state, as the screen does, and prints what the display shows
// after each session, one JSON line each. The Android checks bundle this file with the app's
// Metro setup for a release (tree-shaken) and run the bundle on a JavaScript VM, next to the same
// file run from source: the engine and the state must come out of the production bundling whole.
import { _PrincipalState } from '../../src/calculator/PrincipalState';
import { keypadKeys } from '../../src/calculator/keys';
import { tokenize } from '../../src/engine';

declare const print: ((line: string) => void) | undefined;
const output = typeof print === 'function' ? print : (line: string) => console.log(line);

/** Ids of the keys pressed in order; each session starts from a fresh state. */
const SESSIONS: readonly (readonly string[])[] = [
  ['1', '2', '+', '3', 'X', '4', '='],
  ['7', '/', '0', '='],
  ['√', '2', '=', 'X', '√', '2', '='],
  ['π', 'X', '2', '='],
  ['1', ',', '5', '-', '0', ',', '2', '5', '='],
  [
    '9',
    '9',
    '9',
    '9',
    '9',
    '9',
    '9',
    '9',
    '9',
    '9',
    'X',
    '9',
    '9',
    '9',
    '9',
    '9',
    '9',
    '9',
    '9',
    '9',
    '9',
    '=',
  ],
  ['1', '+', '=', 'DEL', 'DEL', '2', 'C', '5', '='],
  ['8', '-', '-', '3', '='],
  Array.from({ length: 31 }, (_, i) => String((i % 9) + 1)),
  ['1', '0', '/', '3', '=', '+', '1', '='],
];

for (const ids of SESSIONS) {
  const alerts: string[] = [];
  const state = new _PrincipalState((message) => alerts.push(message));
  const keys = new Map(keypadKeys(state).map((key) => [key.id, key]));
  for (const id of ids) {
    const key = keys.get(id);
    if (!key) throw new Error(`no key ${id}`);
    state.press(key.accao);
  }
  const { historico, expressao, tamanhoFonte } = state;
  output(JSON.stringify({ keys: ids.join(' '), historico, expressao, tamanhoFonte, alerts }));
}

// An error the engine throws, kept (not printed: its stack differs between the runs) for the
// checks to map its stack back to the source through the bundle's source map.
try {
  tokenize('2#');
} catch (error) {
  (globalThis as { engineError?: unknown }).engineError = error;
}
