import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { audioRecords, installAudioProbe } from './support/audioProbe';
import { BIG_FONT, Calculator, TEXTS, expect, test } from './support/calculator';
import { serveFolder, untilControlled, type Site } from './support/serviceWorker';

// Updates of the installed web app: a changed build is put in place of the one a server serves
// the way the build script does it (a whole build folder swapped in by one rename), and the
// service worker has to bring it to the user without ever reloading the page itself.

const DIST = path.resolve(__dirname, '..', process.env.E2E_DIST ?? 'dist');
/** Set by the changed build's bundle, so a test can tell which build's code is running. */
const MARK = '__changedBuild';
const SOUND_NAME = /\/assets\/assets\/audios\/tabulix\.[0-9a-f]{32}\.mp3/;

interface Builds {
  /** The build under test and a changed one made from it. */
  first: string;
  changed: string;
  firstBundle: string;
  changedBundle: string;
  /** The alert sound's URL path in each. */
  firstSound: string;
  changedSound: string;
}

/** The bundle's URL path, as index.html names it. */
async function bundleOf(dir: string): Promise<string> {
  const html = await fs.readFile(path.join(dir, 'index.html'), 'utf8');
  const match = /<script src="(\/[^"]+\.js)"/.exec(html);
  if (!match?.[1]) throw new Error(`no bundle in ${dir}/index.html`);
  return match[1];
}

/** The alert sound's URL path, as the bundle names it. */
async function soundOf(dir: string): Promise<string> {
  const code = await fs.readFile(path.join(dir, await bundleOf(dir)), 'utf8');
  const match = SOUND_NAME.exec(code);
  if (!match) throw new Error(`no alert sound named in the bundle of ${dir}`);
  return match[0];
}

const md5 = (data: string | Buffer) => createHash('md5').update(data).digest('hex');

/** Writes `data` as a file of `dir` named like `oldName` with its hash; removes the old one. */
async function replaceHashed(dir: string, oldName: string, data: string | Buffer) {
  const newName = oldName.replace(/[0-9a-f]{32}(?=\.[a-z0-9]+$)/, md5(data));
  for (const suffix of ['', '.br', '.gz']) {
    await fs.rm(path.join(dir, oldName + suffix), { force: true });
  }
  await fs.writeFile(path.join(dir, newName), data);
  return newName;
}

/**
 * A second build made from the first as a change of code and sound would make it: the sound
 * gains an ID3v1 tag (the same chime, other bytes) and so a new content hash in its name; the
 * bundle names the new sound and gains one statement (it sets MARK), and so a new name too; the
 * old files are gone, index.html names the new bundle, and the build's own steps write the
 * service worker (a new precache list) and the compressed copies again.
 */
async function makeChangedBuild(first: string, changed: string) {
  // The build folder itself: `first` may be the link the build script leaves.
  await fs.cp(await fs.realpath(first), changed, { recursive: true });
  const firstBundle = await bundleOf(changed);
  const firstSound = await soundOf(changed);
  const tag = Buffer.alloc(128);
  tag.write('TAGTabulix update test');
  const sound = Buffer.concat([await fs.readFile(path.join(changed, firstSound)), tag]);
  const changedSound = await replaceHashed(changed, firstSound, sound);
  const code =
    (await fs.readFile(path.join(changed, firstBundle), 'utf8')).replaceAll(
      firstSound,
      changedSound,
    ) + `\n;globalThis.${MARK} = true;\n`;
  const changedBundle = await replaceHashed(changed, firstBundle, code);
  const html = await fs.readFile(path.join(changed, 'index.html'), 'utf8');
  await fs.writeFile(path.join(changed, 'index.html'), html.replace(firstBundle, changedBundle));
  const { writeServiceWorker, writeCompressedCopies } = await import('../scripts/build-web.mjs');
  await writeServiceWorker(changed);
  await writeCompressedCopies(changed);
  return { firstBundle, changedBundle, firstSound, changedSound };
}

/** Puts a copy of the build in `build` in place as `served`, as the build script does. */
async function deploy(build: string, served: string): Promise<void> {
  const copy = await fs.mkdtemp(`${served}-build-`);
  await fs.cp(build, copy, { recursive: true });
  // Imported when used: the build script waits at its top level, which require() cannot load.
  const { putInPlace } = await import('../scripts/build-web.mjs');
  await putInPlace(copy, served);
}

/** Whether the changed build's code runs in the page. */
const runsChangedBuild = (page: Page) =>
  page.evaluate((mark) => (globalThis as Record<string, unknown>)[mark] === true, MARK);

