// Writes the app's first screen into the exported index.html, so the browser paints the whole
// screen before the app's script has run and the app then takes over those elements as they
// stand (see src/web/mountApp.web.ts):
// - the screen, rendered at build time by src/web/staticFrame.web.tsx, bundled for the web as the app
//   is and run in Node; once with the app bar and once without it, for very short windows;
// - react-native-web's style sheet for those elements;
// - the icon font, inline, so the two icons are drawn in that first paint with no request;
// - the page's first script (src/web/firstFrame.web.ts), which sets the layout's sizes for the window
//   before the first paint and keeps the presses made before the app runs.
// Usage: node scripts/staticFrame.mjs <exported dir>
import { spawnSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import { build } from 'esbuild';

import { isMainModule } from './mainModule.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Windows that take the screen with the app bar, and without it (see screenLayout). */
export const FRAME_WINDOWS = { tall: [412, 915], short: [320, 256] };
const ICON_FONT = path.join(root, 'assets', 'fonts', 'TabulixIcons.ttf');
/** The family the icons name their font by (src/platform/icons/iconFont.ts). */
const ICON_FAMILY = 'TabulixIcons';

/** Bundles src/web/staticFrame.web.tsx for the web, as `expo export` bundles the app, into `out`. */
function bundleRenderer(out, env) {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const args = ['export:embed', '--platform', 'web', '--entry-file', 'src/web/staticFrame.web.tsx'];
  args.push('--bundle-output', out, '--dev', 'false', '--minify', 'false');
  const result = spawnSync(expo, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`bundling the first screen failed (${result.status})`);
}

// Runs the bundle in a context of its own, as a page without a window; in a worker, so that
// the scheduler's timers it leaves behind end with it.
const RENDER_IN_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const vm = require('node:vm');
const context = vm.createContext({
  console, setTimeout, clearTimeout, setImmediate, clearImmediate, queueMicrotask,
  MessageChannel, TextEncoder, TextDecoder, URL, performance,
  process: { env: { NODE_ENV: 'production', EXPO_OS: 'web' } },
});
vm.runInContext(workerData.code, context, { filename: 'staticFrame.js' });
const html = {};
for (const [name, [width, height]] of Object.entries(workerData.windows)) {
  html[name] = context.renderStaticFrame(width, height).html;
}
// The style sheet grows with each screen: taken last, it holds the rules of all of them.
parentPort.postMessage({ html, css: context.renderStaticFrame.styleSheet() });
`;

/**
 * Renders the bundle's screens for `windows`: `{ html: { name: html }, css }`, where `css` is the
 * style element all of them need.
 */
export async function renderFrames(code, windows = FRAME_WINDOWS) {
  const worker = new Worker(RENDER_IN_WORKER, { eval: true, workerData: { code, windows } });
  try {
    return await new Promise((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
      worker.once('exit', (status) => reject(new Error(`the renderer stopped (${status})`)));
    });
  } finally {
    await worker.terminate();
  }
}

/** The page's first script, ready to stand inline. */
export async function firstFrameScript() {
  const result = await build({
    entryPoints: [path.join(root, 'src', 'web', 'firstFrame.web.ts')],
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2019',
    write: false,
    logLevel: 'warning',
  });
  return result.outputFiles[0].text.trim();
}

/** Text that cannot end the element it stands in (`</script>`, `</style>`, `</template>`). */
const inline = (text) => text.replace(/<\/(script|style|template)/gi, '<\\/$1');

/**
 * index.html with the screen written in: `frames` from renderFrames, `script` from
 * firstFrameScript, `iconFont` the font's bytes.
 */
export function withStaticFrame(page, { frames, script, iconFont }) {
  const { html, css } = frames;
  const fontFace =
    `@font-face{font-family:${ICON_FAMILY};font-display:block;` +
    `src:url(data:font/ttf;base64,${iconFont.toString('base64')}) format("truetype")}`;
  const head =
    // The app's style sheet first, where react-native-web puts it (found there, it is taken as it
    // is), and the icon font, which the app's icons draw from (src/platform/icons/icons.web.tsx).
    css +
    `<style id="tabulix-icon-font">${fontFace}</style>` +
    // Until the screen for a short window is in place, nothing of the other one shows.
    '<style>[data-short-frame] #root{visibility:hidden}</style>' +
    `<script>${inline(script)}</script>`;
  const body =
    `<div id="root">${html.tall}</div>` +
    `<template id="tabulix-short-frame">${html.short}</template>` +
    '<script>tabulixFirstFrame.place()</script>';
  const charset = /<meta charset="utf-8" ?\/?>/i;
  const emptyRoot = /<div id="root"><\/div>/;
  if (!charset.test(page) || !emptyRoot.test(page)) {
    throw new Error('index.html has no charset or no empty root element to write into');
  }
  return page.replace(charset, (meta) => meta + head).replace(emptyRoot, body);
}

/** Writes the first screen into `dir`/index.html (an `expo export` of the web app). */
export async function writeStaticFrame(dir, env = process.env) {
  const work = await fs.mkdtemp(path.join(os.tmpdir(), 'tabulix-frame-'));
  try {
    const bundle = path.join(work, 'staticFrame.js');
    bundleRenderer(bundle, env);
    const [code, script, iconFont] = await Promise.all([
      fs.readFile(bundle, 'utf8'),
      firstFrameScript(),
      fs.readFile(ICON_FONT),
    ]);
    const frames = await renderFrames(code);
    const file = path.join(dir, 'index.html');
    const page = await fs.readFile(file, 'utf8');
    await fs.writeFile(file, withStaticFrame(page, { frames, script, iconFont }));
  } finally {
    await fs.rm(work, { recursive: true, force: true });
  }
}

if (isMainModule(import.meta.url)) {
  await writeStaticFrame(process.argv[2]);
}
