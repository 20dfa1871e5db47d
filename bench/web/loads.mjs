// Cold loads: navigation → the first real click that changes the screen, painted; the first
// contentful paint and the total blocking time; at full speed, also the first alert and the bytes
// of the whole load, the service worker's precache included.
import { centres, clickedLoad, openPage, press, settle, QUIET_MS } from './chromium.mjs';
import { roundOrder } from './stats.mjs';

/**
 * Total blocking time, as Lighthouse counts it: each long task cut to start no earlier than the
 * first contentful paint `fcp`, and of what is left, the part beyond 50 ms; ms.
 */
export function totalBlockingTime(longTasks, fcp) {
  let sum = 0;
  for (const { start, duration } of longTasks) {
    const counted = start + duration - Math.max(start, fcp);
    if (counted > 50) sum += counted - 50;
  }
  return sum;
}

/**
 * How many presses of the cold-start target took the line from what it showed before to what it
 * showed at the first change, of the clicks sent; null if no number of them does. A page that
 * keeps the presses made before its script runs answers them all at once.
 */
export function pressesBetween(site, { before, text, sent }) {
  let line = before;
  for (let presses = 1; presses <= Math.max(1, sent); presses++) {
    line = site.expect(line, site.coldTarget);
    if (line === text) return presses;
  }
  return null;
}

/** The app's first alert: "1/0" typed, then "=", timed from its release to the dialog's frame. */
async function firstAlert({ page, cdp, site }) {
  const where = await centres(page, site.alertKeys);
  for (const id of site.alertKeys.slice(0, -1)) await press(cdp, where[id]);
  await page
    .getByTestId(site.line)
    .filter({ hasText: /^1\/0$/ })
    .waitFor();
  await page.evaluate(() => window.__bench.armAlert());
  await press(cdp, where[site.alertKeys.at(-1)]);
  const alert = await page.evaluate(() => window.__bench.alertResult());
  return alert.painted - alert.click;
}

/**
 * One fresh load of `site` (a new context: no cache, no service worker) with the CPU slowed
 * `rate` times. At full speed it goes on to the first interaction (the app's alert), waits for
 * the service worker and quiet network, and keeps the server's log of what it sent.
 */
async function coldLoad(browser, site, rate) {
  site.server.take();
  const opened = await openPage(browser, site);
  try {
    await opened.throttle(rate);
    const cold = await clickedLoad(opened, site.coldPoint);
    cold.answered = pressesBetween(site, cold);
    if (cold.answered === null) {
      throw new Error(`${site.label}: the line went from "${cold.before}" to "${cold.text}"`);
    }
    await site.server.quiet(QUIET_MS);
    const { fcp, longTasks } = await opened.page.evaluate(() => {
      const { fcp, longTasks } = window.__bench;
      return { fcp, longTasks };
    });
    const load = { cold, fcp, tbt: totalBlockingTime(longTasks, fcp) };
    if (rate !== 1) return load;
    if (site.alertKeys) load.alert = await firstAlert(opened);
    load.worker = await settle(opened);
    load.log = site.server.take();
    return load;
  } finally {
    await opened.close();
  }
}

/**
 * `rounds` rounds; in each, at every CPU rate, one fresh load of every site, in the order
 * roundOrder gives. First one untimed load of each site finds where its cold-start target is
 * drawn (the same place in every load: the window does not change). Returns the loads by site
 * key and rate.
 */
export async function coldRounds(browser, sites, { rounds, rates }) {
  for (const site of sites) {
    const opened = await openPage(browser, site);
    await opened.page.goto(site.server.url);
    await opened.page.getByTestId(site.coldTarget).waitFor();
    await settle(opened);
    site.coldPoint = (await centres(opened.page, [site.coldTarget]))[site.coldTarget];
    await opened.close();
  }
  const loads = Object.fromEntries(
    sites.map((s) => [s.key, Object.fromEntries(rates.map((r) => [r, []]))]),
  );
  for (let round = 0; round < rounds; round++) {
    for (const rate of rates) {
      for (const site of roundOrder(sites, round)) {
        loads[site.key][rate].push(await coldLoad(browser, site, rate));
      }
    }
  }
  return loads;
}
