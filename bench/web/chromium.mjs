// Headless Chromium, driven with raw input over the DevTools protocol: the pages it opens, a
// press held like a finger or a mouse button, the CPU slowed, a cold load clicked at from the
// navigation on, and the page's start-up work waited out.
import { chromium } from '@playwright/test';

import { findChromium } from '../../scripts/chromium.mjs';
import { installProbe, serviceWorkerReady } from './probe.mjs';

/** A phone in portrait, at one device pixel per CSS pixel. */
export const VIEWPORT = { width: 412, height: 915 };
/** How long a press holds the button or the finger down, ms. */
export const HOLD_MS = 80;
/** How often the cold start clicks, ms: once a frame. */
export const CLICK_EVERY_MS = 16;
/** How often the cold start moves the mouse to where it clicks, at most, ms: every 4th click. */
export const MOVE_EVERY_MS = 4 * CLICK_EVERY_MS;
/** The network counts as quiet after this long without a request. */
export const QUIET_MS = 500;

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('no Chromium found: apt-get install chromium, or set CHROMIUM_PATH');
  }
  return chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

/**
 * A fresh context (no cache, no service worker yet) with one page of `site`, the probe installed
 * before any page script and a DevTools session on it. `touch` gives it a touch screen.
 */
export async function openPage(browser, site, { touch = false, init = [] } = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    hasTouch: touch,
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(installProbe, {
    line: site.line,
    upper: site.upper,
    resting: site.resting,
  });
  for (const script of init) await page.addInitScript(script);
  const cdp = await context.newCDPSession(page);
  let rate = 1;
  return {
    site,
    page,
    cdp,
    /** Slows the page's CPU `to` times (1: full speed). */
    async throttle(to) {
      if (to !== rate) await cdp.send('Emulation.setCPUThrottlingRate', { rate: to });
      rate = to;
    },
    /** Closes the context; throws if the page reported an uncaught error. */
    async close() {
      await context.close();
      if (errors.length) throw new Error(`${site.label}: page errors: ${errors.join('; ')}`);
    },
  };
}

/** The mouse moved to `point`, as raw input. */
export const moveMouse = (cdp, { x, y }) =>
  cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });

/**
 * One real press at `point`, sent as raw input: the mouse moved there (unless `move` is false:
 * it is there already), its button held `hold` ms; or (`touch`) a finger down for `hold` ms,
 * from which the browser makes its click.
 */
export async function press(cdp, { x, y }, { touch = false, hold = HOLD_MS, move = true } = {}) {
  if (touch) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    if (hold) await sleep(hold);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    return;
  }
  const mouse = { x, y, button: 'left', clickCount: 1 };
  if (move) await moveMouse(cdp, { x, y });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...mouse });
  if (hold) await sleep(hold);
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...mouse });
}

/** Centres of the elements with these test ids, in CSS pixels. */
export async function centres(page, testIds) {
  const out = {};
  for (const id of testIds) {
    const box = await page.getByTestId(id).boundingBox();
    if (!box) throw new Error(`no box for ${id}`);
    out[id] = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
  return out;
}

/**
 * Navigates `opened` to its site while clicking (press and release at once) at `point` every
 * CLICK_EVERY_MS from just before the navigation, until the probe reports the first click that
 * changed the line and the frame after it. Returns the probe's cold-start record (ms since
 * navigation start) with the clicks sent.
 *
 * The mouse is moved to `point` before the navigation, and again before a click only every
 * MOVE_EVERY_MS: a move before every click, 60 a second to where the pointer already is, kept a
 * page slowed 4× from drawing its next frame for seconds while its clicks were handled (the
 * floor's line changed at about 0.1 s and was drawn at 1–20 s). With no move after the first,
 * react-native-web's pages never answer the clicks of a pointer that came to rest before their
 * document was there.
 */
export async function clickedLoad(opened, point) {
  const { page, cdp, site } = opened;
  let reported;
  const done = new Promise((resolve) => (reported = resolve));
  await page.exposeBinding('__benchCold', (_source, cold) => reported(cold));
  let stop = false;
  let sent = 0;
  await moveMouse(cdp, point);
  let moved = performance.now();
  const clicking = (async () => {
    while (!stop) {
      const start = performance.now();
      const move = start - moved >= MOVE_EVERY_MS;
      if (move) moved = start;
      await press(cdp, point, { hold: 0, move }).catch(() => {});
      sent++;
      await sleep(CLICK_EVERY_MS - (performance.now() - start));
    }
  })();
  let timer;
  try {
    await page.goto(site.server.url, { waitUntil: 'commit' });
    const cold = await Promise.race([
      done,
      new Promise((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`${site.label}: no click acted in 60 s (${sent} sent)`)),
          60000,
        );
      }),
    ]);
    return { ...cold, sent };
  } finally {
    // The timer would keep the process alive for a minute after the last load.
    clearTimeout(timer);
    stop = true;
    await clicking;
  }
}

/**
 * Waits until the page's start-up work is over: the network quiet, the service worker active
 * (when the build has one: the page may register it only after start-up), and the network quiet
 * again. Returns the service worker's state.
 */
export async function settle(opened) {
  const { page, site } = opened;
  await site.server.quiet(QUIET_MS);
  const worker = await page.evaluate(serviceWorkerReady, site.hasWorker);
  if (worker === 'active') await site.server.quiet(QUIET_MS);
  return worker;
}
