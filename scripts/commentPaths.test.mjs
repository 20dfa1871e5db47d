// The comments of the project's code name only files that exist (scripts/commentPaths.mjs): the
// finder on a small repository of its own, what it takes for a file and what it leaves alone,
// and then the project itself.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { commentsOf, missingPaths, projectOf, staleComments } from './commentPaths.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A repository of a few files (git's ignore rules are the project's: dist/ and the like). */
const fixture = projectOf(root, [
  'src/calculator/texts.ts',
  'src/calculator/shellTexts.ts',
  'src/screen/key/butao.tsx',
  'src/screen/key/butao.web.tsx',
  'src/web/startApp.ts',
  'src/web/startApp.web.ts',
  'metro/stubs/md2Colors.js',
  'scripts/staticFrame.mjs',
  'e2e/windows.spec.ts',
  '.ci/run',
]);
const IN = 'src/screen/key/butao.tsx';

describe('the paths a comment names', () => {
  for (const [comment, missing] of [
    // Files and folders that exist, however the comment writes them.
    ['the texts (src/calculator/texts.ts).', []],
    ['drawn by screen/key/butao.tsx and metro/stubs/', []],
    ['started by src/web/startApp, as an import names it', []],
    ['see texts.ts and ./butao.web.tsx, run by .ci/run', []],
    // Moved, renamed or gone.
    ['the shell’s lines are in src/shellTexts.ts', ['src/shellTexts.ts']],
    ['the key (screen/butao.tsx) and its twin', ['screen/butao.tsx']],
    ['written by scripts/staticFrame', []],
    ['written by scripts/firstFrame', ['scripts/firstFrame']],
    ['see firstFrame.ts, and ../keyLabel.tsx', ['firstFrame.ts', '../keyLabel.tsx']],
    // Not the project's files.
    ['https://example.org/src/calculator/gone.ts and file:///tmp/x/scripts/a.mjs', []],
    ['react-native/Libraries/Text/Text.js, @fontsource/roboto/files/', []],
    ['node_modules/expo/src/winter and `./winter` from expo/src/Expo.fx.tsx', []],
    ['the build writes dist/sw.js and e2e/screenshots/; the Android project build.gradle', []],
    ['a pair x.ts and x.web.ts, node scripts/x.mjs, on Node.js', []],
    ['every src/**/*.test.ts, one src/platform/<concern>/ each, import("./focus.web")', []],
  ]) {
    it(`${JSON.stringify(comment)}: ${missing.length ? missing.join(', ') : 'none missing'}`, () => {
      assert.deepEqual(missingPaths(comment, IN, fixture), missing);
    });
  }
});

describe('the comments of a file', () => {
  it('are its comments only, not strings or templates that look like them', () => {
    const code = [
      "const address = 'http://example.org/src/a.ts'; // src/one.ts",
      'const text = "/* src/b.ts */";',
      'const template = `// ${text} src/c.ts`;',
      '/** src/two.ts */',
      'export const view = <View>{/* src/three.ts */}</View>;',
    ].join('\n');
    assert.deepEqual(commentsOf('src/a.tsx', code), [
      '// src/one.ts',
      '/** src/two.ts */',
      '/* src/three.ts */',
    ]);
  });

  for (const [file, text, comments] of [
    [
      'scripts/make-icons.sh',
      '#!/bin/sh\n# src/one.ts\necho "$#" # two\n',
      [' src/one.ts', ' two'],
    ],
    ['checks/stand-in.groovy', '// one\nx = "a" /* two */\n', ['// one', '/* two */']],
    ['public/index.html', '<p>src/a.ts</p><!-- src/one.ts -->', ['<!-- src/one.ts -->']],
    ['docs/source.md', 'src/gone.ts', []],
  ]) {
    it(`of ${path.extname(file)} files`, () => {
      assert.deepEqual(commentsOf(file, text), comments);
    });
  }
});

describe('the project’s comments', () => {
  it('name only files that exist', () => {
    const stale = staleComments(root).map((s) => `${s.file}:${s.line} names ${s.path}`);
    assert.deepEqual(stale, [], `comments naming files that do not exist:\n${stale.join('\n')}`);
  });
});
