// Builds the production web app: Expo's static export, then a service worker (Workbox's
// generateSW) that precaches every file of the export, so that after one visit the app loads,
// calculates and plays its sound with no server. Usage: node scripts/build-web.mjs [outDir=dist]
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export async function buildWeb(outDir = 'dist') {
  const out = path.resolve(root, outDir);
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);

  const { count, size, warnings } = await generateSW({
    globDirectory: out,
    globPatterns: ['**/*'],
    globIgnores: ['sw.js', 'workbox-*.js', 'metadata.json'],
    swDest: path.join(out, 'sw.js'),
    // Any navigation is the one page of the app.
    navigateFallback: '/index.html',
    // Bundles and assets carry a content hash in their names: no cache-busting query needed.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\./,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: precaches ${count} files, ${(size / 1024).toFixed(1)} KiB`);
  return out;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await buildWeb(process.argv[2]);
}
