// The builds the benchmark measures, each into a folder it is given: the app's production web
// build, the bare page's web export (as Expo builds it, and with the app's icon-set stand-in),
// exports with source maps for the bundle breakdown, and Android (Hermes) exports.
import { spawnSync } from 'node:child_process';
import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const BASELINE_DIR = path.join(ROOT, 'bench', 'baseline');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');

/**
 * The projects an export can be made of: the app (the repository) and the bare page
 * (bench/baseline), whose metro.config.js applies the app's icon-set stand-in when
 * BASELINE_ICON_STUB is set.
 */
export const PROJECTS = {
  app: { cwd: ROOT, env: {} },
  baseline: { cwd: BASELINE_DIR, env: {} },
  stubbed: { cwd: BASELINE_DIR, env: { BASELINE_ICON_STUB: '1' } },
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
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    const where = path.relative(ROOT, cwd) || '.';
    throw new Error(
      `${path.basename(command)} ${args.join(' ')} in ${where} failed (${result.status})`,
    );
  }
  return result.stdout;
}

/**
 * The app's production web build (scripts/build-web.mjs: Expo's export, the service worker and
 * whatever else it writes), run as its own process so that its output can be held back.
 * Returns its service-worker summary line.
 */
export function buildApp(outDir) {
  const stdout = run(process.execPath, [path.join(ROOT, 'scripts', 'build-web.mjs'), outDir], {
    cwd: ROOT,
    env: {},
  });
  return /service worker: .*/.exec(stdout)?.[0] ?? '';
}

/** `expo export --platform <platform>` of `project` into `outDir`; returns `outDir`. */
export function expoExport(project, outDir, { platform = 'web', sourceMaps = false } = {}) {
  const args = ['export', '--platform', platform, '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  run(EXPO, args, project);
  return outDir;
}

/** The Hermes bytecode bundle of an Android export in `outDir`: its file name and size. */
export async function hermesBundle(outDir) {
  const metadata = JSON.parse(await fs.readFile(path.join(outDir, 'metadata.json'), 'utf8'));
  const bundle = metadata.fileMetadata?.android?.bundle;
  if (!bundle?.endsWith('.hbc')) throw new Error(`no Hermes bundle in ${outDir}`);
  const { size } = await fs.stat(path.join(outDir, bundle));
  return { file: path.basename(bundle), size };
}

/**
 * Runs `fn`, then removes the `.expo` folder that exporting bench/baseline leaves behind, unless
 * it was there before, so that the benchmark leaves the repository as it found it.
 */
export async function keepingBaselineClean(fn) {
  const dotExpo = path.join(BASELINE_DIR, '.expo');
  const existed = existsSync(dotExpo);
  try {
    return await fn();
  } finally {
    if (!existed) await fs.rm(dotExpo, { recursive: true, force: true });
  }
}
