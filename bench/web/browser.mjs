// The browser, and the pages the sessions open in it.
import { chromium } from '@playwright/test';

import { findChromium } from '../../scripts/chromium.mjs';
import { QUIET_MS, VIEWPORT } from './options.mjs';
import { installProbe, pageTimeline, serviceWorkerReady } from './probe.mjs';

/** Headless Chromium (scripts/chromium.mjs finds it); the benchmark cannot run without one. */
export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'no Chromium found: install one (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
  return chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
    ],
  });
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A fresh context (no cache, no service worker yet) with one page of `site`, the probe installed
 * before any page script. `touch` gives the context a touch screen, as a phone has.
 */
export async function openPage(
  browser,
  site,
  { serviceWorkers = 'allow', touch = false, init = [] } = {},
) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    hasTouch: touch,
    serviceWorkers,
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(installProbe, { ids: site.ids });
  for (const script of init) await page.addInitScript(script);
  return {
    context,
    page,
    errors,
    /** Throws if the page has reported an uncaught error. */
    check() {
      if (errors.length) throw new Error(`${site.label}: page errors: ${errors.join('; ')}`);
    },
  };
}

/** Navigates to `site` and waits for the probe's interactive point; returns the timeline. */
export async function waitInteractive(page, site) {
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

/**
 * Waits until the page's start-up work is over: the network quiet, the service worker active
 * (when the build has one and the context allows it: the page may register it only after
 * start-up), and the network quiet again. Returns the service worker's state.
 */
export async function settle(page, site, { workerBlocked = false } = {}) {
  await site.server.quiet(QUIET_MS);
  if (workerBlocked) return 'blocked';
  const worker = await page.evaluate(serviceWorkerReady, site.server.has('/sw.js'));
  if (worker === 'active') await site.server.quiet(QUIET_MS);
  return worker;
}

/** Centres of the elements with these test ids. */
export async function centres(page, testIds) {
  const out = {};
  for (const id of testIds) {
    const box = await page.getByTestId(id).boundingBox();
    if (!box) throw new Error(`no box for ${id}`);
    out[id] = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
  return out;
}

/** One real press at `point`: a mouse click, or a tap on the touch screen. */
export function pressAt(page, point, touch) {
  return touch ? page.touchscreen.tap(point.x, point.y) : page.mouse.click(point.x, point.y);
}
