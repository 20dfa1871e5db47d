#!/usr/bin/env node
// Browser tests against the production web export.
//
// 1. Finds a Chromium (scripts/chromium.mjs): CHROMIUM_PATH when set, else the first of chromium,
//    chromium-browser and google-chrome on PATH. Playwright cannot download its own browser on
//    these machines, so on a fresh machine running as root Debian's package is installed; anyone
//    else is told how.
// 2. Builds the production web app into dist/: Expo's web export and its service worker.
// 3. Runs Playwright with e2e/playwright.config.ts, handing it the browser in CHROMIUM_PATH, and
//    exits with Playwright's exit code. Extra arguments are passed on to Playwright, e.g.
//    `node scripts/e2e.mjs --grep sound`.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function fail(message) {
  console.error(`e2e: ${message}`);
  process.exit(1);
}

function run(command, args, env = process.env) {
  console.log(`e2e: ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.error) fail(`could not run ${command}: ${result.error.message}`);
  return result.status ?? 1;
}

let chromium;
try {
  chromium = ensureChromium();
} catch (error) {
  fail(error.message);
}
console.log(`e2e: using ${chromium}`);

// The production web build: `expo export --platform web --output-dir dist`, then the service
// worker that precaches the export (scripts/build-web.mjs), so the tests see what ships.
const buildStatus = run(process.execPath, [path.join('scripts', 'build-web.mjs'), 'dist'], {
  ...process.env,
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
});
if (buildStatus !== 0) fail(`the web build failed (exit code ${buildStatus}).`);

process.exit(
  run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
    ...process.env,
    CHROMIUM_PATH: chromium,
  }),
);
