// React commits, counted through the hook React's production renderer calls on every commit
// (the one the developer tools install). The counters run in the page.
import { RENDER_PRESSES, VIEWPORT } from './options.mjs';
import { centres, pressAt, sleep } from './browser.mjs';

/**
 * Installed before any page script, in an untimed session: counts the components (function,
 * class, forwardRef and memo fibers) that rendered in each commit — those whose props or state
 * object is not the one seen at the previous commit — into `window.__commits`.
 */
export function installRenderCounter() {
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

/**
 * The same hook, doing nothing but count commits into `window.__commitCount`, so that it adds
 * no work to a traced press.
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
 * Untimed: how many React components render at start-up and per press of the site's two
 * targets in turn, counted by installRenderCounter.
 */
export async function renderSession(browser, site) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(installRenderCounter);
  try {
    await page.goto(site.server.url);
    await page.getByTestId(site.targets[0]).waitFor();
    await sleep(1000);
    const where = await centres(page, site.targets);
    const startup = await page.evaluate(() => window.__commits.splice(0));
    const presses = [];
    for (let i = 0; i < RENDER_PRESSES; i++) {
      await pressAt(page, where[site.targets[i % 2]], false);
      await sleep(300);
      presses.push(await page.evaluate(() => window.__commits.splice(0)));
    }
    if (!startup.length) {
      throw new Error('no React commit was seen: the render counter is not in use');
    }
    return { startup, presses };
  } finally {
    await context.close();
  }
}
