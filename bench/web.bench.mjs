#!/usr/bin/env node
/**
 * Web performance of the production export, next to a baseline: the smallest Expo + Paper page
 * (bench/baseline: one Text, one Button whose press changes it), built and measured in the
 * same run, in the same headless Chromium, at a phone viewport (412×915).
 *
 * What it measures, each load in a fresh browser context (no cache, no service worker):
 *  1. cold start: navigation start → the keypad is interactive (defined in INTERACTIVE below);
 *  2. key press → lower line painted, p50 and p95 over 200 real pointer clicks, timed inside the
 *     page from the click event's own timestamp;
 *  3. "=" on an invalid expression → alert dialog on screen, with the sound's request held back
 *     by 3 s: the dialog must not wait for it;
 *  4. bytes a fresh load plus one alert transfers, by kind, raw and gzip, counted by the
 *     benchmark's own static server (which also sees the service worker's precache downloads).
 * Then it breaks both bundles down by package from their source maps.
 *
 * Usage: npm run bench:web [-- --runs 7 --presses 200 --alerts 5 --no-breakdown]
 * It builds into a temporary folder and removes it; it never fails on a missed goal, only when
 * a measurement itself fails.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, promises as fs } from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/chromium.mjs';
import { TYPES, cacheControlFor } from '../scripts/serve.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BASELINE_SRC = path.join(root, 'bench', 'baseline');
const EXPO = path.join(root, 'node_modules', '.bin', 'expo');

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    presses: { type: 'string', default: '200' },
    alerts: { type: 'string', default: '5' },
    'no-breakdown': { type: 'boolean', default: false },
  },
});
const RUNS = positive(options.runs, 'runs');
const PRESSES = positive(options.presses, 'presses');
const ALERTS = positive(options.alerts, 'alerts');

const VIEWPORT = { width: 412, height: 915 };
const FRAME_MS = 1000 / 60;
const SOUND_DELAY_MS = 3000;
/** The window of a load ends once the network has been quiet this long. */
const QUIET_MS = 500;
const ALERT_TITLE = 'Calma aí paizão!';
/** Pause between timed key presses, ms: a quick typist's pace. */
const PRESS_GAP_MS = [80, 160];
/** Presses of the untimed session that counts React renders. */
const RENDER_PRESSES = 10;

const GOALS = {
  pressFrame: FRAME_MS,
  pressRatio: 1.2,
  coldRatio: 1.15,
  bytesRatio: 1.1,
};

const INTERACTIVE =
  'interactive = navigation start → the first frame rendered after a click on the "7" key ' +
  'has changed the lower line, where the click is dispatched inside the page, at the centre of ' +
  'the key, as soon as both "7" and "=" are in the DOM with a non-empty box and hit-testable at ' +
  'their centres (retried once a frame until the line changes). "Frame rendered" = a task ' +
  'posted from the next requestAnimationFrame callback has run. Baseline: its Button and Text.';

/** The two pages under test: the test IDs the in-page probe looks for. */
const SITES = {
  app: {
    label: 'Tabulix',
    ids: { ready: 'butao-=', press: 'butao-7', target: 'expressao' },
  },
  baseline: {
    label: 'baseline',
    ids: { ready: 'botao', press: 'botao', target: 'texto' },
  },
};

function positive(text, name) {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`--${name} must be a positive integer`);
  return n;
}

// ---------------------------------------------------------------------------------------------
// Browser and builds

/** The browser to drive (see scripts/chromium.mjs); the benchmark cannot run without one. */
function chromiumPath() {
  const file = findChromium();
  if (!file)
    throw new Error(
      'no Chromium found: install one (apt-get install chromium) or set CHROMIUM_PATH',
    );
  return file;
}

/** Runs a build command; its output is shown only when it fails. Returns its stdout. */
function build(command, args, cwd) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    const where = path.relative(root, cwd) || '.';
    throw new Error(
      `${path.basename(command)} ${args.join(' ')} in ${where} failed (${result.status})`,
    );
  }
  return result.stdout;
}

/** `expo export --platform web` of the project in `cwd` into `outDir`. */
function expoExport(cwd, outDir, extra = []) {
  build(EXPO, ['export', '--platform', 'web', '--output-dir', outDir, ...extra], cwd);
  return outDir;
}

/**
 * The production web build of scripts/build-web.mjs (buildWeb: Expo's export plus the service
 * worker), run as its own process so that its output can be held back. Returns its summary line.
 */
function buildApp(outDir) {
  const stdout = build(
    process.execPath,
    [path.join(root, 'scripts', 'build-web.mjs'), outDir],
    root,
  );
  return /service worker: .*/.exec(stdout)?.[0] ?? '';
}

/** Runs `fn`, printing how long it took. */
async function step(title, fn) {
  const start = performance.now();
  process.stdout.write(`• ${title} … `);
  const value = await fn();
  console.log(`${((performance.now() - start) / 1000).toFixed(1)} s`);
  return value;
}

// ---------------------------------------------------------------------------------------------
// A static server that gzips, and counts every byte it sends

/** Already compressed formats are sent as they are. */
const INCOMPRESSIBLE = new Set(['.mp3', '.png', '.woff', '.woff2']);
const KINDS = ['JS', 'fonts', 'audio', 'other'];

function kindOf(file) {
  const ext = path.extname(file).toLowerCase();
  if (ext === '.js' || ext === '.mjs') return 'JS';
  if (['.ttf', '.otf', '.woff', '.woff2'].includes(ext)) return 'fonts';
  if (['.mp3', '.ogg', '.wav', '.m4a'].includes(ext)) return 'audio';
  return 'other';
}

