// Key presses, timed in the page from the release (pointerup) to the frame after the line's
// change. The pages are open side by side and take turns, a block of presses each per round and
// CPU rate.
import { centres, openPage, press, settle, sleep } from './chromium.mjs';
import { roundOrder } from './stats.mjs';

/** Pause between timed presses, ms: a quick typist's pace. */
export const PRESS_GAP_MS = [80, 160];

/** `total` split into `parts` counts that differ by one at most. */
export function split(total, parts) {
  return Array.from({ length: parts }, (_, i) => Math.floor(((i + 1) * total) / parts))
    .map((end, i, ends) => end - (i ? ends[i - 1] : 0))
    .filter((n) => n > 0);
}

/**
 * Opens `site` for presses: loaded, its start-up work over, its line put in a known state by
 * the site's untimed presses, the meter running. `init` are more scripts to run before the page's.
 */
export async function openPressPage(browser, site, { touch, init = [] }) {
  const opened = await openPage(browser, site, { touch, init });
  const { page, cdp } = opened;
  await page.goto(site.server.url);
  await page.getByTestId(site.targets[0]).waitFor();
  await settle(opened);
  const where = await centres(page, [...site.prepare, ...site.targets]);
  for (const id of site.prepare) await press(cdp, where[id], { touch });
  const line = page.getByTestId(site.line);
  await line.filter({ hasText: new RegExp(`^${site.prepared}$`) }).waitFor();
  await page.evaluate(() => window.__bench.startMeter());
  return { ...opened, where, text: await line.textContent(), n: 0, wrong: 0 };
}

/** The session's two targets pressed in turn, `count` times; release → painted of each, ms. */
async function pressBlock(session, count, touch) {
  const { page, cdp, site, where } = session;
  await page.bringToFront();
  const times = [];
  for (let i = 0; i < count; i++) {
    const target = site.targets[session.n % site.targets.length];
    const expected = site.expect(session.text, target);
    await press(cdp, where[target], { touch });
    const result = await page.evaluate((n) => window.__bench.meterResult(n), ++session.n);
    if (result.pointer !== (touch ? 'touch' : 'mouse')) {
      throw new Error(`${site.label}: a ${touch ? 'tap' : 'click'} came as ${result.pointer}`);
    }
    if (result.text !== expected) session.wrong++;
    session.text = result.text;
    times.push(result.painted - result.up);
    await sleep(PRESS_GAP_MS[0] + Math.random() * (PRESS_GAP_MS[1] - PRESS_GAP_MS[0]));
  }
  return times;
}

/**
 * `presses` presses on each of `sites` at each CPU rate, with the mouse or (`touch`) a finger,
 * in `rounds` rounds: each round, at each rate, every page in turn gets its block. Returns, by
 * site key and rate, the times of each round, and by site key the presses that left a line
 * other than the expected one.
 */
export async function pressRounds(browser, sites, { touch, presses, rounds, rates }) {
  const sessions = [];
  try {
    for (const site of sites) sessions.push(await openPressPage(browser, site, { touch }));
    const times = Object.fromEntries(
      sites.map((s) => [s.key, Object.fromEntries(rates.map((r) => [r, []]))]),
    );
    const blocks = split(presses, rounds);
    for (let round = 0; round < blocks.length; round++) {
      for (const rate of rates) {
        for (const session of roundOrder(sessions, round)) {
          await session.throttle(rate);
          times[session.site.key][rate].push(await pressBlock(session, blocks[round], touch));
        }
      }
    }
    const wrong = Object.fromEntries(sessions.map((s) => [s.site.key, s.wrong]));
    return { times, wrong };
  } finally {
    for (const session of sessions) await session.close();
  }
}