/** For each URL path, whether the service worker's precache (not any other cache) holds it. */
const precached = (page: Page, urls: string[]) =>
  page.evaluate(async (paths) => {
    const names = (await caches.keys()).filter((name) => name.startsWith('workbox-precache'));
    const precaches = await Promise.all(names.map((name) => caches.open(name)));
    return Promise.all(
      paths.map(async (url) => {
        const request = new URL(url, location.href).href;
        // The sound is precached with a revision query: match the path alone.
        const found = await Promise.all(
          precaches.map((cache) => cache.match(request, { ignoreSearch: true })),
        );
        return found.some(Boolean);
      }),
    );
  }, urls);

/**
 * Whether the changed build's service worker has taken over: it controls the page, and its
 * precache holds the new bundle and no longer the old one.
 */
const changedWorkerActive = async (page: Page, { firstBundle, changedBundle }: Builds) =>
  (await page.evaluate(() => navigator.serviceWorker.controller?.state === 'activated')) &&
  (await precached(page, [firstBundle, changedBundle])).join() === 'false,true';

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
  const names = await makeChangedBuild(DIST, changed);
  builds = { first: await fs.realpath(DIST), changed, ...names };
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

test('after a deploy, the first load runs the old build and the second the new', async ({
  browser,
}) => {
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
    // The old worker answers the first load after the deploy; it finds the new worker.
    await calculator.open();
    expect(await runsChangedBuild(page)).toBe(false);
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

for (const network of ['online', 'offline'] as const) {
  test(`a tab left open keeps its sound after a deploy that changes it (${network})`, async ({
    browser,
  }) => {
    const context = await browser.newContext({ baseURL: site.url });
    try {
      const page = await context.newPage();
      await page.addInitScript(installAudioProbe);
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      const calculator = new Calculator(page);
      await calculator.open();
      await untilControlled(page);

      await deploy(builds.changed, servedDir);
      await setVisibility(page, 'hidden');
      await setVisibility(page, 'visible');
      await expect.poll(() => changedWorkerActive(page, builds)).toBe(true);
      // The new worker's precache no longer holds the old sound, nor does the server.
      expect(await precached(page, [builds.firstSound, builds.changedSound])).toEqual([
        false,
        true,
      ]);
      expect((await fetch(new URL(builds.firstSound, site.url))).status).toBe(404);
      if (network === 'offline') await site.close();

      // The old page's next alert still sounds: its own sound, from the old build.
      expect(await runsChangedBuild(page)).toBe(false);
      await calculator.press('C=');
      await calculator.expectAlert(TEXTS.badInput);
      await expect
        .poll(async () => (await audioRecords(page)).filter((r) => r.playing > 0).length)
        .toBe(1);
      const [record] = await audioRecords(page);
      expect(new URL(record?.playingSrc ?? '').pathname).toBe(builds.firstSound);
      expect(record?.errors).toBe(0);
      expect(lines.filter((line) => line.startsWith('Error playing audio'))).toEqual([]);
    } finally {
      await context.close();
    }
  });
}

/** The page's worker: one still installing, one active, or none. */
const workerState = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (registration?.installing || registration?.waiting) return 'installing';
    return registration?.active ? 'active' : 'none';
  });

test("a deploy during a first visit's install mixes no builds: nothing is kept, and the next load installs the new build whole", async ({
  browser,
}) => {
  // The precache asks for the page as no navigation does: that request is held.
  let asked = () => {};
  const pageAsked = new Promise<void>((resolve) => (asked = resolve));
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await site.close();
  site = await serveFolder(servedDir, {
    hold: (request) => {
      if (request.url !== '/' || request.headers['sec-fetch-dest'] === 'document') return undefined;
      asked();
      return released;
    },
  });
  const context = await browser.newContext({ baseURL: site.url });
  try {
    const page = await context.newPage();
    const calculator = new Calculator(page);
    await calculator.open();
    await pageAsked;
    // Deployed as the build script does it: the replaced build's hashed files stay served, so
    // the rest of the install finds the old bundle, and the held request gets the new page.
    const { deploy: deployKeeping } = await import('../scripts/build-web.mjs');
    const copy = await fs.mkdtemp(`${servedDir}-build-`);
    await fs.cp(builds.changed, copy, { recursive: true });
    await deployKeeping(copy, servedDir);
    release();

    // The install fails and leaves nothing to use: no worker, no page in the precache.
    await expect.poll(() => workerState(page), { timeout: 15_000 }).toBe('none');
    expect(await precached(page, ['/index.html'])).toEqual([false]);
    // The page in hand works on.
    await calculator.press('12X3=');
    await calculator.expectScreen('12*3', '36.0', BIG_FONT);

    // The next load is the new build's, and installs it whole: offline it runs as it is.
    await calculator.open();
    expect(await runsChangedBuild(page)).toBe(true);
    await untilControlled(page);
    await expect.poll(() => changedWorkerActive(page, builds)).toBe(true);
    await site.close();
    await calculator.open();
    expect(await runsChangedBuild(page)).toBe(true);
    await calculator.press('1+2=');
    await calculator.expectScreen('1+2', '3.0', BIG_FONT);
  } finally {
    await context.close();
  }
});
