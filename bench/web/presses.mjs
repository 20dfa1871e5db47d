// Key presses, timed in the page from the release (pointerup) to the frame after the line's
// change. The pages are open side by side and take turns, a block of presses each per round and
// CPU rate, each page pressing its steps of one plan (bench/web/sites.mjs) round and round.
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

/** A random pause between presses, within PRESS_GAP_MS. */
export const pause = () =>
  sleep(PRESS_GAP_MS[0] + Math.random() * (PRESS_GAP_MS[1] - PRESS_GAP_MS[0]));

/**
 * What of the display differs from what `step` of a plan leaves, by the meter's `result`: the
 * lower line's text, and where the step says, the upper line's and the lower line's type size (in
 * CSS pixels). Null where nothing does.
 */
export function mismatch(step, result) {
  const wrong = [];
  if (result.text !== step.text) wrong.push(`the lower line "${result.text}", not "${step.text}"`);
  if (step.upper !== undefined && result.upper !== step.upper) {
    wrong.push(`the upper line "${result.upper}", not "${step.upper}"`);
  }
  if (step.size !== undefined && result.size !== step.size) {
    wrong.push(`type ${result.size} px, not ${step.size} px`);
  }
  return wrong.length ? wrong.join(', ') : null;
}

/**
 * Takes the meter's `result` of the session's next step into the session: the press's time
 * (release → painted, ms) with its step's kind, and a press that left the display other than
 * the step says counted as wrong (the first one described). Returns the sample.
 */
export function takeResult(session, step, result) {
  const wrong = mismatch(step, result);
  if (wrong) {
    session.wrong++;
    session.firstWrong ??= `press ${session.n} ("${step.label}") left ${wrong}`;
  }
  return { kind: step.kind, ms: result.painted - result.up };
}

/** The next step of the session's plan, round and round. */
export const nextStep = (session) => session.plan.steps[session.n % session.plan.steps.length];

/**
 * Opens `site` for presses of its plan `plan`: loaded, its start-up work over, its line put in a
 * known state by the plan's untimed presses, the meter running. `init` are more scripts to run
 * before the page's.
 */
export async function openPressPage(browser, site, { touch, plan = 'pair', init = [] }) {
  const opened = await openPage(browser, site, { touch, init });
  const { page, cdp } = opened;
  const planned = site.plans[plan];
  await page.goto(site.server.url);
  await page.getByTestId(planned.steps[0].target).waitFor();
  await settle(opened);
  const where = await centres(page, [
    ...new Set([...planned.prepare, ...planned.steps.map((s) => s.target)]),
  ]);
  for (const id of planned.prepare) await press(cdp, where[id], { touch });
  const line = page.getByTestId(site.line);
  const literal = planned.prepared.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await line.filter({ hasText: new RegExp(`^${literal}$`) }).waitFor();
  await page.evaluate(() => window.__bench.startMeter());
  return { ...opened, plan: planned, where, n: 0, wrong: 0, firstWrong: null };
}

/** The session's plan pressed on, `count` presses; release → painted of each, with its kind. */
async function pressBlock(session, count, touch) {
  const { page, cdp, site, where } = session;
  await page.bringToFront();
  const samples = [];
  for (let i = 0; i < count; i++) {
    const step = nextStep(session);
    await press(cdp, where[step.target], { touch });
    const result = await page.evaluate((n) => window.__bench.meterResult(n), ++session.n);
    if (result.pointer !== (touch ? 'touch' : 'mouse')) {
      throw new Error(`${site.label}: a ${touch ? 'tap' : 'click'} came as ${result.pointer}`);
    }
    samples.push(takeResult(session, step, result));
    await pause();
  }
  return samples;
}

/**
 * `presses` presses of the plan `plan` on each of `sites` at each CPU rate, with the mouse or
 * (`touch`) a finger, in `rounds` rounds: each round, at each rate, every page in turn gets its
 * block. Returns, by site key and rate, the samples ({ kind, ms }) of each round; by site key,
 * how many presses left the display other than the plan says, and the first of them described.
 */
export async function pressRounds(browser, sites, { touch, plan, presses, rounds, rates }) {
  const sessions = [];
  try {
    for (const site of sites) sessions.push(await openPressPage(browser, site, { touch, plan }));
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
    const firstWrong = Object.fromEntries(sessions.map((s) => [s.site.key, s.firstWrong]));
    return { times, wrong, firstWrong };
  } finally {
    for (const session of sessions) await session.close();
  }
}
