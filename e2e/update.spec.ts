import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BIG_FONT, Calculator, expect, test } from './support/calculator';
import { serveFolder, untilControlled, type Site } from './support/serviceWorker';

// Updates of the installed web app: a changed build is deployed into the folder a server
// serves, the way a rebuild does it (the old files go, new ones come), and the service worker
// has to bring it to the user without ever reloading the page itself.

const DIST = path.resolve(__dirname, '..', process.env.E2E_DIST ?? 'dist');
/** Set by the changed build's bundle, so a test can tell which build's code is running. */
const MARK = '__changedBuild';

interface Builds {
  /** The build under test and a changed one made from it. */
  first: string;
  changed: string;
  firstBundle: string;
  changedBundle: string;
}

/** The bundle's URL path, as index.html names it. */
async function bundleOf(dir: string): Promise<string> {
  const html = await fs.readFile(path.join(dir, 'index.html'), 'utf8');
  const match = /<script src="(\/[^"]+\.js)"/.exec(html);
  if (!match?.[1]) throw new Error(`no bundle in ${dir}/index.html`);
  return match[1];
}

/**
 * A second build made from the first as a code change would make it: the bundle gains one
 * statement (it sets MARK) and so a new content hash in its name, the old bundle is gone,
 * index.html names the new one, and the build's own steps write the service worker (a new
 * precache list) and the compressed copies again.
 */
async function makeChangedBuild(first: string, changed: string): Promise<string> {
  await fs.cp(first, changed, { recursive: true });
  const firstBundle = await bundleOf(changed);
  const code =
    (await fs.readFile(path.join(changed, firstBundle), 'utf8')) +
    `\n;globalThis.${MARK} = true;\n`;
  const hash = createHash('md5').update(code).digest('hex');
  const changedBundle = firstBundle.replace(/[0-9a-f]{32}\.js$/, `${hash}.js`);
  for (const suffix of ['', '.br', '.gz']) {
    await fs.rm(path.join(changed, firstBundle + suffix), { force: true });
  }
  await fs.writeFile(path.join(changed, changedBundle), code);
  const html = await fs.readFile(path.join(changed, 'index.html'), 'utf8');
  await fs.writeFile(path.join(changed, 'index.html'), html.replace(firstBundle, changedBundle));
  const { writeServiceWorker, writeCompressedCopies } = await import('../scripts/build-web.mjs');
  await writeServiceWorker(changed);
  await writeCompressedCopies(changed);
  return changedBundle;
}

/** Replaces what `served` holds with the build in `build`, as a rebuild into it does. */
async function deploy(build: string, served: string): Promise<void> {
  await fs.rm(served, { recursive: true, force: true });
  await fs.cp(build, served, { recursive: true });
}

/** Whether the changed build's code runs in the page. */
const runsChangedBuild = (page: Page) =>
  page.evaluate((mark) => (globalThis as Record<string, unknown>)[mark] === true, MARK);

/**
 * Whether the changed build's service worker has taken over: it controls the page, and its
 * precache holds the new bundle and no longer the old one.
 */
const changedWorkerActive = (page: Page, { firstBundle, changedBundle }: Builds) =>
  page.evaluate(
    async ([before, after]) => {
      const cached = async (url: string) => !!(await caches.match(new URL(url, location.href)));
      return (
        navigator.serviceWorker.controller?.state === 'activated' &&
        !(await cached(before)) &&
        (await cached(after))
      );
    },
    [firstBundle, changedBundle] as const,
  );

/** Counts the page's own navigations (loads and reloads) from now on. */
function countLoads(page: Page): () => number {
  let loads = 0;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) loads++;
  });
  return () => loads;
}

/**
 * Headless Chromium never hides a page, so the test plays the browser's part of a tab switch:
 * the document reports the new state and gets its visibilitychange event.
 */
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => visibility === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

let builds: Builds;
let temp: string;
let site: Site;
let servedDir: string;

test.beforeAll(async () => {
  temp = await fs.mkdtemp(path.join(os.tmpdir(), 'tabulix-update-'));
  const changed = path.join(temp, 'changed');
  const changedBundle = await makeChangedBuild(DIST, changed);
  builds = { first: DIST, changed, firstBundle: await bundleOf(DIST), changedBundle };
});

test.afterAll(async () => {
  await fs.rm(temp, { recursive: true, force: true });
});

/** Each test: a folder of its own holding the first build, served on a port of its own. */
test.beforeEach(async () => {
  servedDir = path.join(temp, `served-${test.info().testId}`);
  await deploy(builds.first, servedDir);
  site = await serveFolder(servedDir);
});

test.afterEach(async () => {
  await site.close();
});

test('after a deploy, the second load at the latest runs the new build', async ({ browser }) => {
  const context = await browser.newContext({ baseURL: site.url });
  try {
    const page = await context.newPage();
    // When the app registers its worker: it should wait until the page has loaded.
    await page.addInitScript(() => {
      const container = navigator.serviceWorker;
      const register = container.register.bind(container);
      container.register = (...args) => {
        (window as unknown as Record<string, unknown>).__registeredAt = document.readyState;
        return register(...args);
      };
    });
    const calculator = new Calculator(page);
    await calculator.open();
    await untilControlled(page);
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__registeredAt))
      .toBe('complete'); // prettier-ignore
    expect(await runsChangedBuild(page)).toBe(false);

    await deploy(builds.changed, servedDir);
    const loads = countLoads(page);
    // The first load after the deploy may still run the old build; it finds the new worker.
    await calculator.open();
    await expect.poll(() => changedWorkerActive(page, builds)).toBe(true);
    expect(loads(), 'the page was not reloaded by anyone but the user').toBe(1);

    await calculator.open();
    expect(await runsChangedBuild(page)).toBe(true);
    await calculator.press('12X3=');
    await calculator.expectScreen('12*3', '36.0', BIG_FONT);
  } finally {
    await context.close();
  }
});

test('a tab left open finds the update when it is shown again, and keeps its calculation', async ({
  browser,
}) => {
  const context = await browser.newContext({ baseURL: site.url });
  try {
    const page = await context.newPage();
    const calculator = new Calculator(page);
    await calculator.open();
    await untilControlled(page);
    await calculator.press('12+');
    await page.evaluate(() => ((window as unknown as Record<string, unknown>).__sameDocument = 1));
    const loads = countLoads(page);

    await deploy(builds.changed, servedDir);
    const workerChecks = () => site.requests.filter((url) => url.startsWith('/sw.js')).length;
    const checksBefore = workerChecks();
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect.poll(workerChecks).toBeGreaterThan(checksBefore);
    await expect.poll(() => changedWorkerActive(page, builds)).toBe(true);

    // Nothing was reloaded: the same document, the same calculation, still working.
    expect(loads()).toBe(0);
    expect(
      await page.evaluate(() => (window as unknown as Record<string, unknown>).__sameDocument),
    ).toBe(1);
    expect(await runsChangedBuild(page)).toBe(false);
    await calculator.expectScreen('', '12+', BIG_FONT);
    await calculator.press('3=');
    await calculator.expectScreen('12+3', '15.0', BIG_FONT);

    // The next load runs the new build.
    await calculator.open();
    expect(await runsChangedBuild(page)).toBe(true);
  } finally {
    await context.close();
  }
});
