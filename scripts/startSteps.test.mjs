// The browser's start-up steps (src/web/startApp.web.ts) run the app's modules and parts of the
// component library a group at a time, each named by its path. A path that no longer names a
// module, or a library file its index no longer takes a part from, would fail the bundle or leave
// that part to run in one long task with the index: either fails here first.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const STEPS_FILE = path.join(root, 'src', 'web', 'startApp.web.ts');
const require = createRequire(path.join(root, 'package.json'));

/** The module paths the steps require, in order. */
const stepPaths = () =>
  [...fs.readFileSync(STEPS_FILE, 'utf8').matchAll(/require\('([^']+)'\)/g)].map(
    ([, spec]) => spec,
  );

/** Whether `spec`, relative to the steps' file, names a source file (either twin will do). */
const appModuleExists = (spec) =>
  ['.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts'].some((extension) =>
    fs.existsSync(path.resolve(path.dirname(STEPS_FILE), spec) + extension),
  );

test('every step names a module that exists', () => {
  const paths = stepPaths();
  assert.ok(paths.length > 5, `steps found: ${paths.join(', ')}`);
  for (const spec of paths) {
    if (spec.startsWith('.')) assert.ok(appModuleExists(spec), `${spec} is no module of the app`);
    else assert.doesNotThrow(() => require.resolve(spec), `${spec} does not resolve`);
  }
});

test("the library's parts are files its index takes them from", () => {
  const library = 'react-native-paper/lib/module/';
  const index = fs.readFileSync(require.resolve(`${library}index.js`), 'utf8');
  const parts = stepPaths().filter((spec) => spec.startsWith(library));
  assert.ok(parts.length > 0);
  for (const part of parts) {
    const relative = `./${part.slice(library.length)}`;
    assert.ok(index.includes(`from '${relative}'`), `the index takes nothing from ${relative}`);
  }
});
