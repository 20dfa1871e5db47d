import { expect, test } from './support/calculator';

// The web build's typeface: Roboto, cut to what the screen draws, preloaded, and shown with
// font-display "swap", so a slow font never keeps the keypad's labels from being painted.

test.describe('the typeface', () => {
  test('is Roboto, shipped with the build, in the weights of the display and of the keys', async ({
    page,
    calculator,
  }) => {
    await calculator.open();
    const fonts = await page.evaluate(() =>
      [...document.fonts]
        .filter((f) => f.family === 'Roboto')
        .map((f) => `${f.weight} ${f.status}`),
    );
    expect(fonts.sort()).toEqual(['400 loaded', '500 loaded']);
    const family = await page
      .getByTestId('expressao')
      .evaluate((e) => getComputedStyle(e).fontFamily.split(',')[0]?.trim());
    expect(family).toBe('Roboto');
    // Every character the screen shows is in the shipped font: none falls back.
    const missing = await page.evaluate(() =>
      ['400 30px Roboto', '500 22px Roboto'].filter(
        (font) => !document.fonts.check(font, '0123456789+-*/.√πe,=CX Calma aí paizão!'),
      ),
    );
    expect(missing).toEqual([]);
  });

  // The service worker would answer from its cache, out of the test's reach.
  test.use({ serviceWorkers: 'block' });

  test('that is slow to arrive never holds back the keypad: its labels show at once', async ({
    page,
  }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/fonts/roboto-*.woff2', async (route) => {
      await held;
      await route.continue();
    });
    // The page's load event waits for the preloaded fonts: wait for the keypad instead.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByTestId('butao-=')).toBeVisible();
    const waiting = await page.evaluate(() =>
      [...document.fonts].filter((f) => f.family === 'Roboto').map((f) => f.status),
    );
    expect(waiting, 'the typeface has not arrived yet').toContain('loading');
    // The label is white on a dark key: count its pixels in a picture of the key, taken by the
    // browser directly (Playwright's own screenshots wait for the fonts).
    await page.mouse.move(0, 0);
    const cdp = await page.context().newCDPSession(page);
    const box = await page.getByTestId('butao-7-container').boundingBox();
    if (!box) throw new Error('no key 7');
    const { data } = await cdp.send('Page.captureScreenshot', { clip: { ...box, scale: 1 } });
    const labelPixels = await page.evaluate(async (png) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [image.width, image.height];
      const context = canvas.getContext('2d');
      if (!context) return -1;
      context.drawImage(image, 0, 0);
      const { data: rgba } = context.getImageData(0, 0, image.width, image.height);
      let count = 0;
      // Only the middle of the face, away from the light page at its rounded corners.
      const [w, h] = [image.width, image.height];
      for (let y = Math.floor(h / 4); y < (3 * h) / 4; y++) {
        for (let x = Math.floor(w / 4); x < (3 * w) / 4; x++) {
          const i = 4 * (y * w + x);
          if (Math.min(rgba[i] ?? 0, rgba[i + 1] ?? 0, rgba[i + 2] ?? 0) > 200) count++;
        }
      }
      return count;
    }, data);
    expect(labelPixels, 'the label is drawn in a fallback font meanwhile').toBeGreaterThan(20);
    release();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
  });
});