/** Every file of `dir`, keyed by URL path, with its gzip -9 body when it is worth compressing. */
async function loadSite(dir) {
  const files = new Map();
  async function walk(folder) {
    for (const entry of await fs.readdir(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        await walk(full);
        continue;
      }
      const body = await fs.readFile(full);
      const ext = path.extname(entry.name).toLowerCase();
      const gz = INCOMPRESSIBLE.has(ext) ? null : gzipSync(body, { level: 9 });
      const urlPath = '/' + path.relative(dir, full).split(path.sep).join('/');
      files.set(urlPath, {
        urlPath,
        body,
        gz: gz && gz.length < body.length ? gz : null,
        gzipSize: (gz ?? body).length,
        type: TYPES[ext] ?? 'application/octet-stream',
        kind: kindOf(entry.name),
      });
    }
  }
  await walk(dir);
  return files;
}

/**
 * Serves `files` on 127.0.0.1 with the caching of scripts/serve.mjs (hashed files immutable,
 * the rest no-cache), gzip when the client accepts it, byte ranges for uncompressed files, and the
 * SPA fallback to index.html. Logs each response: path, kind, raw and sent body bytes, and
 * whether the service worker asked (its script fetch carries `Service-Worker: script`; its own
 * fetches name sw.js as their referrer).
 */
