// Presses in WebKitGTK, driven over WebDriver (scripts/webdriver): the mouse held 80 ms at the
// target's centre, timed in the page by the same probe as in Chromium, from the release to the
// frame after the line's change. One window per page, the windows taking turns in rounds, each
// pressing its "7"/DEL plan.
import { By, until } from 'selenium-webdriver';

import { launchWebKit } from '../../scripts/webdriver/index.mjs';
import { HOLD_MS, VIEWPORT } from './chromium.mjs';
import { nextStep, pause, split, takeResult } from './presses.mjs';
import { installProbe } from './probe.mjs';
import { roundOrder } from './stats.mjs';

/** Space between the windows side by side, px. */
const WINDOW_GAP = 20;

/**
 * A press of the element with test id `id` in `session`'s window: moved to, held HOLD_MS,
 * released. Each element is looked up once, which saves a round trip a press.
 */
async function hold(driver, session, id) {
  session.elements[id] ??= await driver.findElement(By.css(`[data-testid="${id}"]`));
  await driver
    .actions()
    .move({ origin: session.elements[id] })
    .press()
    .pause(HOLD_MS)
    .release()
    .perform();
}

/**
 * `presses` presses on each of `sites` in `rounds` rounds. Returns the browser's version, by
 * site key the samples ({ kind, ms }) of each round, and the presses that left the display other
 * than the plan says, with the first of them described.
 */
export async function webkitRounds(sites, { presses, rounds }) {
  // Xvfb's screen (1280×1024 unless wider is needed) holds the windows side by side.
  const screen = {
    width: Math.max(1280, sites.length * (VIEWPORT.width + WINDOW_GAP) - WINDOW_GAP),
    height: 1024,
  };
  const browser = await launchWebKit({ viewport: VIEWPORT, screen });
  const { driver } = browser.native;
  try {
    const sessions = [];
    for (const site of sites) {
      if (sessions.length) {
        // Side by side on the screen, so that neither window covers the other.
        await driver.switchTo().newWindow('window');
        await driver
          .manage()
          .window()
          .setRect({ x: sessions.length * (VIEWPORT.width + WINDOW_GAP), y: 0, ...VIEWPORT });
      }
      const session = {
        site,
        plan: site.plans.pair,
        handle: await driver.getWindowHandle(),
        elements: {},
        n: 0,
        wrong: 0,
        firstWrong: null,
        times: [],
      };
      await browser.goto(site.server.url);
      await browser.evaluate(installProbe, {
        line: site.line,
        upper: site.upper,
        resting: site.resting,
      });
      session.inner = await browser.evaluate(() => `${innerWidth}×${innerHeight}`);
      // The page's keys may come a while after its load, later still with more windows open.
      for (const id of new Set([
        ...session.plan.prepare,
        ...session.plan.steps.map((s) => s.target),
      ])) {
        await driver.wait(until.elementLocated(By.css(`[data-testid="${id}"]`)), 10000);
      }
      for (const id of session.plan.prepare) await hold(driver, session, id);
      const lineText = () =>
        browser.evaluate(
          (id) => document.querySelector(`[data-testid="${id}"]`).textContent,
          site.line,
        );
      await driver.wait(async () => (await lineText()) === session.plan.prepared, 5000);
      await browser.evaluate(() => window.__bench.startMeter());
      sessions.push(session);
    }
    const blocks = split(presses, rounds);
    for (let round = 0; round < blocks.length; round++) {
      for (const session of roundOrder(sessions, round)) {
        await driver.switchTo().window(session.handle);
        const block = [];
        for (let i = 0; i < blocks[round]; i++) {
          const step = nextStep(session);
          await hold(driver, session, step.target);
          const result = await browser.evaluate((n) => window.__bench.meterResult(n), ++session.n);
          block.push(takeResult(session, step, result));
          await pause();
        }
        session.times.push(block);
      }
    }
    return {
      version: `${browser.name} ${browser.version}`,
      windows: sessions.map((s) => s.inner),
      times: Object.fromEntries(sessions.map((s) => [s.site.key, s.times])),
      wrong: Object.fromEntries(sessions.map((s) => [s.site.key, s.wrong])),
      firstWrong: Object.fromEntries(sessions.map((s) => [s.site.key, s.firstWrong])),
    };
  } finally {
    await browser.close();
  }
}
