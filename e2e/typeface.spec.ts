import type { Page } from '@playwright/test';

import { type Calculator, expect, TEXTS, test } from './support/calculator';
import { KEYS as KEY_TABLE } from '../src/calculator/keys';

// The web build's typeface: Roboto, cut to what the screen draws, preloaded, and shown with
// font-display "swap", so a slow font never keeps the keypad's labels from being painted.

/** The face of each weight the screen asks for: the build's cuts of Roboto. */
const FACES: Readonly<Record<string, string>> = { '400': 'Roboto-Regular', '500': 'Roboto-Medium' };

interface DomNode {
  readonly nodeId: number;
  readonly nodeType: number;
  readonly nodeValue: string;
  readonly children?: readonly DomNode[];
}

const TEXT_NODE = 3;

/**
 * Every element of the page that draws text now, with its text, the weight and family it asks
 * for and the fonts Chromium drew its characters from (their PostScript names): a character
 * that the face lacks is drawn from the next font that has it, the system's.
 */
async function drawnTexts(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const drawn: { text: string; weight: string; family: string; fonts: string[] }[] = [];
    const visit = async ({ nodeId, children = [] }: DomNode): Promise<void> => {
      const text = children
        .filter((child) => child.nodeType === TEXT_NODE)
        .map((child) => child.nodeValue)
        .join('');
      if (text.trim() !== '') {
        const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
        if (fonts.length > 0) {
          const { computedStyle } = await cdp.send('CSS.getComputedStyleForNode', { nodeId });
          const style = (name: string) => computedStyle.find((p) => p.name === name)?.value ?? '';
          drawn.push({
            text,
            weight: style('font-weight'),
            family: style('font-family'),
            fonts: fonts.map((font) => font.postScriptName || font.familyName),
          });
        }
      }
      for (const child of children) await visit(child);
    };
    await visit(root);
    return drawn;
  } finally {
    await cdp.detach();
  }
}

/** Screens that between them show every kind of text: how to reach each from the first. */
const SCREENS: readonly { name: string; reach: (calculator: Calculator) => Promise<void> }[] = [
  { name: 'the keypad and the empty line', reach: async () => undefined },
  {
    name: 'every character the keys type, and the alert for what cannot be evaluated',
    reach: async (calculator) => {
      await calculator.press('√π/789X456-123+0,=');
      await calculator.expectAlert(TEXTS.badInput);
    },
  },
  {
    name: 'the alert for a line too long',
    reach: async (calculator) => {
      await calculator.press('1'.repeat(31));
      await calculator.expectAlert(TEXTS.tooLong);
    },
  },
  {
    name: 'the credits',
    reach: async (calculator) => {
      await calculator.info.click();
      await calculator.expectAlert(/Tabulix/);
    },
  },
  {
    name: 'results with an exponent of either sign, below their expressions',
    reach: async (calculator) => {
      await calculator.press('0-1/99999999=');
      await expect(calculator.lower).toHaveText('-1.00000001e-8');
      await calculator.press('C99999999X99999999X999999=');
      await expect(calculator.lower).toHaveText('9.9999898000002e+21');
    },
  },
];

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
  });

  // Every character the screen shows is in the shipped face of its weight: none falls back.
  for (const { name, reach } of SCREENS) {
    test(`draws all it shows in its own faces: ${name}`, async ({ page, calculator }) => {
      await calculator.open();
      await reach(calculator);
      const drawn = await drawnTexts(page);
      // The icons come from a font of their own (see firstFrame.spec.ts).
      const texts = drawn.filter(({ family }) => !family.startsWith('TabulixIcons'));
      const fallen = texts.filter(({ weight, fonts }) => fonts.join() !== FACES[weight]);
      expect(fallen, 'texts drawn in another font, wholly or in part').toEqual([]);
      // Every line the page shows was among them.
      const shown = (await page.locator('#root').innerText()).split('\n').map((l) => l.trim());
      const read = drawn.map(({ text }) => text).join('\n');
      expect(shown.filter((line) => line !== '' && !read.includes(line))).toEqual([]);
      expect(texts.map(({ text }) => text)).toEqual(
        // Each key's label, but where the key shows an icon instead.
        expect.arrayContaining(KEY_TABLE.filter((key) => !key.icon).map((key) => key.label)),
      );
    });
  }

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
