// The app's calculator as its source has it (the state, the key table and the display's rules of
// src/calculator/, on the engine), bundled as it stands: the benchmark expects of every press what
// the app's own state makes of it, and names each press by what it does.
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * The module that the TypeScript `contents` make, bundled with what they import (paths relative
 * to the repository's root) and imported.
 */
export async function importSource(contents) {
  const { outputFiles } = await build({
    stdin: { contents, resolveDir: ROOT, loader: 'ts', sourcefile: 'bench-entry.ts' },
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'neutral',
    logLevel: 'silent',
  });
  const source = Buffer.from(outputFiles[0].text).toString('base64');
  return import(`data:text/javascript;base64,${source}`);
}

const app = await importSource(`
  export { _PrincipalState } from './src/calculator/PrincipalState';
  export { KEYS, keyById, keypadKeys } from './src/calculator/keys';
  export { shownExpression } from './src/calculator/display';
`);

/** The app's key table (src/calculator/keys.ts). */
export const KEYS = app.KEYS;

/** What the display shows: the lower line as drawn, the upper line, the lower line's type size. */
const fieldsOf = (state) => ({
  text: app.shownExpression(state.expressao),
  upper: state.historico,
  size: state.tamanhoFonte,
});

/**
 * The keys `ids` pressed in turn on a fresh state, as the screen presses them (the press handler
 * with the key's action). Returns the display before the first press, and after each press the
 * key's id, the display and whether the press asked for an alert.
 */
export function replay(ids) {
  let alerts = 0;
  const state = new app._PrincipalState(() => alerts++);
  const keys = new Map(app.keypadKeys(state).map((key) => [key.id, key]));
  const start = fieldsOf(state);
  const after = ids.map((id) => {
    const key = keys.get(id);
    if (!key) throw new Error(`no key "${id}"`);
    const before = alerts;
    state.press(key.accao);
    return { id, ...fieldsOf(state), alerted: alerts > before };
  });
  return { start, after };
}

/**
 * What a press of the key `id` is, from what it did to the display (`before` →
 * `after`): "C", "DEL" or "=" by its key; a key that types is "step" where its character changed
 * the lower line's type size, and "digit" where it did not.
 */
export function kindOf(id, before, after) {
  const key = app.keyById(id);
  if (!key) throw new Error(`no key "${id}"`);
  const run = { clear: 'C', delete: 'DEL', evaluate: '=' }[key.runs];
  if (run) return run;
  return after.size === before.size ? 'digit' : 'step';
}