async function startCountingServer(files) {
  const state = { log: [], inFlight: 0, lastActivity: performance.now() };
  const server = createServer((req, res) => {
    const start = performance.now();
    state.inFlight++;
    state.lastActivity = start;
    let pathname = '/';
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      // falls back to index.html
    }
    let file = files.get(pathname) ?? files.get(path.posix.join(pathname, 'index.html'));
    if (!file && path.posix.extname(pathname) === '') file = files.get('/index.html');
    const referer = req.headers.referer ?? '';
    const fromWorker = req.headers['service-worker'] === 'script' || /\/sw\.js(\?|$)/.test(referer);
    const entry = {
      path: pathname,
      kind: file?.kind ?? kindOf(pathname),
      raw: 0,
      sent: 0,
      gzip: false,
      worker: fromWorker,
      status: 200,
      start,
      end: start,
    };
    res.on('close', () => {
      state.inFlight--;
      entry.end = state.lastActivity = performance.now();
      state.log.push(entry);
    });
    if (!file) {
      entry.status = 404;
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end();
      return;
    }
    const headers = {
      'Content-Type': file.type,
      'Cache-Control': cacheControlFor(pathname),
      'Accept-Ranges': file.gz ? 'none' : 'bytes',
      Vary: 'Accept-Encoding',
    };
    const acceptsGzip = /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    let body = file.body;
    if (file.gz && acceptsGzip) {
      body = file.gz;
      headers['Content-Encoding'] = 'gzip';
      entry.gzip = true;
      entry.raw = file.body.length;
    } else if (range && (range[1] || range[2])) {
      const size = file.body.length;
      const first = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      const last = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (first > last) {
        entry.status = 416;
        res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
        return;
      }
      body = file.body.subarray(first, last + 1);
      headers['Content-Range'] = `bytes ${first}-${last}/${size}`;
      entry.status = 206;
      entry.raw = body.length;
    } else {
      entry.raw = body.length;
    }
    headers['Content-Length'] = body.length;
    res.writeHead(entry.status, headers);
    if (req.method === 'HEAD') {
      entry.raw = 0;
      res.end();
      return;
    }
    entry.sent = body.length;
    res.end(body);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    now: () => performance.now(),
    /** Empties the log and returns what it held. */
    take() {
      const log = state.log;
      state.log = [];
      return log;
    },
    /** Resolves once no request is open and none has come or ended for `quietMs`. */
    async quiet(quietMs = QUIET_MS, timeoutMs = 20000) {
      const limit = performance.now() + timeoutMs;
      while (performance.now() < limit) {
        if (state.inFlight === 0 && performance.now() - state.lastActivity >= quietMs) return true;
        await sleep(25);
      }
      return false;
    },
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

// ---------------------------------------------------------------------------------------------
// In-page probes (these functions run in the browser)

/**
 * Installed before any page script. Watches the DOM until the press target and the ready key
 * are laid out, then clicks the target's centre and waits for the target line to change and
 * the next frame: `window.__bench.interactive` resolves with the timeline (ms since navigation
 * start). Also measures, on demand, each later click (`meter`) and alert (`alert`).
 */
function installProbe({ ids, alertTitle }) {
  if (window.__bench) return;
  const q = (id) => document.querySelector(`[data-testid="${CSS.escape(id)}"]`);
  const now = () => performance.now();
  /** Calls `done(t)` once the frame after this moment has been rendered. */
  const afterFrame = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(now());
      channel.port2.postMessage(0);
    });
  /** The element's centre if it is laid out and receives a click there. */
  const hitPoint = (id) => {
    const element = q(id);
    if (!element) return null;
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return null;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const hit = document.elementFromPoint(x, y);
    return hit && element.contains(hit) ? { hit, x, y } : null;
  };

  let resolveInteractive;
  const b = {
    cold: { inDom: null, laidOut: null, firstClick: null, changed: null, painted: null },
    clicks: 0,
    interactive: new Promise((resolve) => (resolveInteractive = resolve)),
    lastDown: null,
    meter: null,
    alert: null,
  };
  window.__bench = b;

  // Cold start.
  let before = null;
  let lastClickFrame = -1;
  let frame = 0;
  const check = () => {
    const c = b.cold;
    if (c.changed !== null) return;
    if (c.firstClick !== null && q(ids.target)?.textContent !== before) {
      c.changed = now();
      coldObserver.disconnect();
      afterFrame((t) => {
        c.painted = t;
        resolveInteractive(c);
      });
      return;
    }
    if (c.inDom === null && q(ids.ready) && q(ids.press)) c.inDom = now();
    if (c.inDom === null || lastClickFrame === frame) return;
    const press = hitPoint(ids.press);
    if (!press || !hitPoint(ids.ready)) return;
    if (c.laidOut === null) c.laidOut = now();
    if (c.firstClick === null) {
      before = q(ids.target)?.textContent ?? null;
      c.firstClick = now();
    }
    lastClickFrame = frame;
    b.clicks++;
    press.hit.dispatchEvent(
      new MouseEvent('click', {
        bubbles: true,
        cancelable: true,
        composed: true,
        view: window,
        clientX: press.x,
        clientY: press.y,
      }),
    );
  };
  const coldObserver = new MutationObserver(check);
  coldObserver.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  const everyFrame = () => {
    frame++;
    check();
    if (b.cold.changed === null) requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);

  // Later clicks: pointerdown and click timestamps, the line's change, the frame after it.
  window.addEventListener('pointerdown', (e) => (b.lastDown = e.timeStamp), true);
  window.addEventListener(
    'click',
    (e) => {
      if (!e.isTrusted) return;
      if (b.meter) {
        const text = q(ids.target)?.textContent ?? null;
        b.meter.pending = { down: b.lastDown, click: e.timeStamp, before: text };
      }
      if (b.alert?.armed === true) b.alert.armed = { click: e.timeStamp, down: b.lastDown };
    },
    true,
  );
  const onMutation = () => {
    const m = b.meter;
    const p = m?.pending;
    if (p && p.changed === undefined) {
      const text = q(ids.target)?.textContent ?? null;
      if (text !== p.before) {
        p.changed = now();
        p.text = text;
        afterFrame((t) => {
          p.painted = t;
          m.results.push(p);
          m.pending = null;
          m.wake();
        });
      }
    }
    const a = b.alert;
    const open = a?.armed?.click !== undefined ? a.armed : null;
    if (open && open.inDom === undefined && q('alerta')?.textContent.includes(alertTitle)) {
      open.inDom = now();
      afterFrame((t) => {
        open.painted = t;
        open.paintedEpoch = performance.timeOrigin + t;
        // Paper fades the dialog in: wait for its full opacity too.
        const opaque = () => {
          let element = q('alerta-surface') ?? q('alerta');
          let opacity = element ? 1 : 0;
          for (; element; element = element.parentElement) {
            opacity *= Number(getComputedStyle(element).opacity);
          }
          if (opacity >= 0.999) {
            open.opaque = now();
            a.wake();
          } else if (now() - open.click > 5000) {
            open.fadeTimedOut = true;
            a.wake();
          } else {
            requestAnimationFrame(opaque);
          }
        };
        opaque();
      });
    }
  };
  new MutationObserver(onMutation).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });

  /** A promise that `wake()` on `holder` resolves, or that rejects after `ms`. */
  const waiter = (holder, ready, ms, what) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${what}: nothing after ${ms} ms`)), ms);
      holder.wake = () => {
        if (!ready()) return;
        clearTimeout(timer);
        holder.wake = () => {};
        resolve();
      };
      holder.wake();
    });

  b.startMeter = () => {
    b.meter = { results: [], pending: null, wake: () => {} };
  };
  /** Resolves with the `n`-th metered click once its frame is rendered. */
  b.meterResult = async (n) => {
    const m = b.meter;
    await waiter(m, () => m.results.length >= n, 5000, `key press ${n}`);
    return m.results[n - 1];
  };
  b.armAlert = () => {
    b.alert = { armed: true, wake: () => {} };
  };
  b.alertResult = async () => {
    const a = b.alert;
    await waiter(a, () => a.armed?.opaque !== undefined || a.armed?.fadeTimedOut, 10000, 'alert');
    return a.armed;
  };
}

/**
 * Installed before any page script, in an untimed session: stands in for the developer tools
 * hook that React's production renderer calls on every commit, and counts the components
 * (function, class, forwardRef and memo fibers) that rendered in each commit — those whose
 * props or state object is not the one seen at the previous commit.
 */
function installRenderCounter() {
  const commits = (window.__commits = []);
  const seen = new WeakMap();
  const components = new Set([0, 1, 11, 14, 15]);
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(1, renderer);
      return 1;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    onCommitFiberRoot(_id, root) {
      let total = 0;
      let rendered = 0;
      const walk = (first) => {
        for (let fiber = first; fiber; fiber = fiber.sibling) {
          if (components.has(fiber.tag)) {
            total++;
            const before = seen.get(fiber) ?? (fiber.alternate && seen.get(fiber.alternate));
            if (!before || before[0] !== fiber.memoizedProps || before[1] !== fiber.memoizedState) {
              rendered++;
            }
            const now = [fiber.memoizedProps, fiber.memoizedState];
            seen.set(fiber, now);
            if (fiber.alternate) seen.set(fiber.alternate, now);
          }
          walk(fiber.child);
        }
      };
      walk(root.current.child);
      commits.push({ t: performance.now(), total, rendered });
    },
  };
}

/** The navigation and resource timeline of the page, in ms since navigation start. */
async function pageTimeline() {
  // The paint entry is queued a little after the frame itself.
  for (let i = 0; i < 50 && !performance.getEntriesByName('first-contentful-paint').length; i++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const [nav] = performance.getEntriesByType('navigation');
  const scripts = performance
    .getEntriesByType('resource')
    .filter((r) => r.initiatorType === 'script' || /\.js(\?|$)/.test(r.name));
  const bundle = scripts.find((r) => r.name.includes('/_expo/static/js/'));
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  return {
    htmlEnd: nav?.responseEnd ?? null,
    bundleEnd: bundle?.responseEnd ?? null,
    domContentLoaded: nav?.domContentLoadedEventEnd ?? null,
    fcp: fcp?.startTime ?? null,
    ...window.__bench.cold,
    clicks: window.__bench.clicks,
  };
}

// ---------------------------------------------------------------------------------------------
// Sessions

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function openPage(browser, site, { serviceWorkers = 'allow' } = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    serviceWorkers,
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(installProbe, { ids: site.ids, alertTitle: ALERT_TITLE });
  return { context, page, errors };
}

async function waitInteractive(page, site) {
  await page.goto(site.server.url, { waitUntil: 'commit' });
  await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        setTimeout(() => reject(new Error('the page was not interactive within 30 s')), 30000);
        const poll = () => {
          if (window.__bench) window.__bench.interactive.then(resolve);
          else setTimeout(poll, 10);
        };
        poll();
      }),
  );
  return page.evaluate(pageTimeline);
}

/** Centres of the keys, by test ID. */
async function centres(page, testIds) {
  const out = {};
  for (const id of testIds) {
    const box = await page.getByTestId(id).boundingBox();
    if (!box) throw new Error(`no box for ${id}`);
    out[id] = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
  return out;
}

/** One real pointer click on `id`, measured in the page; resolves with its timings. */
async function meteredClick(page, where, id, n) {
  await page.mouse.click(where[id].x, where[id].y);
  return page.evaluate((k) => window.__bench.meterResult(k), n);
}

/** Clears the line and clicks 1, /, 0, so that the next "=" opens the alert; waits for "1/0". */
async function typeOneOverZero(page, where) {
  for (const id of ['butao-C', 'butao-1', 'butao-/', 'butao-0']) {
    await page.mouse.click(where[id].x, where[id].y);
  }
  await page
    .getByTestId(SITES.app.ids.target)
    .filter({ hasText: /^1\/0$/ })
    .waitFor();
}

/** Clicks "=" (the line must hold an invalid expression) and times the dialog. */
async function timedAlert(page, where) {
  await page.evaluate(() => window.__bench.armAlert());
  await page.mouse.click(where['butao-='].x, where['butao-='].y);
  const result = await page.evaluate(() => window.__bench.alertResult());
  if (result.painted === undefined) throw new Error('the alert dialog never appeared');
  return result;
}

async function closeAlert(page) {
  await page.getByTestId('alerta-fechar').click();
  await page.getByTestId('alerta').waitFor({ state: 'detached', timeout: 10000 });
}

/**
 * A fresh load: cold start, then the first interaction (the app: "1/0" and "=" → alert; the
 * baseline: its button), then quiet network = the end of the measured window; then, if the page
 * registers a service worker, waits for it to be active and the network quiet again. Returns the
 * timeline and the server's log split at the window's end.
 */
async function freshLoad(browser, site, { serviceWorkers = 'allow', interact = true } = {}) {
  const { server } = site;
  server.take();
  const { context, page, errors } = await openPage(browser, site, { serviceWorkers });
  try {
    const timeline = await waitInteractive(page, site);
    if (!interact) {
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
      return { timeline };
    }
    let alert = null;
    if (site === SITES.app) {
      const where = await centres(page, ['butao-C', 'butao-1', 'butao-/', 'butao-0', 'butao-=']);
      await typeOneOverZero(page, where);
      alert = await timedAlert(page, where);
    } else {
      await page.getByTestId('botao').click();
      await page.getByTestId('texto').filter({ hasText: /^2$/ }).waitFor();
    }
    const quiet = await server.quiet();
    const windowEnd = server.now();
    let worker = null;
    if (serviceWorkers === 'allow') {
      worker = await page.evaluate(async () => {
        if (!navigator.serviceWorker) return 'unsupported';
        const registration = await navigator.serviceWorker.getRegistration();
        if (!registration) return 'none';
        const active = await Promise.race([
          navigator.serviceWorker.ready.then(() => true),
          new Promise((resolve) => setTimeout(() => resolve(false), 20000)),
        ]);
        return active ? 'active' : 'not active after 20 s';
      });
      if (worker === 'active') await server.quiet();
    }
    const log = server.take();
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return { timeline, alert, log, windowEnd, quiet, worker };
  } finally {
    await context.close();
  }
}

/** `count` real clicks on keys that change the line each time, each timed in the page. */
async function pressSession(browser, site, count) {
  const { context, page, errors } = await openPage(browser, site);
  try {
    await waitInteractive(page, site);
    // Presses start once the service worker (if any) has finished its downloads.
    await page.evaluate(async () => {
      if (!navigator.serviceWorker || !(await navigator.serviceWorker.getRegistration())) return;
      await Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, 20000))]);
    });
    await site.server.quiet();
    const app = site === SITES.app;
    // The app: "1" … "9" then "C", over and over (the line never passes 9 characters, the font
    // switches size at 8, "C" brings back "0"); the probe's cold-start click left "7" there.
    const cycle = app ? ['C', '1', '2', '3', '4', '5', '6', '7', '8', '9'] : ['botao'];
    const ids = app ? cycle.map((k) => `butao-${k}`) : cycle;
    const where = await centres(page, [...new Set(ids)]);
    await page.evaluate(() => window.__bench.startMeter());
    const results = [];
    let line = app ? '7' : 1;
    let wrong = 0;
    for (let i = 0; i < count; i++) {
      const key = cycle[i % cycle.length];
      const result = await meteredClick(page, where, ids[i % ids.length], i + 1);
      if (app) line = key === 'C' ? '' : line + key;
      else line += 1;
      const expected = app ? line || '0' : String(line);
      if (result.text !== expected) wrong++;
      results.push(result);
      await sleep(PRESS_GAP_MS[0] + Math.random() * (PRESS_GAP_MS[1] - PRESS_GAP_MS[0]));
    }
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return { results, wrong };
  } finally {
    await context.close();
  }
}

/**
 * Untimed: how many React components render at start-up and per key press (digits that change
 * the line), counted by installRenderCounter.
 */
async function renderSession(browser, site) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(installRenderCounter);
  try {
    await page.goto(site.server.url);
    const app = site === SITES.app;
    const keys = app ? ['1', '2', '3', '4', '5'].map((k) => `butao-${k}`) : ['botao'];
    await page.getByTestId(keys[0]).waitFor();
    await sleep(1000);
    const startup = await page.evaluate(() => window.__commits.splice(0));
    const presses = [];
    for (let i = 0; i < RENDER_PRESSES; i++) {
      await page.getByTestId(keys[i % keys.length]).click();
      await sleep(300);
      presses.push(await page.evaluate(() => window.__commits.splice(0)));
    }
    if (!startup.length)
      throw new Error('no React commit was seen: the render counter is not in use');
    return { startup, presses };
  } finally {
    await context.close();
  }
}

/**
 * Alerts with the sound's requests held back by SOUND_DELAY_MS (service worker blocked, so that
 * every request for the sound reaches the route): "1/0" then "=", `count` times.
 */
async function delayedSoundSession(browser, site, count) {
  const { context, page, errors } = await openPage(browser, site, { serviceWorkers: 'block' });
  const sounds = [];
  await page.route('**/*.mp3', async (route) => {
    const record = { requested: Date.now(), released: null };
    sounds.push(record);
    await sleep(SOUND_DELAY_MS);
    record.released = Date.now();
    await route.continue().catch(() => {});
  });
  try {
    await waitInteractive(page, site);
    const where = await centres(page, ['butao-C', 'butao-1', 'butao-/', 'butao-0', 'butao-=']);
    const alerts = [];
    for (let i = 0; i < count; i++) {
      await typeOneOverZero(page, where);
      const clickedAt = Date.now();
      const alert = await timedAlert(page, where);
      // The sound requested for this alert, and whether it was still held when the dialog showed.
      await sleep(100);
      const own = sounds.filter((s) => s.requested >= clickedAt - 5);
      alert.soundRequested = own.length > 0;
      alert.soundHeld =
        own.length > 0 && own.every((s) => s.released === null || s.released > alert.paintedEpoch);
      alerts.push(alert);
      await closeAlert(page);
    }
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return alerts;
  } finally {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Figures

function quantile(values, q) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}
const median = (values) => quantile(values, 0.5);

const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : '—');
const ratio = (a, b) => (Number.isFinite(a / b) ? `${(a / b).toFixed(2)}×` : '—');
const mark = (ok) => (ok ? '✓' : '✗');

function kib(bytes) {
  return bytes >= 1024 * 1024
    ? `${(bytes / 1024 / 1024).toFixed(2)} MiB`
    : `${(bytes / 1024).toFixed(1)} KiB`;
}

/** Prints rows of cells as aligned columns: text left, the rest right. */
function table(rows, leftColumns = 1) {
  const widths = [];
  for (const row of rows) {
    row.forEach((cell, i) => (widths[i] = Math.max(widths[i] ?? 0, [...String(cell)].length)));
  }
  for (const row of rows) {
    const cells = row.map((cell, i) => {
      const text = String(cell);
      const pad = ' '.repeat(widths[i] - [...text].length);
      return i < leftColumns || i === row.length - 1 ? text + pad : pad + text;
    });
    console.log('  ' + cells.join('   ').trimEnd());
  }
}

/** Sums the log by kind: raw bytes (decoded bodies) and the gzip bodies a gzip server sends. */
function bytesByKind(log, files) {
  const sums = Object.fromEntries(KINDS.map((k) => [k, { raw: 0, gzip: 0, count: 0 }]));
  for (const entry of log) {
    const sum = sums[entry.kind];
    sum.count++;
    sum.raw += entry.raw;
    sum.gzip += entry.sent;
    if (!entry.gzip && entry.status === 200) {
      // A client that did not ask for gzip: count what gzip would have sent.
      const file = files.get(entry.path) ?? files.get('/index.html');
      sum.gzip += (file?.gzipSize ?? entry.sent) - entry.sent;
    }
  }
  sums.total = Object.values(sums).reduce(
    (t, s) => ({ raw: t.raw + s.raw, gzip: t.gzip + s.gzip, count: t.count + s.count }),
    { raw: 0, gzip: 0, count: 0 },
  );
  return sums;
}

// ---------------------------------------------------------------------------------------------
// Bundle breakdown: minified characters per package, from the source map's mappings

const BASE64 = new Map(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** The segments of one line of a source map's mappings: [generated column, source index]. */
function* segments(line, state) {
  let column = 0;
  for (const segment of line.split(',')) {
    if (!segment) continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const c of segment) {
      const digit = BASE64.get(c);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length > 1) {
      state.source += fields[1];
      yield [column, state.source];
    } else {
      yield [column, -1];
    }
  }
}

function packageOf(source) {
  const at = source.lastIndexOf('/node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + '/node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (source.startsWith('/src/') || /^\/[^/]+\.(ts|tsx|js)$/.test(source)) return '(app code)';
  return '(bundler runtime)';
}

/** Minified characters of the bundle in `dir` by package, from its .map. */
async function breakdown(dir) {
  const folder = path.join(dir, '_expo', 'static', 'js', 'web');
  const name = (await fs.readdir(folder)).find((f) => f.endsWith('.js'));
  const code = await fs.readFile(path.join(folder, name), 'utf8');
  const map = JSON.parse(await fs.readFile(path.join(folder, `${name}.map`), 'utf8'));
  const perSource = new Float64Array(map.sources.length);
  let unmapped = 0;
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  const state = { source: 0 };
  lines.forEach((text, i) => {
    const segs = [...segments(mappingLines[i] ?? '', state)];
    const length = text.length + 1;
    let previous = 0;
    let owner = -1;
    for (const [column, source] of segs) {
      if (owner >= 0) perSource[owner] += column - previous;
      else unmapped += column - previous;
      previous = column;
      owner = source;
    }
    if (owner >= 0) perSource[owner] += length - previous;
    else unmapped += length - previous;
  });
  const byPackage = new Map();
  map.sources.forEach((source, i) => {
    const key = packageOf(source);
    const entry = byPackage.get(key) ?? { chars: 0, modules: 0, sourceChars: 0 };
    entry.chars += perSource[i];
    entry.modules++;
    entry.sourceChars += map.sourcesContent?.[i]?.length ?? 0;
    byPackage.set(key, entry);
  });
  return { total: code.length, unmapped, byPackage, modules: map.sources.length };
}

function printBreakdown(app, base) {
  const names = new Set([...app.byPackage.keys(), ...base.byPackage.keys()]);
  const rows = [...names].map((name) => {
    const a = app.byPackage.get(name)?.chars ?? 0;
    const b = base.byPackage.get(name)?.chars ?? 0;
    return { name, a, b, modulesA: app.byPackage.get(name)?.modules ?? 0 };
  });
  console.log(
    `\nJS bundles by package — minified characters from the source maps ` +
      `(Tabulix ${app.modules} modules, ${kib(app.total)}; baseline ${base.modules} modules, ${kib(base.total)})`,
  );
  const top = [...rows].sort((x, y) => y.a - x.a).slice(0, 15);
  table([
    ['package', 'Tabulix', 'share', 'baseline', 'Tabulix − baseline'],
    ...top.map((r) => [
      r.name,
      kib(r.a),
      `${((100 * r.a) / app.total).toFixed(1)} %`,
      kib(r.b),
      `${r.a - r.b >= 0 ? '+' : '−'}${kib(Math.abs(r.a - r.b))}`,
    ]),
  ]);
  const only = rows.filter((r) => r.a > 0 && r.b === 0).sort((x, y) => y.a - x.a);
  console.log(
    `  only in Tabulix: ${only.map((r) => `${r.name} ${kib(r.a)}`).join(', ') || 'nothing'}`,
  );
  const gone = rows.filter((r) => r.b > 0 && r.a === 0).sort((x, y) => y.b - x.b);
  console.log(
    `  only in the baseline: ${gone.map((r) => `${r.name} ${kib(r.b)}`).join(', ') || 'nothing'}`,
  );
}

// ---------------------------------------------------------------------------------------------
// Main

async function main() {
  const started = performance.now();
  const loadBefore = os.loadavg()[0];
  const executablePath = chromiumPath();
  const tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'tabulix-bench-web-'));
  const baselineHadExpo = existsSync(path.join(BASELINE_SRC, '.expo'));
  let browser;
  const servers = [];
  try {
    const appDir = path.join(tmp, 'app');
    const workerNote = await step('building Tabulix (scripts/build-web.mjs)', () =>
      buildApp(appDir),
    );
    const baseDir = await step('building the baseline (bench/baseline)', () =>
      expoExport(BASELINE_SRC, path.join(tmp, 'baseline')),
    );
    let maps = null;
    if (!options['no-breakdown']) {
      maps = await step('exporting both again with source maps, for the breakdown', async () => [
        await breakdown(expoExport(root, path.join(tmp, 'app-maps'), ['--source-maps'])),
        await breakdown(
          expoExport(BASELINE_SRC, path.join(tmp, 'baseline-maps'), ['--source-maps']),
        ),
      ]);
    }

    const appFiles = await loadSite(appDir);
    const baseFiles = await loadSite(baseDir);
    SITES.app.files = appFiles;
    SITES.baseline.files = baseFiles;
    SITES.app.server = await startCountingServer(appFiles);
    SITES.baseline.server = await startCountingServer(baseFiles);
    servers.push(SITES.app.server, SITES.baseline.server);

    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
      ],
    });

    // Warm-up: one load of each (the OS file cache, the browser's own start-up), not counted.
    await step('warm-up load of each page (not counted)', async () => {
      await freshLoad(browser, SITES.app, { interact: false });
      await freshLoad(browser, SITES.baseline, { interact: false });
    });

    const loads = { app: [], baseline: [], appNoWorker: [] };
    await step(`${RUNS} fresh loads of each page, interleaved`, async () => {
      for (let i = 0; i < RUNS; i++) {
        loads.app.push(await freshLoad(browser, SITES.app));
        loads.baseline.push(await freshLoad(browser, SITES.baseline));
        loads.appNoWorker.push(
          await freshLoad(browser, SITES.app, { serviceWorkers: 'block', interact: false }),
        );
      }
    });
    const presses = {};
    await step(`${PRESSES} key presses on each page`, async () => {
      presses.app = await pressSession(browser, SITES.app, PRESSES);
      presses.baseline = await pressSession(browser, SITES.baseline, PRESSES);
    });
    const renders = await step(
      `React renders: start-up and ${RENDER_PRESSES} presses (untimed)`,
      async () => ({
        app: await renderSession(browser, SITES.app),
        baseline: await renderSession(browser, SITES.baseline),
      }),
    );
    const delayed = await step(
      `${ALERTS} alerts with the sound held back ${SOUND_DELAY_MS / 1000} s`,
      () => delayedSoundSession(browser, SITES.app, ALERTS),
    );
    const version = browser.version();
    await browser.close();
    browser = null;

    report({
      loads,
      presses,
      renders,
      delayed,
      maps,
      version,
      workerNote,
      elapsed: performance.now() - started,
      load: [loadBefore, os.loadavg()[0]],
    });
  } finally {
    if (browser) await browser.close().catch(() => {});
    for (const server of servers) await server.close();
    await fs.rm(tmp, { recursive: true, force: true });
    if (!baselineHadExpo) {
      await fs.rm(path.join(BASELINE_SRC, '.expo'), { recursive: true, force: true });
    }
  }
}

function report({ loads, presses, renders, delayed, maps, version, workerNote, elapsed, load }) {
  const cold = (list) => median(list.map((l) => l.timeline.painted));
  const coldApp = cold(loads.app);
  const coldBase = cold(loads.baseline);
  const coldNoWorker = cold(loads.appNoWorker);

  const pressFigures = (session) => {
    const r = session.results;
    return {
      toPaint: r.map((p) => p.painted - p.click),
      toChange: r.map((p) => p.changed - p.click),
      downToPaint: r.map((p) => p.painted - p.down),
    };
  };
  const pa = pressFigures(presses.app);
  const pb = pressFigures(presses.baseline);
  const p95a = quantile(pa.toPaint, 0.95);
  const p95b = quantile(pb.toPaint, 0.95);

  // Bytes: the first counted load of each (all loads are checked to agree below).
  const windowLog = (load) => load.log.filter((e) => e.start <= load.windowEnd);
  const afterLog = (load) => load.log.filter((e) => e.start > load.windowEnd);
  const bytesApp = bytesByKind(windowLog(loads.app[0]), SITES.app.files);
  const bytesBase = bytesByKind(windowLog(loads.baseline[0]), SITES.baseline.files);
  const workerInWindow = windowLog(loads.app[0]).filter((e) => e.worker);
  const workerAfter = afterLog(loads.app[0]).filter((e) => e.worker);
  const pageOnly = bytesByKind(
    windowLog(loads.app[0]).filter((e) => !e.worker),
    SITES.app.files,
  );
  const totals = loads.app.map((l) => bytesByKind(windowLog(l), SITES.app.files).total.gzip);
  const baseTotals = loads.baseline.map(
    (l) => bytesByKind(windowLog(l), SITES.baseline.files).total.gzip,
  );

  console.log(
    `\nTabulix web benchmark — production export vs. bare Expo + Paper page (bench/baseline)`,
  );
  console.log(
    `  headless Chromium ${version}, ${VIEWPORT.width}×${VIEWPORT.height} at 1×, ` +
      `127.0.0.1, no throttling; ${RUNS} fresh contexts per figure; ran ${(elapsed / 1000).toFixed(0)} s`,
  );
  console.log(
    `  machine: ${os.cpus().length} CPUs, 1-minute load average ${load[0].toFixed(1)} at the start, ` +
      `${load[1].toFixed(1)} at the end (other work on the machine moves the absolute figures; ` +
      `the loads of both pages are interleaved so that the ratios hold up better)`,
  );
  if (workerNote) console.log(`  Tabulix build: ${workerNote}`);

  console.log('');
  table([
    ['', 'Tabulix', 'baseline', 'ratio', 'goal'],
    [
      `cold start → interactive, median of ${RUNS}`,
      ms(coldApp),
      ms(coldBase),
      ratio(coldApp, coldBase),
      `≤ ${GOALS.coldRatio}× baseline ${mark(coldApp <= GOALS.coldRatio * coldBase)}`,
    ],
    [
      `key press → line painted, p50 of ${PRESSES}`,
      ms(median(pa.toPaint)),
      ms(median(pb.toPaint)),
      ratio(median(pa.toPaint), median(pb.toPaint)),
      '',
    ],
    [
      `key press → line painted, p95 of ${PRESSES}`,
      ms(p95a),
      ms(p95b),
      ratio(p95a, p95b),
      `≤ ${FRAME_MS.toFixed(1)} ms ${mark(p95a <= GOALS.pressFrame)}, ` +
        `≤ ${GOALS.pressRatio}× baseline ${mark(p95a <= GOALS.pressRatio * p95b)}`,
    ],
    [
      'bytes of a fresh load + one alert, gzip',
      kib(bytesApp.total.gzip),
      kib(bytesBase.total.gzip),
      ratio(bytesApp.total.gzip, bytesBase.total.gzip),
      `≤ ${GOALS.bytesRatio}× baseline ${mark(bytesApp.total.gzip <= GOALS.bytesRatio * bytesBase.total.gzip)}`,
    ],
  ]);

  const delayedPaint = delayed.map((a) => a.painted - a.click);
  const delayedOpaque = delayed.map((a) => a.opaque - a.click);
  const plainPaint = loads.app.map((l) => l.alert.painted - l.alert.click);
  const plainOpaque = loads.app.map((l) => l.alert.opaque - l.alert.click);
  const notWaiting = delayed.every((a) => a.soundRequested && a.soundHeld);
  console.log(`\n"=" on "1/0" → alert dialog (Tabulix)`);
  table([
    ['', 'title painted p50', 'max', 'fade-in done p50', 'max', ''],
    [
      `sound held back ${SOUND_DELAY_MS / 1000} s, ${delayed.length} alerts`,
      ms(median(delayedPaint)),
      ms(Math.max(...delayedPaint)),
      ms(median(delayedOpaque)),
      ms(Math.max(...delayedOpaque)),
      `dialog does not wait for the sound ${mark(notWaiting)}`,
    ],
    [
      `sound not held, first alert of ${loads.app.length} loads`,
      ms(median(plainPaint)),
      ms(Math.max(...plainPaint)),
      ms(median(plainOpaque)),
      ms(Math.max(...plainOpaque)),
      '',
    ],
  ]);
  console.log(
    `  ${delayed.filter((a) => a.soundRequested).length} of ${delayed.length} alerts requested ` +
      `the sound after the click; in ${delayed.filter((a) => a.soundHeld).length} the dialog was ` +
      `painted while that request was still held (service worker blocked here, so every ` +
      `request for the sound reaches the route).`,
  );

  console.log(
    `\nBytes of a fresh load + one alert, by kind (raw = decoded bodies; gzip -9 for text and fonts)`,
  );
  const row = (kind) => [
    kind,
    kib(bytesApp[kind].raw),
    kib(bytesApp[kind].gzip),
    String(bytesApp[kind].count),
    kib(bytesBase[kind].raw),
    kib(bytesBase[kind].gzip),
    String(bytesBase[kind].count),
    ratio(bytesApp[kind].gzip, bytesBase[kind].gzip),
  ];
  table([
    ['', 'Tabulix raw', 'gzip', 'req', 'baseline raw', 'gzip', 'req', 'ratio (gzip)'],
    ...KINDS.map(row),
    row('total'),
  ]);
  console.log(
    `  Tabulix's window includes ${workerInWindow.length} requests of its service worker ` +
      `(${kib(workerInWindow.reduce((s, e) => s + e.sent, 0))} sent): its precache downloads ` +
      `${workerInWindow.length ? 'do' : 'do not'} happen during the measured window; ` +
      `${workerAfter.length} more came after it. Without them the page itself sends ` +
      `${kib(pageOnly.total.gzip)} gzip (${ratio(pageOnly.total.gzip, bytesBase.total.gzip)} the baseline).`,
  );
  const precached = workerInWindow.concat(workerAfter);
  const twice = precached.filter((e) =>
    windowLog(loads.app[0]).some((p) => !p.worker && p.path === e.path),
  );
  if (twice.length) {
    console.log(
      `  Fetched twice, by the page and again by the service worker: ` +
        twice.map((e) => `${path.posix.basename(e.path)} (${kib(e.sent)})`).join(', '),
    );
  }
  const first = loads.app[0].log.find((e) => !e.worker && /^\/(index\.html)?$/.test(e.path));
  if (first && precached.length) {
    const offsets = precached.map((e) => e.start - first.start);
    const ends = precached.map((e) => e.end - first.start);
    console.log(
      `  The service worker's requests ran from +${Math.min(...offsets).toFixed(0)} to ` +
        `+${Math.max(...ends).toFixed(0)} ms after the page's HTML request (server clock); the page ` +
        `was interactive at ${ms(loads.app[0].timeline.painted)} after navigation start.`,
    );
  }
  const unquiet = [...loads.app, ...loads.baseline].filter((l) => !l.quiet).length;
  if (unquiet) {
    console.log(`  ${unquiet} loads never had ${QUIET_MS} ms without network within 20 s.`);
  }
  const spread = (list) => `${kib(Math.min(...list))}–${kib(Math.max(...list))}`;
  console.log(
    `  Window: navigation → interaction done and ${QUIET_MS} ms without network. ` +
      `Over the ${RUNS} loads, gzip totals ranged ${spread(totals)} (Tabulix), ` +
      `${spread(baseTotals)} (baseline); service worker: ${[...new Set(loads.app.map((l) => l.worker))].join(', ')}.`,
  );

  const phase = (list, key) => median(list.map((l) => l.timeline[key]));
  console.log(`\nCold start timeline, medians (ms since navigation start)`);
  table([
    [
      '',
      'HTML',
      'bundle',
      'DOMContentLoaded',
      'first paint',
      'keys in DOM',
      'laid out',
      'painted',
      'clicks',
    ],
    ...[
      ['Tabulix', loads.app],
      ['Tabulix, service worker blocked', loads.appNoWorker],
      ['baseline', loads.baseline],
    ].map(([name, list]) => [
      name,
      ...[
        'htmlEnd',
        'bundleEnd',
        'domContentLoaded',
        'fcp',
        'inDom',
        'laidOut',
        'painted',
        'clicks',
      ].map((k) => (k === 'clicks' ? phase(list, k).toFixed(0) : phase(list, k).toFixed(1))),
    ]),
  ]);
  const range = (list) => {
    const values = list.map((l) => l.timeline.painted);
    return `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`;
  };
  console.log(
    `  Cold start over the ${RUNS} loads: Tabulix ${range(loads.app)}, with its service worker ` +
      `blocked ${range(loads.appNoWorker)}, baseline ${range(loads.baseline)}.`,
  );
  console.log(
    `  Cold start with the service worker blocked: ${ms(coldNoWorker)} ` +
      `(${ratio(coldNoWorker, coldBase)} the baseline). "clicks" = clicks the probe needed.`,
  );

  console.log(`\nKey presses in detail (ms from the click event's timestamp unless said)`);
  table([
    [
      '',
      'click → line changed p50',
      'p95',
      'click → painted p50',
      'p95',
      'pointerdown → painted p95',
      'wrong line',
    ],
    ...[
      ['Tabulix', pa, presses.app],
      ['baseline', pb, presses.baseline],
    ].map(([name, f, s]) => [
      name,
      median(f.toChange).toFixed(1),
      quantile(f.toChange, 0.95).toFixed(1),
      median(f.toPaint).toFixed(1),
      quantile(f.toPaint, 0.95).toFixed(1),
      quantile(f.downToPaint, 0.95).toFixed(1),
      String(s.wrong),
    ]),
  ]);

  console.log(`\nReact components rendered (untimed session; rendered / in the tree)`);
  table([
    ['', 'start-up commits', 'per key press: commits', 'biggest commit', 'all commits'],
    ...[
      ['Tabulix', renders.app],
      ['baseline', renders.baseline],
    ].map(([name, r]) => {
      const big = r.presses.map((list) => Math.max(0, ...list.map((c) => c.rendered)));
      const all = r.presses.map((list) => list.reduce((sum, c) => sum + c.rendered, 0));
      const tree = Math.max(...r.presses.flat().map((c) => c.total));
      return [
        name,
        r.startup.map((c) => `${c.rendered}/${c.total}`).join(', '),
        median(r.presses.map((list) => list.length)).toFixed(0),
        `${median(big).toFixed(0)}/${tree}`,
        median(all).toFixed(0),
      ];
    }),
  ]);
  console.log(
    `  Medians over ${RENDER_PRESSES} presses, each followed by 300 ms; "biggest commit" is the one ` +
      `the press's state update causes, the others are press feedback and animations.`,
  );

  if (maps) printBreakdown(maps[0], maps[1]);

  console.log(`\nDefinitions`);
  console.log(`  ${INTERACTIVE}`);
  console.log(
    "  key press = a real pointer click from Playwright (mouse move, down, up) at the key's centre; " +
      "timed in the page from the trusted click event's timeStamp (the press reaches the app " +
      "with the click) to the lower line's DOM change (MutationObserver) and to the next frame " +
      "rendered; pointerdown → painted adds the gap between the driver's down and up. Presses " +
      `start once the service worker has finished, ${PRESS_GAP_MS.join('–')} ms apart. Tabulix: 1…9 then C, repeated; ` +
      'baseline: its button, whose press changes its Text.',
  );
  console.log(
    '  alert: the dialog\'s title in the DOM and the next frame rendered ("title painted"), and ' +
      'the dialog at full opacity ("fade-in done"), from the click on "=".',
  );
  console.log(
    "  bytes: bodies counted by the benchmark's server (headers not counted), which sends gzip -9 " +
      "for text and fonts and mp3/png as they are, with scripts/serve.mjs's caching " +
      '(content-hashed files immutable for a year, the rest no-cache).',
  );
}

try {
  await main();
} catch (error) {
  console.error(`\nbench:web failed: ${error?.stack ?? error}`);
  process.exit(1);
}
