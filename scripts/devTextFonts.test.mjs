// The fonts `npm start` cuts for the development server's page (scripts/textFont.mjs's
// writeDevTextFonts): written into public/dev-fonts/ with a stylesheet that names them, which the
// page links; ignored by git; and never shipped or precached by the web build, whose export
// copies public/ whole.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { removeDevFiles, writeServiceWorker } from './build-web.mjs';
import {
  DEV_FONT_DIR,
  DEV_FONT_STYLESHEET,
  WEIGHTS,
  withTextFonts,
  writeDevTextFonts,
} from './textFont.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Each folder made by `tempDir` is listed here as soon as it exists, and the hook, set outside the
 * suite, removes them once the tests of the file are over.
 */
const temps = [];
after(() => Promise.all(temps.map((dir) => fs.rm(dir, { recursive: true, force: true }))));

async function tempDir() {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'dev-fonts-test-'));
  temps.push(dir);
  return dir;
}

/** The files under `dir`, by their paths from it with forward slashes, sorted. */
async function filesUnder(dir) {
  // Folders are listed too but filtered out, so an empty one goes unnoticed. Node releases differ
  // in whether an entry's folder is `parentPath` or `path`, hence the fallback, and the separators
  // are unified so that the expected lists hold on Windows as well.
  const entries = await fs.readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath ?? entry.path, entry.name)))
    .map((file) => file.split(path.sep).join('/'))
    .sort();
}

/** The weight and address of each @font-face rule of `css`. */
const facesOf = (css) =>
  [...css.matchAll(/@font-face\{([^}]*)\}/g)].map(([, rule]) => ({
    weight: Number(rule.match(/font-weight:(\d+)/)?.[1]),
    url: rule.match(/url\(([^)]+)\)/)?.[1],
  }));

/** A public folder as the repository holds it, with what an earlier run cut for other texts. */
const PUBLIC_FILES = {
  'index.html': '<!doctype html><style id="roboto"></style><div id="root"></div>',
  'favicon.png': 'png',
  [`${DEV_FONT_DIR}/roboto-400-${'e'.repeat(32)}.woff2`]: 'an older cut',
};

