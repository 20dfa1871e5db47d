// Builds the production web app: Expo's static export with Roboto cut to the characters the
// screen draws (scripts/textFont.mjs) and the first screen written into its page
// (scripts/staticFrame.mjs), then a service worker (Workbox's
// generateSW) that precaches every file of the export, so that after one visit the app loads,
// calculates and plays its sound with no server, and last a brotli (.br) and a gzip (.gz) copy
// of each text file, which scripts/serve.mjs sends to browsers that accept them. It builds into a
// fresh folder beside outDir and then makes outDir point at it in one rename (see deploy), with
// the content-hashed files of the build it replaces kept in it for pages of that build.
// Usage: node scripts/build-web.mjs [outDir=dist]
import { spawnSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { transform } from 'esbuild';
import { generateSW } from 'workbox-build';

import { isMainModule } from './mainModule.mjs';
import { writeStaticFrame } from './staticFrame.mjs';
import { DEV_FONT_DIR, writeTextFonts } from './textFont.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Files worth compressing: text, and the TrueType icon font. */
const COMPRESSIBLE = /\.(js|html|css|json|webmanifest|svg|map|txt|ttf)$/;
const COPIES = ['.br', '.gz'];
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

async function filesUnder(dir) {
  const entries = await fs.readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

/**
 * Writes `<file>.br` (brotli, best quality) and `<file>.gz` (gzip, level 9) beside each
 * compressible file under `dir`, each only when it is smaller than the file; a copy that is not
 * written is removed, so that no stale copy is ever served for a changed file. Returns, per
 * file, its size and the sizes of its copies (null when not written).
 */
export async function writeCompressedCopies(dir) {
  const files = (await filesUnder(dir)).filter(
    (file) => COMPRESSIBLE.test(file) && !COPIES.includes(path.extname(file)),
  );
  return Promise.all(
    files.map(async (file) => {
      const raw = await fs.readFile(file);
      const [br, gz] = await Promise.all([
        brotli(raw, {
          params: {
            [zlib.constants.BROTLI_PARAM_MODE]: file.endsWith('.ttf')
              ? zlib.constants.BROTLI_MODE_FONT
              : zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
        gzip(raw, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      const sizes = { file: path.relative(dir, file), raw: raw.length, br: null, gz: null };
      for (const [ext, data] of [
        ['.br', br],
        ['.gz', gz],
      ]) {
        if (data.length < raw.length) {
          await fs.writeFile(file + ext, data);
          sizes[ext.slice(1)] = data.length;
        } else {
          await fs.rm(file + ext, { force: true });
        }
      }
      return sizes;
    }),
  );
}

/**
 * Removes from the export `dir` what `npm start` wrote into public/ for the development server
 * (its cut of the fonts), which the export copied with the rest of public/: the build ships and
 * precaches its own.
 */
export async function removeDevFiles(dir) {
  await fs.rm(path.join(dir, DEV_FONT_DIR), { recursive: true, force: true });
}

/** The script sw.js loads first: it keeps the previous build's content-hashed files. */
const PREVIOUS_BUILD_SCRIPT = 'sw-previous-build.js';
/** The script it loads next: the precache revalidates what the browser's cache holds. */
const REVALIDATE_SCRIPT = 'sw-revalidate.js';
/** And last: the install fails unless its page names only files the precache holds. */
const WHOLE_BUILD_SCRIPT = 'sw-whole-build.js';

/**
 * Writes `dir`/sw.js: a Workbox service worker that precaches every file of the export. A page
 * still open on an older build keeps its content-hashed files (its sound, say) after this
 * worker takes over: see scripts/previousBuild.sw.js. A precache that would mix two builds (a
 * deploy during the install) fails the install: see scripts/wholeBuild.sw.js.
 */
export async function writeServiceWorker(dir) {
  // The worker's own scripts go out without their comments and spaces: a first visit fetches
  // them, and they are mostly explanation.
  for (const [source, name] of [
    ['previousBuild.sw.js', PREVIOUS_BUILD_SCRIPT],
    ['revalidate.sw.js', REVALIDATE_SCRIPT],
    ['wholeBuild.sw.js', WHOLE_BUILD_SCRIPT],
  ]) {
    const code = await fs.readFile(path.join(root, 'scripts', source), 'utf8');
    const { code: small } = await transform(code, { minifyWhitespace: true, target: 'es2020' });
    await fs.writeFile(path.join(dir, name), small);
  }
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    // The compressed copies are the same files again: the browser already gets the smallest
    // encoding of each through Accept-Encoding.
    globIgnores: [
      'sw.js',
      'workbox-*.js',
      PREVIOUS_BUILD_SCRIPT,
      REVALIDATE_SCRIPT,
      WHOLE_BUILD_SCRIPT,
      'metadata.json',
      '**/*.br',
      '**/*.gz',
      // The manifest's icons are for the system that installs the app, which keeps its own
      // copies; the page draws none of them, offline or not (a third of the precache).
      'icons/**',
      // The icon font: the page carries it inline (staticFrame.mjs) and never asks for the file.
      'assets/**/TabulixIcons.*.ttf',
    ],
    swDest: path.join(dir, 'sw.js'),
    importScripts: [PREVIOUS_BUILD_SCRIPT, REVALIDATE_SCRIPT, WHOLE_BUILD_SCRIPT],
    // Content-hashed names this build does not precache: an older build's, kept at install.
    runtimeCaching: [
      {
        urlPattern: /[.-][0-9a-f]{32}\.[a-z0-9]+$/,
        handler: 'CacheFirst',
        options: { cacheName: 'tabulix-previous-build' },
      },
    ],
    // Any navigation is the one page of the app.
    navigateFallback: '/index.html',
    // Bundles and assets carry a content hash in their names: no cache-busting query needed,
    // and the install takes them from the browser's cache where it has them. Not the sound:
    // an audio element fetches it by ranges, and a browser may keep the partial answer (206)
    // in its cache, which the precache cannot store, and the whole install fails (Firefox
    // does, when the first alert sounds before the worker installs). With a revision it is
    // fetched anew, whole.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.(?!mp3$)[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: precaches ${count} files, ${(size / 1024).toFixed(1)} KiB`);
}

/**
 * Expo's tree shaking drops the exports that nothing imports (about a fifth of the bundle). It
 * needs the whole graph at once, so both switches go together.
 */
const TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/** The folders builds of `out` are made in: siblings of it, `<name>-build-<random>`. */
const buildPrefix = (out) => `${out}-build-`;

/**
 * Puts the finished build in the folder `build` in place as `out` in one step: `out` is a
 * symbolic link to its build folder, replaced by a rename, so whoever opens anything under
 * `out` finds one whole build, the old or the new, never a mix or an empty folder. The build it
 * replaces stays on disk (a server may still be sending a file of it); older ones are removed
 * (see removeOldBuilds). A real folder found at `out` (written before builds were swapped in) is
 * moved aside first, the only time `out` is missing for a moment.
 */
export async function putInPlace(build, out) {
  const parent = await fs.realpath(path.dirname(out));
  const finished = await fs.realpath(build);
  const link = `${out}-link-${process.pid}-${Date.now()}`;
  // A junction on Windows, which takes an absolute target; a relative link elsewhere, so the
  // whole folder can be moved.
  const target = process.platform === 'win32' ? finished : path.relative(parent, finished);
  await fs.symlink(target, link, 'junction');
  let replaced = null;
  const found = await fs.lstat(out).catch(() => null);
  if (found?.isSymbolicLink()) {
    replaced = await fs.realpath(out).catch(() => null);
  } else if (found) {
    replaced = await fs.mkdtemp(buildPrefix(out));
    await fs.rm(replaced, { recursive: true });
    await fs.rename(out, replaced);
  }
  await fs.rename(link, out);
  await removeOldBuilds(parent, path.basename(buildPrefix(out)), finished, replaced);
}

/** Names that carry a content hash: a page names them, and they never change. */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
/**
 * The list, in a build folder, of the files it keeps from the build it replaced, one relative
 * path a line: a dotfile, which the server never sends and the worker never precaches.
 */
const KEPT_LIST = '.kept-from-previous-build';

/**
 * Links into the finished build in `build` the content-hashed files (and their compressed
 * copies) of the build that `out` serves now, those it does not have itself: a page of that
 * build loaded just before the deploy asks for its own script, sound and fonts after it, and
 * finds them. Only the replaced build's own are kept, not what it kept in turn, so a build holds
 * at most two builds' files. Its page, its worker and the rest are never kept.
 */
export async function keepPreviousBuild(build, out) {
  const previous = await fs.realpath(out).catch(() => null);
  if (!previous || previous === (await fs.realpath(build))) return;
  const keptThere = await fs.readFile(path.join(previous, KEPT_LIST), 'utf8').catch(() => '');
  const notItsOwn = new Set(keptThere.split('\n'));
  const kept = [];
  for (const file of await filesUnder(previous)) {
    const name = path.relative(previous, file);
    if (!HASHED.test(name.replace(/\.(br|gz)$/, '')) || notItsOwn.has(name)) continue;
    const target = path.join(build, name);
    if (await fs.lstat(target).catch(() => null)) continue;
    await fs.mkdir(path.dirname(target), { recursive: true });
    // The same bytes on the same disk: a second name for them costs no room.
    await fs.link(file, target).catch(() => fs.copyFile(file, target));
    kept.push(name);
  }
  await fs.writeFile(path.join(build, KEPT_LIST), kept.join('\n'));
}

/**
 * Deploys the finished build in `build` as `out`: keeps in it the files pages of the build it
 * replaces still ask for (keepPreviousBuild), then puts it in place (putInPlace).
 */
export async function deploy(build, out) {
  await keepPreviousBuild(build, out);
  await putInPlace(build, out);
}

/** When `file` was last written (ms), or null when it is gone. */
const writtenAt = (file) =>
  fs.stat(file).then(
    (stat) => stat.mtimeMs,
    () => null,
  );

/**
 * Removes the build folders in `parent` (names starting with `prefix`) last written before the
 * build `replaced`, which stays with the `finished` one. A build still being written beside them
 * (another build of the same folder) is newer, and stays; so does any folder a link beside them
 * points to. When no build was replaced (`out` was removed by hand, or its build was), the one
 * `out` showed last is taken to be the newest of the others written before the finished one.
 */
async function removeOldBuilds(parent, prefix, finished, replaced) {
  const linked = new Set();
  const builds = [];
  for (const entry of await fs.readdir(parent, { withFileTypes: true })) {
    const file = path.join(parent, entry.name);
    if (entry.isSymbolicLink()) {
      const target = await fs.realpath(file).catch(() => null);
      if (target) linked.add(target);
    } else if (entry.isDirectory() && entry.name.startsWith(prefix) && file !== finished) {
      const written = await writtenAt(file);
      if (written !== null) builds.push({ folder: file, written });
    }
  }
  let before = replaced && (await writtenAt(replaced));
  if (!before) {
    const finishedAt = await writtenAt(finished);
    const older = builds.filter(({ written }) => written <= finishedAt);
    if (older.length === 0) return;
    const last = older.reduce((a, b) => (b.written > a.written ? b : a));
    replaced = last.folder;
    before = last.written;
  }
  for (const { folder, written } of builds) {
    if (folder === replaced || linked.has(folder) || written > before) continue;
    await fs.rm(folder, { recursive: true, force: true });
  }
}

/**
 * Builds the web app into a fresh folder beside `outDir` and, once it is whole (export, service
 * worker, compressed copies), deploys it as `outDir` (see deploy). A failed build leaves `outDir`
 * as it was.
 */
export async function buildWeb(outDir = 'dist') {
  const out = path.resolve(root, outDir);
  await fs.mkdir(path.dirname(out), { recursive: true });
  const build = await fs.mkdtemp(buildPrefix(out));
  try {
    const expo = path.join(root, 'node_modules', '.bin', 'expo');
    const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...TREE_SHAKING };
    const args = ['export', '--platform', 'web', '--output-dir', build];
    const result = spawnSync(expo, args, { cwd: root, stdio: 'inherit', env });
    if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
    await removeDevFiles(build);
    await writeTextFonts(build);
    await writeStaticFrame(build, env);

    await writeServiceWorker(build);
    const copies = await writeCompressedCopies(build);
    const total = (key) => copies.reduce((sum, c) => sum + (c[key] ?? c.raw), 0);
    console.log(
      `compressed copies of ${copies.length} files: ${total('raw')} bytes, ` +
        `${total('gz')} gzip, ${total('br')} brotli`,
    );
  } catch (error) {
    await fs.rm(build, { recursive: true, force: true });
    throw error;
  }
  await deploy(build, out);
  console.log(`${path.relative(root, out) || out} -> ${path.basename(build)}`);
  return out;
}

if (isMainModule(import.meta.url)) {
  await buildWeb(process.argv[2]);
}
