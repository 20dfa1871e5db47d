// isMainModule against script paths that a URL must escape, and through a symbolic link.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

/**
 * The generated scripts import the helper by its absolute URL, because a relative specifier would
 * be looked up in their own temporary folder.
 */
const helper = new URL('./mainModule.mjs', import.meta.url).href;

let dir;
before(async () => {
  // Even plain.mjs needs escaping under this folder name: the literal text %20 becomes %2520 in a
  // module URL, so decoding it twice would give another path.
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'main module %20 é #1 '));
});
after(() => fs.rm(dir, { recursive: true, force: true }));

/** Writes a script that prints whether it is the main module; returns its path. */
async function script(name) {
  const file = path.join(dir, name);
  await fs.writeFile(
    file,
    `import { isMainModule } from ${JSON.stringify(helper)};\n` +
      `process.stdout.write(${JSON.stringify(name)} + ' ' + isMainModule(import.meta.url) + '\\n');\n`,
  );
  return file;
}

/**
 * Gives one array entry per printed line, so a script that runs twice or prints nothing fails the
 * comparison.
 */
const run = (file, cwd = dir) =>
  execFileSync(process.execPath, [file], { cwd, encoding: 'utf8' }).trim().split('\n');

describe('isMainModule', () => {
  it('is true for the started script, whatever characters its path holds', async () => {
    for (const name of [
      'plain.mjs',
      'with space.mjs',
      'per%cent%41.mjs',
      'ação.mjs',
      'hash#.mjs',
    ]) {
      const file = await script(name);
      assert.deepEqual(run(file), [`${name} true`], file);
      // Starts the same script again by a path relative to the test's own working directory.
      assert.deepEqual(run(path.relative(process.cwd(), file), process.cwd()), [`${name} true`]);
    }
  });

  it('is false for a module the started script imports', async () => {
    const imported = await script('imported.mjs');
    const starter = path.join(dir, 'starter.mjs');
    await fs.writeFile(starter, `import ${JSON.stringify('./' + path.basename(imported))};\n`);
    // The starter prints nothing itself; the one line comes from the imported module, whose path
    // differs from process.argv[1].
    assert.deepEqual(run(starter), ['imported.mjs false']);
  });

  it('is true when the script is started through a symbolic link', async () => {
    const file = await script('linked.mjs');
    const link = path.join(dir, 'link to script.mjs');
    await fs.symlink(file, link);
    // Matches only if both paths are resolved: node is started with the link, while
    // import.meta.url names linked.mjs.
    assert.deepEqual(run(link), ['linked.mjs true']);
  });
});
