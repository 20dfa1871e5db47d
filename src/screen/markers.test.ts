import fs from 'node:fs';
import path from 'node:path';

const SRC = path.join(__dirname, '..');

/** Every source file of the app under src/, tests left out. */
function sources(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** A test id given to an element, as a prop or as the attribute it renders. */
const GIVES_TEST_ID = /(?:^|[\s<{])(?:testID|data-testid)=/g;

describe('test ids', () => {
  // Test ids are for tests: the app finds its own elements by marks of its own (markers.ts).
  it('are only ever given, never looked up, by the app', () => {
    const lookups = sources(SRC).flatMap((file) =>
      fs
        .readFileSync(file, 'utf8')
        .split('\n')
        .map((line, index) => ({ line: line.replace(GIVES_TEST_ID, ''), index }))
        .filter(({ line }) => /test-?id/i.test(line))
        .map(({ line, index }) => `${path.relative(SRC, file)}:${index + 1}: ${line.trim()}`),
    );
    expect(lookups).toEqual([]);
  });

  it('finds a look-up where there is one', () => {
    const line = 'const key = document.querySelector(\'[data-testid="expressao"]\');';
    expect(/test-?id/i.test(line.replace(GIVES_TEST_ID, ''))).toBe(true);
    expect(/test-?id/i.test('  testID="expressao"'.replace(GIVES_TEST_ID, ''))).toBe(false);
  });
});
