// The floors of src/ held by the lint: an import from a floor into one above it fails
// `npm run lint`, naming the rule. Each case writes one import into a copy of the project and
// lints it there; the module it imports is any source file of the target folder, found when the
// test runs, so files moving inside a folder change nothing here.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RULE = 'import/no-restricted-paths';

// [the folder (or file) the import is written in, the folder imported from, a test file?]
const FORBIDDEN = [
  ['src/calculator', 'src/screen'],
  ['src/engine', 'src/calculator'],
  ['src/platform', 'src/screen'],
  ['src/screen', 'src/web'],
  ['src/main.tsx', 'src/web'],
];
const ALLOWED = [
  ['src/screen', 'src/calculator'],
  ['src/web', 'src/screen'],
  ['src/platform', 'src/engine'],
  ['src/calculator', 'src/screen', 'test'],
];

/** A source file (not a test, not a test helper) somewhere under `folder`. */
function sourceFileIn(folder) {
  const entries = fs.readdirSync(path.join(root, folder), { recursive: true, withFileTypes: true });
  const file = entries
    .filter(
      (e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.(test|types)\.|\.d\.ts$/.test(e.name),
    )
    .map((e) => path.join(e.parentPath, e.name))
    .filter((f) => !f.split(path.sep).includes('testing'))
    .sort()[0];
  assert.ok(file, `no source file under ${folder}`);
  return file;
}

/** The specifier that imports `file` from a module in `fromDir` (no extension, as the code writes it). */
function specifier(fromDir, file) {
  const relative = path.relative(fromDir, file).split(path.sep).join('/');
  const bare = relative.replace(/(\.web|\.android|\.native)?\.tsx?$/, '');
  return bare.startsWith('.') ? bare : `./${bare}`;
}

describe('the floors of src/ in the lint', () => {
  let copy;
  const probes = new Map(); // case name → the probe's path in the copy
  let results; // probe path → lint messages

  const caseName = ([from, to, test]) => `${test ? 'a test in ' : ''}${from} → ${to}`;

  before(async () => {
    copy = fs.mkdtempSync(path.join(os.tmpdir(), 'tabulix-floors-'));
    for (const entry of [
      'src',
      'eslint.config.js',
      'package.json',
      'tsconfig.json',
      '.prettierrc.json',
    ]) {
      fs.cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
    }
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');

    [...FORBIDDEN, ...ALLOWED].forEach((c, index) => {
      const [from, to, test] = c;
      const imported = path.join(copy, path.relative(root, sourceFileIn(to)));
      // A floor that is one file gets the import at its top; a folder, a new module.
      const probe = from.endsWith('.tsx')
        ? path.join(copy, from)
        : path.join(copy, from, `floorProbe${index}${test ? '.test' : ''}.ts`);
      const rest = fs.existsSync(probe) ? fs.readFileSync(probe, 'utf8') : '';
      fs.writeFileSync(probe, `import '${specifier(path.dirname(probe), imported)}';\n${rest}`);
      probes.set(caseName(c), probe);
    });

    const eslint = path.join(root, 'node_modules', 'eslint', 'bin', 'eslint.js');
    const args = [eslint, '--format', 'json', '--max-warnings', '0', ...probes.values()];
    const { stdout } = await promisify(execFile)(process.execPath, args, {
      cwd: copy,
      maxBuffer: 16 * 1024 * 1024,
    }).catch((error) => error); // a failing lint exits 1 with its report on stdout
    results = new Map(JSON.parse(stdout).map((r) => [r.filePath, r.messages]));
  });

  after(() => {
    if (copy) fs.rmSync(copy, { recursive: true, force: true });
  });

  for (const c of FORBIDDEN) {
    it(`fails an import ${caseName(c)}, naming the rule`, () => {
      const messages = results.get(probes.get(caseName(c)));
      assert.ok(messages, `the lint did not report on ${caseName(c)}`);
      // The probe is otherwise clean: its one error is the floors' rule.
      assert.deepEqual(
        messages.map((m) => [m.ruleId, m.severity]),
        [[RULE, 2]],
        JSON.stringify(messages),
      );
      assert.match(messages[0].message, new RegExp(`${c[0]} imports only from the floors below`));
    });
  }

  for (const c of ALLOWED) {
    it(`passes an import ${caseName(c)}`, () => {
      const messages = results.get(probes.get(caseName(c)));
      assert.ok(messages, `the lint did not report on ${caseName(c)}`);
      assert.deepEqual(messages, []);
    });
  }
});
