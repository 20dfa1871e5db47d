import path from 'node:path';

import { installAudioProbe, audioRecords } from './support/audioProbe';
import { BIG_FONT, TEXTS, expect, test, type Calculator } from './support/calculator';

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
  expect(new Set(icons.map((i) => i.sizes))).toEqual(new Set(['192x192', '512x512']));
  for (const icon of icons) {
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, icon.src);
    expect(size, icon.src).toBe(icon.sizes);
  }
});

test.describe('with the server stopped', () => {
  test('the app loads, calculates and plays its sound after one visit', async ({ browser }) => {
    const { startServer } = await import('../scripts/serve.mjs');
    const server = await startServer({ dir: DIST, port: 0 });
    const { port } = server.address() as { port: number };
    const context = await browser.newContext({ baseURL: `http://127.0.0.1:${port}` });
    try {
      const page = await context.newPage();
      await page.addInitScript(installAudioProbe);
      const { Calculator } = await import('./support/calculator');
      const calculator: Calculator = new Calculator(page);
      await calculator.open();
      // Wait until the service worker has installed its precache and controls the page.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller) {
          await new Promise((resolve) =>
            navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
          );
        }
      });

      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      const refused = await page.evaluate(() =>
        fetch(`${location.origin}/no-such-file.txt`, { cache: 'no-store' }).then(
          (r) => r.status,
          () => 'refused',
        ),
      );
      expect(refused, 'the server is really gone').not.toBe(200);

      await page.reload();
      await calculator.open();
      await calculator.press('12X3=');
      await calculator.expectScreen('12*3', '36.0', BIG_FONT);
      await calculator.press('C=');
      await calculator.expectAlert(TEXTS.badInput);
      await expect
        .poll(async () => (await audioRecords(page)).filter((r) => r.playing > 0).length)
        .toBe(1);
    } finally {
      await context.close();
      server.close();
    }
  });
});
