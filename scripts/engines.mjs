#!/usr/bin/env node
// The browser session of e2e/engines/ in Firefox ESR and in WebKitGTK, against the production
// web build. Usage:
//
//   node scripts/engines.mjs                  builds the web app into dist-engines/, then runs
//   node scripts/engines.mjs --dist DIR       runs against the build already in DIR
//   node scripts/engines.mjs --engine webkit  only that engine (firefox or webkit; repeatable)
//   node scripts/engines.mjs --counts FILE    also writes the steps' counts to FILE as JSON,
//                                             {"passed": N, "failed": N} (npm test adds them up)
//
// Each engine gets its own server of the build on a free port of 127.0.0.1; the two run at
// once and report when done. Firefox runs headless; WebKitGTK, which has no headless mode,
// gets a display of its own from Xvfb, so no desktop is needed. Debian's packages firefox-esr,
// webkit2gtk-driver and xvfb bring the programs; as root they are installed when missing.
// Exits with 1 when a step failed in any engine. Screenshots of failed steps go to
// test-results/engines/.
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { runEngine } from '../e2e/engines/run.mjs';
import { ENGINES } from './webdriver/index.mjs';
import { FIREFOX } from './webdriver/firefox.mjs';
import { ensurePrograms } from './webdriver/system.mjs';
import { WEBKIT_WEBDRIVER, XVFB } from './webdriver/webkit.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OWN_BUILD = 'dist-engines';
const NEEDS = { firefox: [FIREFOX], webkit: [WEBKIT_WEBDRIVER, XVFB] };

function fail(message) {
  console.error(`engines: ${message}`);
  process.exit(1);
}

let options;
try {
  ({ values: options } = parseArgs({
    options: {
      dist: { type: 'string' },
      engine: { type: 'string', multiple: true },
      counts: { type: 'string' },
    },
  }));
} catch (error) {
  fail(
    `${error.message}\nusage: node scripts/engines.mjs [--dist DIR] [--engine firefox|webkit] [--counts FILE]`,
  );
}
const engines = options.engine ?? Object.keys(ENGINES);
for (const engine of engines) {
  if (!NEEDS[engine]) fail(`no engine "${engine}": one of ${Object.keys(NEEDS).join(', ')}`);
}

// Every program first, so that a missing one is named (or installed) before any build.
try {
  ensurePrograms(engines.flatMap((engine) => NEEDS[engine]));
} catch (error) {
  fail(error.message);
}

let dir;
if (options.dist) {
  dir = path.resolve(options.dist);
  if (!existsSync(path.join(dir, 'index.html'))) fail(`${options.dist} holds no web build.`);
} else {
  dir = path.join(root, OWN_BUILD);
  console.log(`engines: building the web app into ${OWN_BUILD}/`);
  const build = spawnSync(process.execPath, [path.join(root, 'scripts', 'build-web.mjs'), dir], {
    cwd: root,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'inherit',
  });
  if (build.status !== 0) fail(`the web build failed (${build.error?.message ?? build.status}).`);
}
console.log(`engines: ${engines.join(' and ')} against ${path.relative(root, dir) || '.'}/`);

const started = Date.now();
const resultsDir = path.join(root, 'test-results', 'engines');
const results = await Promise.all(
  engines.map(async (engine) => {
    const lines = [];
    const result = await runEngine(engine, { dir, resultsDir, log: (line) => lines.push(line) });
    console.log(lines.join('\n'));
    return result;
  }),
);
const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
console.log(`engines: done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
console.log(`engines: ${passed} passed, ${failed} failed`);
if (options.counts) writeFileSync(options.counts, `${JSON.stringify({ passed, failed })}\n`);
process.exit(failed > 0 ? 1 : 0);
