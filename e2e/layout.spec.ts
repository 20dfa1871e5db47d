import type { Locator, Page } from '@playwright/test';
import path from 'node:path';

import { BIG_FONT, SMALL_FONT, TEXTS, expect, test, type Calculator } from './support/calculator';

// The display's layout at the size of a phone (412 x 915), and pictures of the screen for
// people to look at, saved in e2e/screenshots/ (not committed).

const DIR = path.join(__dirname, 'screenshots');
/** The body's margin: the display lines end this far from the right edge of the screen. */
const MARGIN = 10;

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height, height: b.height };
}

/** Expects `line` inside the display area: within the margins and above the keypad. */
async function expectInDisplay(calculator: Calculator, line: Locator, name: string) {
  const width = calculator.page.viewportSize()?.width ?? 0;
  const keypadTop = (await box(calculator.key('C'))).top;
  const b = await box(line);
  const text = await line.innerText();
  expect(b.left, `${name} "${text}" starts inside the left margin`).toBeGreaterThanOrEqual(
    MARGIN - 0.5,
  );
  expect(b.right, `${name} "${text}" ends at the right margin`).toBeCloseTo(width - MARGIN, 0);
  expect(b.bottom, `${name} "${text}" stays above the keypad`).toBeLessThanOrEqual(keypadTop);
  return b;
}

/** Lets the last press's ripple and hover highlight fade, then saves the page. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.mouse.move(1, 1);
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(DIR, `${name}.png`) });
}

test.beforeEach(async ({ calculator }) => {
  await calculator.open();
});

test.describe('lines longer than the screen is wide', () => {
  const rows: { name: string; keys: string }[] = [
    { name: '30 digits', keys: '123456789012345678901234567890' },
    { name: '30 digits and operators', keys: '12345678X9+87654321-1/2345,67+' },
    { name: 'a long sum, evaluated', keys: '12345678X9+87654321-1/2345,67=' },
    { name: 'a long product, evaluated', keys: '99999999X99999999X9999999X999=' },
  ];
  for (const { name, keys } of rows) {
    test(`${name} (${keys}) wrap inside the display`, async ({ calculator }) => {
      await calculator.press(keys);
      const upper = await expectInDisplay(calculator, calculator.upper, 'the upper line');
      const lower = await expectInDisplay(calculator, calculator.lower, 'the lower line');
      expect(upper.bottom, 'the upper line stands on the lower one').toBeLessThanOrEqual(
        lower.top + 0.5,
      );
    });
  }
});

test('screenshots: the empty screen, a result, long lines and an alert', async ({
  page,
  calculator,
}) => {
  await calculator.expectScreen('', '0', BIG_FONT);
  await expectInDisplay(calculator, calculator.lower, 'the lower line');
  await shoot(page, '1-empty');

  await calculator.press('12X3=');
  await calculator.expectScreen('12*3', '36.0', BIG_FONT);
  await expectInDisplay(calculator, calculator.upper, 'the upper line');
  await expectInDisplay(calculator, calculator.lower, 'the lower line');
  await shoot(page, '2-result');

  const thirty = '12345678X9+87654321-1/2345,67+';
  await calculator.press(`C${thirty}`);
  await calculator.expectScreen('', '12345678*9+87654321-1/2345.67+', SMALL_FONT);
  await shoot(page, '3-long-expression');

  await calculator.press('⌫=');
  await expect(calculator.upper).toHaveText('12345678*9+87654321-1/2345.67');
  await shoot(page, '4-long-expression-evaluated');

  await calculator.press('C1/0=');
  await calculator.expectAlert(TEXTS.badInput);
  // The dialog fades in: wait until it is fully opaque.
  await expect
    .poll(() =>
      calculator.dialog.evaluate((e) => {
        let opacity = 1;
        for (let n: Element | null = e; n; n = n.parentElement) {
          opacity *= Number(getComputedStyle(n).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
  const dialog = await box(calculator.dialog);
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  expect(dialog.left).toBeGreaterThan(0);
  expect(dialog.right).toBeLessThan(viewport.width);
  expect(dialog.top).toBeGreaterThan(0);
  expect(dialog.bottom).toBeLessThan(viewport.height);
  await shoot(page, '5-alert');
});
