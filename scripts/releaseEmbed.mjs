// How a release APK's JavaScript is bundled: `expo export:embed` as React Native's Gradle plugin
// runs it (BundleHermesCTask), which the Android checks and the benchmark's bytecode both follow.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/** The bundle and the packager's source map, as the plugin names them in its output folder. */
export const EMBED_BUNDLE = 'index.android.bundle';
export const EMBED_MAP = 'index.android.bundle.packager.map';

/** The Android entry file of the project in `cwd`, as Expo resolves it. */
export function androidEntry(cwd) {
  const resolved = spawnSync(
    process.execPath,
    ['-e', "require('expo/scripts/resolveAppEntry')", cwd, 'android', 'absolute'],
    { cwd, encoding: 'utf8' },
  );
  if (resolved.status !== 0) throw new Error(`no Android entry in ${cwd}:\n${resolved.stderr}`);
  return resolved.stdout.trim();
}

/**
 * `expo export:embed`'s arguments for a release of `entry` into `outDir`, as the plugin passes
 * them: unminified where Hermes compiles, with the map that Hermes's is composed with.
 */
export const releaseEmbedArgs = (entry, outDir) => [
  'export:embed',
  '--platform',
  'android',
  '--dev',
  'false',
  '--entry-file',
  entry,
  '--bundle-output',
  path.join(outDir, EMBED_BUNDLE),
  '--assets-dest',
  path.join(outDir, 'res'),
  '--sourcemap-output',
  path.join(outDir, EMBED_MAP),
  '--minify',
  'false',
];
