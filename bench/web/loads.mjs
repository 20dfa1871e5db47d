// Fresh loads: cold start to an interactive page, the first interaction, and the bytes sent.
import { QUIET_MS } from './options.mjs';
import { centres, openPage, pressAt, settle, waitInteractive } from './browser.mjs';
import { alertKeys, timedAlert, typeOneOverZero } from './alerts.mjs';
import { roundOrder } from './stats.mjs';

/**
 * A fresh load of `site` in a new context: cold start, then (with `interact`) the first
 * interaction — the app: "1/0" and "=" → alert; a bare page: one press of its first target —
 * then quiet network, the end of the measured window; then, if the page registers a service
 * worker, waits for it to be active and the network quiet again. Returns the timeline, the
 * alert's timings and the server's log, with the time the window ended.
 */
export async function freshLoad(browser, site, { serviceWorkers = 'allow', interact = true } = {}) {
  const { server } = site;
  server.take();
  const { context, page, check } = await openPage(browser, site, { serviceWorkers });
  try {
    const timeline = await waitInteractive(page, site);
    if (!interact) {
      check();
      return { timeline };
    }
    let alert = null;
    if (site.key === 'app') {
      const where = await alertKeys(page);
      await typeOneOverZero(page, where, site);
      alert = await timedAlert(page, where);
    } else {
      const line = page.getByTestId(site.ids.target);
      const before = await line.textContent();
      const target = site.targets[0];
      await pressAt(page, (await centres(page, [target]))[target], false);
      await line.filter({ hasText: new RegExp(`^${site.expect(before, target)}$`) }).waitFor();
    }
    const quiet = await server.quiet(QUIET_MS);
    const windowEnd = server.now();
    const worker = await settle(page, site, { workerBlocked: serviceWorkers !== 'allow' });
    const log = server.take();
    check();
    return { timeline, alert, log, windowEnd, quiet, worker };
  } finally {
    await context.close();
  }
}

/**
 * `runs` rounds of fresh loads, each round one load of every entry of `plan` ({ name, site,
 * options }), in the order roundOrder gives (forward, then backward, by turns).
 * Returns the loads by name, in round order.
 */
export async function coldRounds(browser, plan, runs) {
  const loads = Object.fromEntries(plan.map((p) => [p.name, []]));
  for (let round = 0; round < runs; round++) {
    for (const { name, site, options } of roundOrder(plan, round)) {
      loads[name].push(await freshLoad(browser, site, options));
    }
  }
  return loads;
}
