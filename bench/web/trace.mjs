// A Chromium trace of a few presses on each page: main-thread time, animation frames and
// frames painted per press, and React commits per press (counted by the renderer's hook).
import { press, sleep } from './chromium.mjs';
import { PRESS_GAP_MS, openPressPage } from './presses.mjs';

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'];
const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
/** Time after the last press that still counts towards it: its animations run on. */
export const TAIL_MS = 1000;

/** What every press dispatches once, by mouse or by touch (a tap the page cancels makes no click). */
const RELEASE = 'pointerup';

/**
 * The renderer main thread that handled the presses: of the threads named CrRendererMain, the
 * one with the most pointer releases dispatched. Returns `pid:tid`.
 */
function pressThread(events) {
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const releases = new Map();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (main.has(thread) && e.name === 'EventDispatch' && e.args?.data?.type === RELEASE) {
      releases.set(thread, (releases.get(thread) ?? 0) + 1);
    }
  }
  return [...releases].sort((a, b) => b[1] - a[1])[0]?.[0] ?? null;
}

/**
 * Sums a trace's main-thread work: busy time (top-level tasks, overlaps merged), tasks that ran
 * requestAnimationFrame callbacks, and tasks that painted. Times in ms.
 */
export function summariseTrace(events) {
  const thread = pressThread(events);
  if (!thread) throw new Error('the trace holds no pointer release on a renderer main thread');
  const mine = events.filter((e) => `${e.pid}:${e.tid}` === thread && e.ph === 'X');
  const tasks = mine
    .filter((e) => TASKS.has(e.name))
    .map((e) => ({ start: e.ts, end: e.ts + (e.dur ?? 0) }))
    .sort((a, b) => a.start - b.start);
  let busy = 0;
  let reach = -Infinity;
  for (const task of tasks) {
    if (task.end <= reach) continue;
    busy += task.end - Math.max(task.start, reach);
    reach = task.end;
  }
  /** How many tasks hold at least one event named `name`. */
  const tasksWith = (name) => {
    const inside = new Set();
    for (const e of mine) {
      if (e.name !== name) continue;
      const task = tasks.findLast((t) => t.start <= e.ts);
      if (task && e.ts <= task.end) inside.add(task);
    }
    return inside.size;
  };
  return {
    busyMs: busy / 1000,
    releases: mine.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === RELEASE)
      .length,
    animationFrames: tasksWith('FireAnimationFrame'),
    paintedFrames: tasksWith('Paint'),
  };
}

/**
 * Installed before any page script: the hook React's production renderer calls on every commit
 * (the one its developer tools install), doing nothing but count commits into
 * `window.__commitCount`, so that it adds no work to a traced press.
 */
export function installCommitCounter() {
  window.__commitCount = 0;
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
    onCommitFiberRoot() {
      window.__commitCount++;
    },
  };
}

/**
 * Traces `count` presses of `site`'s "7"/DEL plan (mouse, or a finger with `touch`), after
 * start-up has settled. Returns figures per press.
 */
export async function traceSession(browser, site, { count, touch }) {
  const session = await openPressPage(browser, site, { touch, init: [installCommitCounter] });
  const { page, cdp, where, plan } = session;
  try {
    await sleep(500);
    const commitsBefore = await page.evaluate(() => window.__commitCount);
    await browser.startTracing(page, { categories: CATEGORIES });
    let traced;
    try {
      for (let i = 0; i < count; i++) {
        await press(cdp, where[plan.steps[i % plan.steps.length].target], { touch });
        await sleep(PRESS_GAP_MS[1]);
      }
      await sleep(TAIL_MS);
    } finally {
      traced = await browser.stopTracing();
    }
    const commits = (await page.evaluate(() => window.__commitCount)) - commitsBefore;
    const summary = summariseTrace(JSON.parse(traced.toString('utf8')).traceEvents);
    if (summary.releases !== count) {
      throw new Error(`${site.label}: ${summary.releases} releases traced for ${count} presses`);
    }
    return {
      mainMs: summary.busyMs / count,
      animationFrames: summary.animationFrames / count,
      paintedFrames: summary.paintedFrames / count,
      commits: commits / count,
    };
  } finally {
    await session.close();
  }
}
