/*
 * Checks the built app as something to install: its manifest and icons, what a first visit
 * downloads, and whether it still works once its server has stopped. The last two tests each start
 * their own server and a new browser context, so the caches begin empty, and close both in a
 * finally block even when a check fails. In both, the service worker must control the page before
 * the cache is read or the server stopped.
 */
import path from 'node:path';

import { installAudioProbe, audioRecords } from './support/audioProbe';
import { BIG_FONT, Calculator, TEXTS, expect, test } from './support/calculator';
import { serveFolder, untilControlled } from './support/serviceWorker';

// The installable web app: its manifest and icons, and the service worker that keeps it
// working with the server gone.

const DIST = path.resolve(__dirname, '..', process.env.E2E_DIST ?? 'dist');

test('the manifest names the app and points at icons that load', async ({ page, calculator }) => {
  await calculator.open();
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const response = await page.request.get(href ?? '');
  expect(response.ok()).toBe(true);
  const manifest = await response.json();
  expect(manifest).toMatchObject({
    name: 'Tabulix',
    short_name: 'Tabulix',
    display: 'standalone',
    lang: 'pt',
    start_url: '/',
  });
  expect(manifest.theme_color).toMatch(/^#[0-9A-F]{6}$/i);
  expect(manifest.background_color).toMatch(/^#[0-9A-F]{6}$/i);
  const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
  expect(icons.some((i) => i.purpose === 'maskable')).toBe(true);
  // Sets ignore repeats, so several icons may share a size, but both sizes must occur and no other
  // may.
  expect(new Set(icons.map((i) => i.sizes))).toEqual(new Set(['192x192', '512x512']));
  for (const icon of icons) {
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      // decode rejects if the image cannot be loaded, so a broken icon fails here. The natural
      // size is that of the file itself, to be compared with the size the manifest states.
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, icon.src);
    expect(size, icon.src).toBe(icon.sizes);
  }
});

test('a first visit downloads the page and its icon once: the precache revalidates them', async ({
  browser,
}) => {
  const site = await serveFolder(DIST);
  const context = await browser.newContext({ baseURL: site.url });
  try {
    // Each answer for the page and its icon: who asked, and the bytes of body it brought.
    const answers: Promise<[string, boolean, number]>[] = [];
    // Attached before the page exists, so that the very first request is counted.
    context.on('requestfinished', (request) => {
      const { pathname } = new URL(request.url());
      if (!['/', '/index.html', '/favicon.png'].includes(pathname)) return;
      // The page is asked for under both paths, so they are counted under one name.
      const name = pathname === '/index.html' ? '/' : pathname;
      const worker = request.serviceWorker() !== null;
      // The sizes arrive later; the promise is stored at once and awaited when the visit is over.
      answers.push(request.sizes().then((sizes) => [name, worker, sizes.responseBodySize]));
    });
    const page = await context.newPage();
    await new Calculator(page).open();
    await untilControlled(page);
    const got = await Promise.all(answers);
    const bytes = (name: string, worker: boolean) =>
      got.filter(([n, w]) => n === name && w === worker).map(([, , size]) => size);
    // The page came whole to the page, and the worker fetched it again, answered with no body.
    expect(bytes('/', false)).toHaveLength(1);
    expect(bytes('/', false)[0]).toBeGreaterThan(1000);
    // One entry of 0 means the worker asked exactly once and received no body.
    expect(bytes('/', true)).toEqual([0]);
    // The icon, when the page asked for it first, likewise.
    if (bytes('/favicon.png', false).length > 0) expect(bytes('/favicon.png', true)).toEqual([0]);
    // And the precache holds the page whole.
    const cached = await page.evaluate(async () => {
      const name = (await caches.keys()).find((key) => key.includes('precache'));
      const cache = await caches.open(name ?? '');
      // Only the path is compared, so a query string on the stored address makes no difference.
      const request = (await cache.keys()).find((r) => new URL(r.url).pathname === '/index.html');
      return request ? (await cache.match(request))?.text() : undefined;
    });
    expect(cached).toBe(await (await page.request.get('/index.html')).text());
  } finally {
    await context.close();
    await site.close();
  }
});

test.describe('with the server stopped', () => {
  test('the app loads, calculates and plays its sound after one visit', async ({ browser }) => {
    const site = await serveFolder(DIST);
    const context = await browser.newContext({ baseURL: site.url });
    try {
      const page = await context.newPage();
      await page.addInitScript(installAudioProbe);
      const calculator = new Calculator(page);
      await calculator.open();
      // Wait until the service worker has installed its precache and controls the page.
      await untilControlled(page);

      await site.close();
      // The file is not in the build and no-store bypasses the HTTP cache, so a 200 could not come
      // from a stored copy.
      const refused = await page.evaluate(() =>
        fetch(`${location.origin}/no-such-file.txt`, { cache: 'no-store' }).then(
          (r) => r.status,
          () => 'refused',
        ),
      );
      expect(refused, 'the server is really gone').not.toBe(200);

      // From here on the page and its files have to come from what the browser stored, both for
      // this reload and for the open after it.
      await page.reload();
      await calculator.open();
      await calculator.press('12X3=');
      await calculator.expectScreen('12*3', '36.0', BIG_FONT);
      // "=" on a cleared line raises the alert, and with it the sound checked next.
      await calculator.press('C=');
      await calculator.expectAlert(TEXTS.badInput);
      // Exactly one sound must have started: none would mean it was not available offline.
      await expect
        .poll(async () => (await audioRecords(page)).filter((r) => r.playing > 0).length)
        .toBe(1);
    } finally {
      await context.close();
      await site.close();
    }
  });
});
