import type { Page } from '@playwright/test';
import path from 'node:path';

import { KEYS, TEXTS, expect, test, type Calculator } from './support/calculator';

// The screen in windows of every size: a phone's window is filled as it always was; a wider
// one shows the calculator as a centred column that holds the whole keypad without scrolling.

const DIR = path.join(__dirname, 'screenshots');

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/** Every key's box, in viewport coordinates, read in one go. */
function keyBoxes(page: Page): Promise<Box[]> {
  return page.evaluate(
    (keys) => {
      return keys.map((key) => {
        const element = document.querySelector(`[data-testid="butao-${CSS.escape(key)}"]`);
        const b = element?.getBoundingClientRect();
        if (!b) throw new Error(`no key ${key}`);
        return {
          left: b.left,
          top: b.top,
          right: b.right,
          bottom: b.bottom,
          width: b.width,
          height: b.height,
        };
      });
    },
    KEYS as unknown as string[],
  );
}

async function openAlert(calculator: Calculator) {
  await calculator.press('1/0=');
  await calculator.expectAlert(TEXTS.badInput);
  // The dialog fades in: wait until it is fully opaque.
  await expect.poll(() => calculator.dialog.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
}

const WIDE = [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
  { width: 1024, height: 768 },
  { width: 800, height: 1280 },
];

for (const viewport of WIDE) {
  test.describe(`a ${viewport.width}×${viewport.height} window`, () => {
    test.use({ viewport });

    test('shows every key whole and square, the keypad centred, the alert at most 560 wide', async ({
      page,
      calculator,
    }) => {
      await calculator.open();
      const boxes = await keyBoxes(page);
      for (const [i, b] of boxes.entries()) {
        const key = KEYS[i];
        expect(b.top, `${key} is below the window's top`).toBeGreaterThanOrEqual(0);
        expect(b.bottom, `${key} is above the window's bottom`).toBeLessThanOrEqual(
          viewport.height,
        );
        expect(b.left, `${key} is inside the window`).toBeGreaterThanOrEqual(0);
        expect(b.right, `${key} is inside the window`).toBeLessThanOrEqual(viewport.width);
        expect(b.width, `${key} is square`).toBeCloseTo(b.height, 1);
        expect(b.width, `${key} is a touch target`).toBeGreaterThanOrEqual(48);
      }
      const left = Math.min(...boxes.map((b) => b.left));
      const right = Math.max(...boxes.map((b) => b.right));
      expect(left + right, 'the keypad is centred').toBeCloseTo(viewport.width, 0);
      // Nothing to scroll: the page and the keypad both fit.
      const scroll = await page.evaluate(() => ({
        page: document.scrollingElement?.scrollHeight ?? 0,
        keypad: [...document.querySelectorAll('div')].some(
          (d) => d.scrollHeight > d.clientHeight + 1 && getComputedStyle(d).overflowY !== 'visible',
        ),
      }));
      expect(scroll.page).toBeLessThanOrEqual(viewport.height);
      expect(scroll.keypad, 'no part of the screen needs scrolling').toBe(false);

      await openAlert(calculator);
      const dialog = await calculator.dialog.boundingBox();
      expect(dialog?.width).toBeLessThanOrEqual(560);
      expect((dialog?.x ?? 0) * 2 + (dialog?.width ?? 0)).toBeCloseTo(viewport.width, 0);
    });
  });
}

const PHONES = [
  // The key faces that phones have always had: a quarter of the window less the margins.
  { width: 412, height: 915, key: 92 },
  { width: 360, height: 800, key: 79 },
];

for (const { key, ...viewport } of PHONES) {
  test.describe(`a ${viewport.width}×${viewport.height} phone`, () => {
    test.use({ viewport });

    test(`fills the window with keys ${key} px wide`, async ({ page, calculator }) => {
      await calculator.open();
      for (const b of await keyBoxes(page)) {
        expect([b.width, b.height]).toEqual([key, key]);
      }
      const boxes = await keyBoxes(page);
      expect(Math.min(...boxes.map((b) => b.left))).toBe(13);
      expect(Math.max(...boxes.map((b) => b.right))).toBe(viewport.width - 13);
    });
  });
}

test.describe('the background', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('is the app bar’s colour everywhere, the display and the sides included', async ({
    page,
    calculator,
  }) => {
    await calculator.open();
    const colours = await page.evaluate(() => {
      const at = (x: number, y: number) => {
        for (let e = document.elementFromPoint(x, y); e; e = e.parentElement) {
          const colour = getComputedStyle(e).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)') return colour;
        }
        return 'none';
      };
      return {
        bar: at(innerWidth / 2 + 100, 30),
        display: at(innerWidth / 2, 150),
        side: at(20, innerHeight / 2),
        below: at(20, innerHeight - 5),
      };
    });
    expect(new Set(Object.values(colours)).size, JSON.stringify(colours)).toBe(1);
    expect(colours.bar).not.toBe('none');
  });
});

test.describe('screenshots of a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the empty screen, a result and an alert', async ({ page, calculator }) => {
    await calculator.open();
    const shoot = async (name: string) => {
      await page.mouse.move(1, 1);
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(DIR, `desktop-${name}.png`) });
    };
    await shoot('1-empty');
    await calculator.press('12X3=');
    await calculator.expectScreen('12*3', '36.0', '75px');
    await shoot('2-result');
    await calculator.press('C');
    await openAlert(calculator);
    await shoot('3-alert');
  });
});