describe('the fonts npm start cuts for the development server', () => {
  // Set once by `before` and shared by the tests, which compare the folder with `fonts`, the list
  // of what was written; a test that changed the folder otherwise would upset the later ones.
  let publicDir;
  let fonts;
  before(async () => {
    publicDir = await tempDir();
    for (const [name, data] of Object.entries(PUBLIC_FILES)) {
      // The older cut lies in a subfolder, which has to exist before its file can be written.
      await fs.mkdir(path.dirname(path.join(publicDir, name)), { recursive: true });
      await fs.writeFile(path.join(publicDir, name), data);
    }
    fonts = await writeDevTextFonts(publicDir);
  });

  it('are written into public/dev-fonts alone, in place of an earlier cut', async () => {
    // The list is exact, so the older cut, whose name ends in a row of `e`, must be gone. The
    // stylesheet's constant is an address with a leading slash, which `slice(1)` takes off to make
    // it a path like the others.
    assert.deepEqual(
      await filesUnder(publicDir),
      [
        'favicon.png',
        'index.html',
        DEV_FONT_STYLESHEET.slice(1),
        ...fonts.map(({ file }) => file),
      ].sort(),
    );
    for (const { file, data } of fonts) {
      assert.ok(file.startsWith(`${DEV_FONT_DIR}/`), file);
      assert.deepEqual(await fs.readFile(path.join(publicDir, file)), data);
      // A WOFF2 file starts with the four bytes `wOF2`; latin1 turns each byte into one character,
      // so they can be compared as text.
      assert.equal(data.toString('latin1', 0, 4), 'wOF2', `${file} is WOFF2`);
    }
    assert.equal(
      await fs.readFile(path.join(publicDir, 'index.html'), 'utf8'),
      PUBLIC_FILES['index.html'],
    );
  });

  it('name each font written in their stylesheet, by its address from the site root', async () => {
    const css = await fs.readFile(path.join(publicDir, DEV_FONT_STYLESHEET), 'utf8');
    const faces = facesOf(css);
    // The order counts here as well: the rules must follow that of `WEIGHTS`.
    assert.deepEqual(
      faces.map(({ weight }) => weight),
      WEIGHTS,
    );
    for (const { weight, url } of faces) {
      const font = fonts.find((f) => f.weight === weight);
      assert.equal(url, `/${font.file}`);
      // `path.join` keeps the address below `publicDir` despite its leading slash; `path.resolve`
      // would start again from the root of the disk.
      assert.deepEqual(await fs.readFile(path.join(publicDir, url)), font.data);
    }
  });

  it("give them the faces the build's page gives its own", async () => {
    const css = await fs.readFile(path.join(publicDir, DEV_FONT_STYLESHEET), 'utf8');
    // The same fonts are given the folder name that the build's page uses, so the two sets of
    // rules may differ only in their addresses, and the replacement below evens those out.
    const built = fonts.map((font) => ({ ...font, file: `fonts/${path.basename(font.file)}` }));
    const page = withTextFonts('<style id="roboto"></style>', built);
    const style = page.match(/<style id="roboto">(.*)<\/style>/s)?.[1];
    assert.equal(css.trim(), style.replaceAll('url(/fonts/', `url(/${DEV_FONT_DIR}/`));
  });

  it('leave the folder as it was when cut again from the same texts', async () => {
    const files = await filesUnder(publicDir);
    const again = await writeDevTextFonts(publicDir);
    // The names are compared with those of the first cut, and the listing after it shows that
    // nothing was added or left behind.
    assert.deepEqual(
      again.map(({ file }) => file),
      fonts.map(({ file }) => file),
    );
    assert.deepEqual(await filesUnder(publicDir), files);
  });

  it('are linked by the page that holds no first screen', async () => {
    const mount = path.join(root, 'src', 'platform', 'start', 'mountApp.web.ts');
    // A search of the source text: the address has to stand there in single quotes, written out
    // whole.
    assert.ok((await fs.readFile(mount, 'utf8')).includes(`'${DEV_FONT_STYLESHEET}'`));
  });

  it('are ignored by git', { skip: !existsSync(path.join(root, '.git')) }, () => {
    const ignored = (file) => {
      try {
        execFileSync('git', ['check-ignore', '--quiet', '--no-index', file], { cwd: root });
        return true;
      } catch (error) {
        // `git check-ignore` exits with 1 for a path that is not ignored. Other failures, such as
        // git missing, are thrown again so that they are not taken for an answer.
        if (error.status === 1) return false;
        throw error;
      }
    };
    assert.ok(ignored(`public${DEV_FONT_STYLESHEET}`));
    assert.ok(ignored(`public/${fonts[0].file}`));
    // The counterpart to the two checks above: a rule that ignored the whole of public/ would fail
    // here.
    assert.equal(ignored('public/index.html'), false);
  });

  it('are neither shipped nor precached by the web build, whose export copies public/', async () => {
    const exported = await tempDir();
    // As `expo export` copies public/ into the export.
    await fs.cp(publicDir, exported, { recursive: true, force: true });
    // This has to come before the service worker is written, as the worker's list is made from
    // what the folder then holds.
    await removeDevFiles(exported);
    assert.deepEqual(await filesUnder(exported), ['favicon.png', 'index.html']);
    await writeServiceWorker(exported);
    const worker = await fs.readFile(path.join(exported, 'sw.js'), 'utf8');
    const urls = [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]).sort();
    // The worker does not list itself: `sw.js` is in the folder by now but not among the
    // addresses.
    assert.deepEqual(urls, ['favicon.png', 'index.html']);
  });
});
