// The build's compressed copies, its service worker and the way a finished build is put in
// place, each case on a small folder of its own.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { putInPlace, writeCompressedCopies, writeServiceWorker } from './build-web.mjs';

/**
 * A hash is 32 hexadecimal digits after a dot or a hyphen, so a repeated `b`, `c` or `d` passes
 * for one. The bundle uses the hyphen and the sound the dot, which covers both forms the patterns
 * accept.
 */
const BUNDLE = `_expo/static/js/web/index-${'b'.repeat(32)}.js`;
const SOUND = `assets/sound.${'c'.repeat(32)}.mp3`;
const ICON_FONT = `assets/assets/fonts/TabulixIcons.${'d'.repeat(32)}.ttf`;
const text = 'function add(a, b) { return a + b; }\n'.repeat(200);
/**
 * The sizes and contents decide the outcomes: repeated text shrinks well, random bytes do not, and
 * the two bytes of `tiny.json` are fewer than any gzip header. The icon font has a compressible
 * extension but random content, so its copies are made and then discarded.
 */
const files = {
  'index.html': `<!doctype html><title>Tabulix</title>${'<p>olá</p>'.repeat(50)}`,
  [BUNDLE]: text,
  'manifest.webmanifest': JSON.stringify({ name: 'Tabulix', icons: Array(20).fill({ a: 1 }) }),
  'tiny.json': '{}',
  'favicon.png': randomBytes(2000),
  'icons/icon-512.png': randomBytes(2000),
  [SOUND]: randomBytes(2000),
  [ICON_FONT]: randomBytes(1000),
};

/**
 * Filled by tempDir() and emptied in one go at the end, so a failing test leaves no folder behind
 * either.
 */
const temps = [];
after(() => Promise.all(temps.map((dir) => fs.rm(dir, { recursive: true, force: true }))));

/** A fresh temp folder, removed after the tests. */
async function tempDir() {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'build-web-test-'));
  temps.push(dir);
  return dir;
}

/** A fresh folder holding the small export in `files`. */
async function exportFolder() {
  const dir = await tempDir();
  for (const [name, data] of Object.entries(files)) {
    await fs.mkdir(path.dirname(path.join(dir, name)), { recursive: true });
    await fs.writeFile(path.join(dir, name), data);
  }
  return dir;
}

const exists = (file) =>
  fs.access(file).then(
    () => true,
    () => false,
  );

describe('compressed copies', () => {
  it('writes a brotli and a gzip copy of each text file that decode to the file', async () => {
    const dir = await exportFolder();
    await writeCompressedCopies(dir);
    for (const name of ['index.html', BUNDLE]) {
      const raw = await fs.readFile(path.join(dir, name));
      const br = await fs.readFile(path.join(dir, `${name}.br`));
      const gz = await fs.readFile(path.join(dir, `${name}.gz`));
      assert.deepEqual(zlib.brotliDecompressSync(br), raw, name);
      assert.deepEqual(zlib.gunzipSync(gz), raw, name);
      // Strict order on purpose: brotli has to beat gzip, and gzip the file itself, for these
      // repetitive texts.
      assert.ok(br.length < gz.length && gz.length < raw.length, name);
    }
  });

  it('writes none for binary files or where a copy would not be smaller, and drops stale ones', async () => {
    const dir = await exportFolder();
    // A copy left from an earlier build of a file that no longer compresses.
    await fs.writeFile(path.join(dir, 'tiny.json.gz'), zlib.gzipSync('{"old": true}'));
    // For `tiny.json` both results are longer than 2 bytes, so writeCompressedCopies takes the
    // branch that removes the copy, which deletes the `.gz` planted above.
    await writeCompressedCopies(dir);
    for (const name of ['tiny.json', 'icon.png', SOUND]) {
      assert.equal(await exists(path.join(dir, `${name}.br`)), false, name);
      assert.equal(await exists(path.join(dir, `${name}.gz`)), false, name);
    }
  });

  it('never compresses its own copies when run again', async () => {
    const dir = await exportFolder();
    await writeCompressedCopies(dir);
    // The second run finds `index.html.br` and `index.html.gz` in the folder and has to pass over
    // them as sources.
    await writeCompressedCopies(dir);
    for (const copy of ['index.html.br.br', 'index.html.gz.gz', 'index.html.br.gz']) {
      assert.equal(await exists(path.join(dir, copy)), false, copy);
    }
  });
});

