// Writes the app's first screen into the exported index.html, so the browser paints the whole
// screen before the app's script has run and the app then takes over those elements as they
// stand (see src/platform/start/mountApp.web.ts):
// - the screen, rendered at build time by src/web/staticFrame.web.tsx, bundled for the web as the app
//   is and run in Node; once with the app bar and once without it, for very short windows;
// - react-native-web's style sheet for those elements;
// - the icon font, inline, so the two icons are drawn in that first paint with no request;
// - the page's first script (src/web/firstFrame.web.ts), which sets the layout's sizes for the window
//   before the first paint and keeps the presses made before the app runs;
// - the notices that script shows before the app runs (getting ready, the app cannot run), drawn
//   in the theme's colours and type, with the texts of src/calculator/texts.ts.
// Usage: node scripts/staticFrame.mjs <exported dir>
import { spawnSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import { build } from 'esbuild';

import { isMainModule } from './mainModule.mjs';
import { screenModules } from './textFont.mjs';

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
const css = context.renderStaticFrame.styleSheet();
parentPort.postMessage({
  html, css, keypadId: context.renderStaticFrame.keypadId,
  theme: JSON.parse(JSON.stringify(context.renderStaticFrame.theme())),
});
`;

/**
 * Renders the bundle's screens for `windows`: `{ html: { name: html }, css, theme, keypadId }`,
 * where `css` is the style element all of them need, `theme` the colours and type they are
 * drawn in and `keypadId` the keypad's element id.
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
    // What the app's own bundle already asks of the browser.
    target: 'es2020',
    write: false,
    logLevel: 'warning',
  });
  return result.outputFiles[0].text.trim();
}

/** Text that cannot end the element it stands in (`</script>`, `</style>`, `</template>`). */
const inline = (text) => text.replace(/<\/(script|style|template)/gi, '<\\/$1');

/** `text` as the content or an attribute value of an element. */
const escaped = (text) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** A type style of the theme (its fonts' `bodyMedium` and the like) as CSS declarations. */
const typeOf = ({ fontFamily, fontWeight, fontSize, lineHeight, letterSpacing }) =>
  `font:${fontWeight} ${fontSize}px/${lineHeight}px ${fontFamily};letter-spacing:${letterSpacing}px`;

/**
 * The notices the page's first script shows before the app runs (see firstFrame.web.ts), from
 * `texts` (src/calculator/texts.ts) in the colours and type of `theme`: `{ css, html }`. In one
 * element over the screen, each has a region, `tabulix-<name>`, and its content in a template,
 * `tabulix-<name>-note`:
 * - `waiting`, a polite status: Material's linear progress indicator, indeterminate, along the
 *   top of the window (pulsing in place where the user asks for less motion), and its text,
 *   out of sight;
 * - `slow`, a polite status in a Material snackbar at the top of the column, clear of the
 *   information key at its left: a press has waited long, and a button that loads the page
 *   again; the screen still takes presses, and the keypad and the display's lines stay clear;
 * - `failed`, an alert in a Material snackbar at the foot of the window: the app cannot run,
 *   and a button that loads the page again. The screen behind it is dimmed as disabled.
 */
export function noticesOf(texts, { colors, fonts }) {
  const css =
    '#tabulix-notices{position:fixed;inset:0;pointer-events:none}' +
    `.tabulix-progress{position:absolute;top:0;left:0;right:0;height:4px;overflow:hidden;background:${colors.surfaceVariant}}` +
    `.tabulix-progress::before{content:"";position:absolute;inset:0;background:${colors.primary};transform-origin:0 0;transform:translateX(-40%) scaleX(.4);animation:tabulix-progress 2s cubic-bezier(.4,0,.2,1) infinite}` +
    '@keyframes tabulix-progress{to{transform:translateX(100%) scaleX(.4)}}' +
    '@keyframes tabulix-pulse{to{opacity:.4}}' +
    '@media (prefers-reduced-motion:reduce){.tabulix-progress::before{transform:none;animation:tabulix-pulse 1s ease-in-out infinite alternate}}' +
    '.tabulix-unseen{position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap}' +
    '#tabulix-failed{position:absolute;left:0;right:0;bottom:0;display:flex;justify-content:center;padding:8px}' +
    // Over the app bar's empty side and the empty top of the display, not the information key.
    '#tabulix-slow{position:absolute;top:4px;left:calc((100% - var(--tabulix-column,100%)) / 2 + 56px);width:min(576px,calc(var(--tabulix-column,100%) - 56px));display:flex;padding:8px;box-sizing:border-box}' +
    '.tabulix-snackbar{pointer-events:auto;box-sizing:border-box;flex:0 1 560px;min-height:48px;display:flex;flex-wrap:wrap;align-items:center;justify-content:flex-end;column-gap:8px;padding:4px 8px 4px 16px;border-radius:4px;' +
    `background:${colors.inverseSurface};color:${colors.inverseOnSurface};box-shadow:0 1px 3px rgba(0,0,0,.3),0 4px 8px 3px rgba(0,0,0,.15);${typeOf(fonts.bodyMedium)}}` +
    '.tabulix-snackbar p{flex:1 1 12em;margin:10px 0}' +
    `.tabulix-snackbar button{min-height:40px;padding:10px 12px;border:0;border-radius:20px;background:none;color:${colors.inversePrimary};cursor:pointer;${typeOf(fonts.labelLarge)}}` +
    '.tabulix-snackbar button:hover{background:color-mix(in srgb,currentColor 8%,transparent)}' +
    '.tabulix-snackbar button:active{background:color-mix(in srgb,currentColor 12%,transparent)}' +
    `.tabulix-snackbar button:focus-visible{outline:3px solid ${colors.inversePrimary};outline-offset:2px}` +
    '[data-tabulix-failed] #root{opacity:.38}' +
    '@media (forced-colors:active){.tabulix-snackbar{border:1px solid CanvasText}.tabulix-progress::before{background:Highlight}}';
  const html =
    '<div id="tabulix-notices"><div id="tabulix-waiting" role="status"></div><div id="tabulix-slow" role="status"></div><div id="tabulix-failed"></div></div>' +
    '<template id="tabulix-waiting-note"><div class="tabulix-progress" aria-hidden="true"></div>' +
    `<span class="tabulix-unseen">${escaped(texts.STARTUP_PREPARING)}</span></template>` +
    '<template id="tabulix-slow-note"><div class="tabulix-snackbar">' +
    `<p>${escaped(texts.STARTUP_SLOW)}</p><button type="button">${escaped(texts.STARTUP_RETRY)}</button>` +
    '</div></template>' +
    '<template id="tabulix-failed-note"><div class="tabulix-snackbar" role="alert">' +
    `<p>${escaped(texts.STARTUP_FAILED)}</p><button type="button">${escaped(texts.STARTUP_RETRY)}</button>` +
    '</div></template>';
  return { css, html };
}

/** Where the `<div>` with id `id` starts and ends in `html`, or null where there is none. */
function divSpan(html, id) {
  const at = html.indexOf(` id="${id}"`);
  if (at < 0) return null;
  const start = html.lastIndexOf('<div', at);
  const tags = /<div[\s>]|<\/div>/g;
  tags.lastIndex = start;
  let depth = 0;
  for (let tag; (tag = tags.exec(html));) {
    depth += tag[0] === '</div>' ? -1 : 1;
    if (depth === 0) return { start, end: tags.lastIndex };
  }
  return null;
}

/**
 * The short screen, its keypad (the element with id `keypadId`) written as an empty stand-in
 * where it is the tall one's to the letter: the first script moves the page's keypad into it
 * (place). Where the two differ, the short screen keeps its own.
 */
export function withSharedKeypad({ tall, short }, keypadId) {
  const mine = divSpan(short, keypadId);
  const theirs = divSpan(tall, keypadId);
  if (!mine || !theirs) return short;
  if (short.slice(mine.start, mine.end) !== tall.slice(theirs.start, theirs.end)) return short;
  return `${short.slice(0, mine.start)}<div id="${keypadId}"></div>${short.slice(mine.end)}`;
}

/**
 * index.html with the screen written in: `frames` from renderFrames, `script` from
 * firstFrameScript, `iconFont` the font's bytes, `notices` from noticesOf.
 */
export function withStaticFrame(page, { frames, script, iconFont, notices }) {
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
    `<style>[data-short-frame] #root{visibility:hidden}${inline(notices.css)}</style>` +
    `<script>${inline(script)}</script>`;
  const body =
    `<div id="root">${html.tall}</div>` +
    `<template id="tabulix-short-frame">${withSharedKeypad(html, frames.keypadId)}</template>` +
    '<script>tabulixFirstFrame.place()</script>' +
    notices.html;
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
    const [code, script, iconFont, { texts }] = await Promise.all([
      fs.readFile(bundle, 'utf8'),
      firstFrameScript(),
      fs.readFile(ICON_FONT),
      screenModules(),
    ]);
    const frames = await renderFrames(code);
    const notices = noticesOf(texts, frames.theme);
    const file = path.join(dir, 'index.html');
    const page = await fs.readFile(file, 'utf8');
    await fs.writeFile(file, withStaticFrame(page, { frames, script, iconFont, notices }));
  } finally {
    await fs.rm(work, { recursive: true, force: true });
  }
}

if (isMainModule(import.meta.url)) {
  await writeStaticFrame(process.argv[2]);
}
