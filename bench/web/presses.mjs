// Key presses, timed in the page from the click event to the line's next painted frame. The
// pages are open side by side and take turns, a block of presses each per round.
import { PRESS_GAP_MS } from './options.mjs';
import { centres, openPage, pressAt, settle, sleep, waitInteractive } from './browser.mjs';
import { roundOrder } from './stats.mjs';

/** `total` split into `parts` counts that differ by one at most. */
export function split(total, parts) {
  return Array.from({ length: parts }, (_, i) => Math.floor(((i + 1) * total) / parts))
    .map((end, i, ends) => end - (i ? ends[i - 1] : 0))
    .filter((n) => n > 0);
}

/** Opens `site` for presses: loaded, settled, its line in a known state, the meter running. */
async function openPressPage(browser, site, touch) {
  const opened = await openPage(browser, site, { touch });
  const { page } = opened;
  await waitInteractive(page, site);
  await settle(page, site);
  const line = page.getByTestId(site.ids.target);
  if (site.prepare.length) {
    const where = await centres(page, site.prepare);
    for (const id of site.prepare) await pressAt(page, where[id], touch);
    await line.filter({ hasText: new RegExp(`^${site.prepared}$`) }).waitFor();
  }
  const where = await centres(page, site.targets);
  await page.evaluate(() => window.__bench.startMeter());
  return { ...opened, site, where, text: await line.textContent(), n: 0, rounds: [], wrong: 0 };
}

/** `count` presses of the session's two targets in turn, each timed in the page. */
async function pressBlock(session, count, touch) {
  const { page, site, where } = session;
  await page.bringToFront();
  const hidden = await page.evaluate(() => document.visibilityState !== 'visible');
  const results = [];
  for (let i = 0; i < count; i++) {
    const target = site.targets[session.n % site.targets.length];
    const expected = site.expect(session.text, target);
    await pressAt(page, where[target], touch);
    const result = await page.evaluate((k) => window.__bench.meterResult(k), ++session.n);
    if (result.pointer !== (touch ? 'touch' : 'mouse')) {
      throw new Error(`${site.label}: a ${touch ? 'tap' : 'click'} came as ${result.pointer}`);
    }
    if (result.text !== expected) session.wrong++;
    session.text = result.text;
    results.push(result);
    await sleep(PRESS_GAP_MS[0] + Math.random() * (PRESS_GAP_MS[1] - PRESS_GAP_MS[0]));
  }
  return { results, hidden };
}

/**
 * `presses` presses on each of `sites`, with the mouse or (`touch`) taps on a touch screen, in
 * `rounds` rounds: each round, every page in turn (forward, then backward, by turns) gets its
 * block. Returns, by site key, the results of each round, and how many presses left a line
 * other than the expected one.
 */
export async function pressRounds(browser, sites, { touch, presses, rounds }) {
  const sessions = [];
  try {
    for (const site of sites) sessions.push(await openPressPage(browser, site, touch));
    const blocks = split(presses, rounds);
    let hidden = 0;
    for (let round = 0; round < blocks.length; round++) {
      for (const session of roundOrder(sessions, round)) {
        const block = await pressBlock(session, blocks[round], touch);
        session.rounds.push(block.results);
        if (block.hidden) hidden++;
      }
    }
    for (const session of sessions) session.check();
    return Object.fromEntries(
      sessions.map((s) => [s.site.key, { rounds: s.rounds, wrong: s.wrong, hidden }]),
    );
  } finally {
    for (const session of sessions) await session.context.close();
  }
}