describe('service worker', () => {
  it('precaches the files of the export but not their copies, its own scripts, the install icons or the inline icon font', async () => {
    const dir = await exportFolder();
    // The copies are written before the worker, the order buildWeb uses, so that the globbing
    // really has `.br` and `.gz` files to leave out.
    await writeCompressedCopies(dir);
    await writeServiceWorker(dir);
    const worker = await fs.readFile(path.join(dir, 'sw.js'), 'utf8');
    // The precache list is read from the generated worker's text, where each entry has the form
    // `url:"..."`. Both lists are sorted, since their order carries no meaning here.
    const urls = [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]).sort();
    const precached = Object.keys(files).filter(
      (name) => !name.startsWith('icons/') && name !== ICON_FONT,
    );
    assert.deepEqual(urls, precached.sort());
  });

  it("loads the script that keeps the previous build's hashed files, and answers from them", async () => {
    const dir = await exportFolder();
    await writeServiceWorker(dir);
    const worker = await fs.readFile(path.join(dir, 'sw.js'), 'utf8');
    // The first name in the importScripts call is the script that looks after the previous build,
    // because writeServiceWorker lists it first. The empty array lets a missing call fail at the
    // assertion below instead of while destructuring.
    const [, imported] = /importScripts\("([^"]+)"/.exec(worker) ?? [];
    assert.ok(imported, 'sw.js imports a script');
    const script = await fs.readFile(path.join(dir, imported), 'utf8');
    // The cache the script fills at install is the one the route for hashed names reads.
    const [, kept] = /PREVIOUS_BUILD\s*=\s*["']([^"']+)["']/.exec(script) ?? [];
    assert.ok(kept, script);
    // The cache name found in the script is built into this pattern, so the match fails if the
    // script and the route ever name different caches. The captured part is the route's regular
    // expression literal, which must contain no comma for this to work.
    const route = new RegExp(
      `registerRoute\\((/[^,]+/),new \\w+\\.CacheFirst\\(\\{cacheName:"${kept}"`,
    ).exec(worker);
    assert.ok(route, 'a cache-first route reads the kept files');
    // The route's own pattern, as written into sw.js (a regular expression literal).
    const pattern = new RegExp(route[1].slice(1, route[1].lastIndexOf('/')));
    for (const [url, hashed] of [
      [`/${BUNDLE}`, true],
      [`/${SOUND}`, true],
      ['/index.html', false],
      ['/sw.js', false],
      ['/icon.png', false],
    ]) {
      // Workbox tests a regular expression route against the whole URL, hence the origin in front
      // of the path.
      assert.equal(pattern.test(`http://127.0.0.1${url}`), hashed, url);
    }
  });
});

