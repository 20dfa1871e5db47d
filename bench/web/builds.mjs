// The builds the benchmark measures, each into a folder it is given: the app's production web
// build, the floor page (bench/floor/, copied, with the app's engine), the bare page's web export (as Expo builds it,
// and with the app's build switches), web
// exports with source maps for the bundle breakdown, and Android's release bytecode.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, promises as fs, rmSync, statSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

import { writeCompressedCopies } from '../../scripts/build-web.mjs';
import { EMBED_BUNDLE, androidEntry, releaseEmbedArgs } from '../../scripts/releaseEmbed.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const BARE_DIR = path.join(ROOT, 'bench', 'baseline');
const FLOOR_DIR = path.join(ROOT, 'bench', 'floor');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');

/**
 * The switches scripts/build-web.mjs sets for the app's export (Expo's tree shaking, which needs
 * the whole graph at once); the bare page is built with them too, so that neither side is
 * compared with a bundle the other's build would have shrunk.
 */
export const APP_SWITCHES = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/** What an export can be made of: the app (the repository) or the bare page, and its switches. */
export const PROJECTS = {
  app: { cwd: ROOT, env: APP_SWITCHES },
  bare: { cwd: BARE_DIR, env: {} },
  shaken: { cwd: BARE_DIR, env: APP_SWITCHES },
};

/** Runs a build command; its output is shown only when it fails. Returns its stdout. */
function run(command, args, { cwd, env }) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`${path.basename(command)} ${args.join(' ')} in ${cwd} failed`);
  }
  return result.stdout;
}

/**
 * The app's production web build (scripts/build-web.mjs, service worker and copies included), of
 * the working tree or of `project` (another checkout of the app, built by its own script).
 */
export function buildApp(outDir, project = PROJECTS.app) {
  run(process.execPath, [path.join(project.cwd, 'scripts', 'build-web.mjs'), outDir], project);
}

const git = (...args) => run('git', args, { cwd: ROOT, env: {} }).trim();

/** The commit `rev` names, in full and short; throws where it names none. */
export function resolveRev(rev) {
  const found = spawnSync(
    'git',
    ['rev-parse', '--verify', '--quiet', '--end-of-options', `${rev}^{commit}`],
    { cwd: ROOT, encoding: 'utf8' },
  );
  if (found.status !== 0) throw new Error(`--before ${rev}: no such commit in this repository`);
  const commit = found.stdout.trim();
  return {
    rev,
    commit,
    short: git('rev-parse', '--short', commit),
    subject: git('log', '-1', '--format=%s', commit),
  };
}

/**
 * Checks the app out as it was at `commit` into `dir` (a detached worktree of this repository),
 * with the working tree's node_modules linked into it: Expo and Metro follow the link, so the
 * earlier app is built with the packages installed today. Returns it as a project to build and
 * a `remove()` that takes the worktree away again (synchronously), also after a failed build.
 */
export function checkoutAt(commit, dir) {
  git('worktree', 'add', '--detach', '--quiet', dir, commit);
  const project = { cwd: dir, env: APP_SWITCHES };
  // At once, so that it can run on a signal too. The link goes first, so that nothing that
  // removes the checkout can reach the packages.
  const remove = () => {
    rmSync(path.join(dir, 'node_modules'), { force: true });
    git('worktree', 'remove', '--force', dir);
  };
  try {
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  } catch (error) {
    git('worktree', 'remove', '--force', dir);
    throw error;
  }
  return { project, remove };
}

/** `expo export --platform <platform>` of `project` into `outDir`; returns `outDir`. */
export function expoExport(project, outDir, { platform = 'web', sourceMaps = false } = {}) {
  const args = ['export', '--platform', platform, '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  run(EXPO, args, project);
  return outDir;
}

/** A bare page's web export, given the same compressed copies the app's build writes. */
export async function buildBare(project, outDir) {
  expoExport(project, outDir);
  await writeCompressedCopies(outDir);
}

/**
 * The floor page: its folder as it stands, with the app's engine (src/engine) bundled and
 * minified beside it as `engine.js` (the global `engine`), given the same compressed copies as
 * the others.
 */
export async function buildFloor(outDir) {
  await fs.cp(FLOOR_DIR, outDir, { recursive: true });
  await build({
    entryPoints: [path.join(ROOT, 'src', 'engine', 'index.ts')],
    outfile: path.join(outDir, 'engine.js'),
    bundle: true,
    minify: true,
    format: 'iife',
    globalName: 'engine',
    target: 'es2020',
    logLevel: 'silent',
  });
  await writeCompressedCopies(outDir);
}

/** A digest of the JavaScript bundles of a web export: equal digests, the same page. */
export async function bundleDigest(dir) {
  const folder = path.join(dir, '_expo', 'static', 'js', 'web');
  const hash = createHash('sha256');
  for (const name of (await fs.readdir(folder)).filter((f) => f.endsWith('.js')).sort()) {
    hash.update(await fs.readFile(path.join(folder, name)));
  }
  return hash.digest('hex');
}

/**
 * The Hermes compiler the release build runs, resolved as the generated build.gradle resolves it:
 * hermes-compiler beside react-native, in the folder for this system.
 */
export function hermesCompiler(cwd = ROOT) {
  const reactNative = path.dirname(
    createRequire(path.join(cwd, 'package.json')).resolve('react-native/package.json'),
  );
  const compiler = path.dirname(
    createRequire(path.join(reactNative, 'package.json')).resolve('hermes-compiler/package.json'),
  );
  const folder = { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform] ?? 'linux64-bin';
  return path.join(compiler, 'hermesc', folder, 'hermesc');
}

/**
 * The bytecode a release APK of `project` carries, made into `outDir` as Gradle makes it (React
 * Native's Gradle plugin, BundleHermesCTask): `expo export:embed` with the plugin's arguments
 * (no minification where Hermes compiles), then the Hermes compiler with the plugin's default
 * flags, `-O -output-source-map`. Returns the bytecode's size in bytes.
 */
export function releaseBytecodeSize(project, outDir) {
  mkdirSync(outDir, { recursive: true });
  const bundle = path.join(outDir, EMBED_BUNDLE);
  run(EXPO, [...releaseEmbedArgs(androidEntry(project.cwd), outDir), '--reset-cache'], project);
  const bytecode = path.join(outDir, 'index.android.bundle.hbc');
  const compiler = hermesCompiler(project.cwd);
  run(
    compiler,
    [
      '-w',
      '-emit-binary',
      '-max-diagnostic-width=80',
      '-out',
      bytecode,
      bundle,
      '-O',
      '-output-source-map',
    ],
    project,
  );
  return statSync(bytecode).size;
}

/**
 * Runs `fn`, then removes the `.expo` folder that exporting bench/baseline leaves behind, unless
 * it was there before, so that the benchmark leaves the repository as it found it.
 */
export async function keepingBareClean(fn) {
  const dotExpo = path.join(BARE_DIR, '.expo');
  const existed = existsSync(dotExpo);
  try {
    return await fn();
  } finally {
    if (!existed) await fs.rm(dotExpo, { recursive: true, force: true });
  }
}