describe('putting a build in place', () => {
  /** A finished build folder beside `out`, as buildWeb makes it, holding `version`. */
  async function finishedBuild(out, version) {
    // The folder must carry the same `-build-` prefix as buildWeb's, or removeOldBuilds would not
    // recognise it as a build.
    const build = await fs.mkdtemp(`${out}-build-`);
    await fs.writeFile(path.join(build, 'index.html'), `v${version}`);
    return build;
  }
  // Reads through the served name, so it shows which build the link leads to at that moment.
  const read = (out) => fs.readFile(path.join(out, 'index.html'), 'utf8');
  const builds = async (out) =>
    (await fs.readdir(path.dirname(out)))
      .filter((name) => name.startsWith(`${path.basename(out)}-build-`))
      .sort();

  it('makes the served name a link to the build, kept beside it by a relative path', async () => {
    const out = path.join(await tempDir(), 'dist');
    const build = await finishedBuild(out, 1);
    await putInPlace(build, out);
    assert.ok((await fs.lstat(out)).isSymbolicLink());
    // For `dist` the link holds just the sibling's name, such as `dist-build-x1Y2z3`, with no
    // folder in front, so moving the parent folder does not break it.
    assert.equal(await fs.readlink(out), path.basename(build));
    assert.equal(await read(out), 'v1');
  });

  it('replaces the link, keeps the build it replaced and removes older ones', async () => {
    const out = path.join(await tempDir(), 'dist');
    const made = [];
    // Four rounds make the cleanup visible: putting version 3 in place removes version 1, version
    // 4 removes version 2, and versions 3 and 4 remain.
    for (let version = 1; version <= 4; version++) {
      made.push(await finishedBuild(out, version));
      await putInPlace(made.at(-1), out);
      assert.equal(await read(out), `v${version}`);
    }
    assert.deepEqual(
      await builds(out),
      made
        .slice(-2)
        .map((dir) => path.basename(dir))
        .sort(),
    );
    // No link left behind from a swap.
    assert.deepEqual(
      (await fs.readdir(path.dirname(out))).filter((name) => name.includes('-link-')),
      [],
    );
  });

  it('leaves alone a build of the same folder still being written beside it', async () => {
    const out = path.join(await tempDir(), 'dist');
    const first = await finishedBuild(out, 1);
    await putInPlace(first, out);
    const second = await finishedBuild(out, 2);
    await putInPlace(second, out);
    // Another build started after the second was written, and not finished yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const unfinished = await fs.mkdtemp(`${out}-build-`);
    // The replaced build is the second one, and its modification time is the limit: the first is
    // older and goes, while the unfinished folder, made at least 20 ms later, is newer and stays.
    await putInPlace(await finishedBuild(out, 3), out);
    const left = await builds(out);
    assert.ok(left.includes(path.basename(unfinished)), 'the unfinished build is still there');
    assert.ok(left.includes(path.basename(second)), 'the replaced build is still there');
    assert.ok(!left.includes(path.basename(first)), 'the older build is gone');
  });

  it('moves a real folder at the served name aside and keeps it as the replaced build', async () => {
    const out = path.join(await tempDir(), 'dist');
    await fs.mkdir(out);
    await fs.writeFile(path.join(out, 'index.html'), 'built in place');
    const build = await finishedBuild(out, 2);
    await putInPlace(build, out);
    assert.equal(await read(out), 'v2');
    const left = await builds(out);
    // Exactly two: the new build, and the old folder renamed to a build name of its own. Its
    // random suffix is unknown here, so it is found as the one that is not the new build.
    assert.equal(left.length, 2);
    const aside = left.find((name) => name !== path.basename(build));
    assert.equal(
      await fs.readFile(path.join(path.dirname(out), aside, 'index.html'), 'utf8'),
      'built in place',
    );
  });

  // Old builds are removed whatever the served name was found as: three finished ones, written
  // a thousand seconds apart, the last of them the one it showed. Each case names the builds
  // left after a new one is put in place, with `old: [i]` for old build i.
  const cleanups = [
    { name: 'a link to the last build', served: 'link', left: { old: [2] } },
    { name: 'removed by hand', served: 'removed', left: { old: [2] } },
    { name: 'a link whose build was removed by hand', served: 'dangling', left: { old: [2] } },
    {
      name: 'a link, with another link beside it to an older build',
      served: 'link',
      linkTo: 0,
      left: { old: [0, 2] },
    },
    {
      name: 'removed by hand, with a link to an older build',
      served: 'removed',
      linkTo: 0,
      left: { old: [0, 2] },
    },
    {
      name: 'removed by hand, while another build is being written',
      served: 'removed',
      writing: true,
      left: { old: [2], writing: true },
    },
  ];
  for (const row of cleanups) {
    it(`removes the old builds when the served name is ${row.name}`, async () => {
      const out = path.join(await tempDir(), 'dist');
      const now = Date.now() / 1000;
      const old = [];
      for (let i = 0; i < 3; i++) {
        old.push(await finishedBuild(out, `old ${i}`));
        // Set after the folder's page is written, since creating a file in it changes its
        // modification time. Builds 0, 1 and 2 end up 3000, 2000 and 1000 seconds old, so build 2
        // is the newest.
        await fs.utimes(old[i], now - (3 - i) * 1000, now - (3 - i) * 1000);
      }
      if (row.served === 'link') await fs.symlink(path.basename(old[2]), out);
      // The link exists but resolves to nothing, so putInPlace has no replaced build to go by.
      // removeOldBuilds then picks the newest build written no later than the finished one, which
      // is build 2, as when the name is missing altogether.
      if (row.served === 'dangling') await fs.symlink(`${path.basename(out)}-build-gone`, out);
      if (row.linkTo !== undefined) {
        // This link sits beside the builds without the build prefix. removeOldBuilds resolves it
        // and spares its target, so build 0 survives although it is the oldest, while build 1
        // goes.
        await fs.symlink(path.basename(old[row.linkTo]), `${out}-kept`);
      }
      // Another build of the same folder, still being written when the new one is put in place.
      const writing = row.writing && (await fs.mkdtemp(`${out}-build-`));
      // Dated ahead of the finished build, so it cannot be mistaken for the one served last; if it
      // were, build 2 would count as older and be removed.
      if (writing) await fs.utimes(writing, now + 1000, now + 1000);
      const build = await finishedBuild(out, 'new');
      await putInPlace(build, out);
      assert.equal(await read(out), 'vnew');
      const expected = [build, ...row.left.old.map((i) => old[i])];
      if (row.left.writing) expected.push(writing);
      assert.deepEqual(await builds(out), expected.map((dir) => path.basename(dir)).sort());
    });
  }

  it('never lets a reader find the served name missing or holding no whole build', async () => {
    const out = path.join(await tempDir(), 'dist');
    // A first build is in place before the reader starts, because until then the served name does
    // not exist and a read would rightly fail.
    await putInPlace(await finishedBuild(out, 0), out);
    let swapping = true;
    const seen = new Set();
    const reader = (async () => {
      // A failed read is recorded by its error code, such as `ENOENT`, which the version pattern
      // below rejects. Each await gives the swaps a turn, so reads fall between and during their
      // steps.
      while (swapping) seen.add(await read(out).catch((error) => error.code));
    })();
    for (let version = 1; version <= 30; version++) {
      await putInPlace(await finishedBuild(out, version), out);
    }
    swapping = false;
    // Waits for the read still under way, so that its result is in `seen` before the check.
    await reader;
    for (const value of seen) assert.match(value, /^v\d+$/);
    assert.equal(await read(out), 'v30');
  });
});
