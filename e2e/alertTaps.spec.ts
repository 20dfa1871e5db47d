import type { Page } from '@playwright/test';

import {
  APPENDS,
  KEYS,
  TEXTS,
  expect,
  test,
  type Calculator,
  type Key,
} from './support/calculator';

// Once the alert is closed, the very next tap acts, on every key under the fading card and its
// button.

const DELAYS = [0, 30, 100, 180];

/** Taps or clicks at a point, as a finger or a mouse would. */
type Pointer = (page: Page, at: { x: number; y: number }) => Promise<void>;
const POINTERS: { name: string; touch: boolean; at: Pointer }[] = [
  { name: 'mouse', touch: false, at: (page, { x, y }) => page.mouse.click(x, y) },
  { name: 'touch', touch: true, at: (page, { x, y }) => page.touchscreen.tap(x, y) },
];

/** Closes by the alert's button or by the barrier, with the same pointer. */
const CLOSINGS: { name: string; point: (c: Calculator) => Promise<{ x: number; y: number }> }[] = [
  { name: 'its button', point: (c) => c.centreOf(c.alertButton) },
  { name: 'the barrier', point: async () => ({ x: 8, y: 8 }) },
];

for (const pointer of POINTERS) {
  test.describe(`by ${pointer.name}`, () => {
    test.use({ hasTouch: pointer.touch });

    test('a key tapped into an alert leaves it open: the tap ends with the press', async ({
      page,
      calculator,
    }) => {
      await calculator.open();
      for (const key of ['C', '='] as const) {
        await pointer.at(page, await calculator.centreOf(calculator.key(key)));
      }
      await calculator.expectAlert(TEXTS.badInput);
      // Long enough for any click the tap still made to have landed on what the alert put there.
      await page.waitForTimeout(300);
      await calculator.expectAlert(TEXTS.badInput);
      await calculator.alertButton.click();
      await calculator.expectNoAlert();
      await pointer.at(page, await calculator.centreOf(calculator.key('7')));
      await expect(calculator.lower).toHaveText('7');
    });

    for (const closing of CLOSINGS) {
      test(`a key tapped 0–180 ms after closing the alert by ${closing.name} acts`, async ({
        page,
        calculator,
      }) => {
        // Four delays on each key under the card, each after an alert of its own: about 17 s
        // alone, and past the default 30 s with every worker busy.
        test.slow();
        await calculator.open();
        await calculator.press('=');
        await calculator.expectAlert(TEXTS.badInput);
        const card = await calculator.dialog.boundingBox();
        if (!card) throw new Error('the dialog is not laid out');
        await calculator.alertButton.click();
        await calculator.expectNoAlert();
        // Every key that types a character and whose centre lies under the card.
        const under: { key: Key; at: { x: number; y: number } }[] = [];
        for (const key of KEYS.filter((k) => APPENDS[k] !== undefined)) {
          const at = await calculator.centreOf(calculator.key(key));
          const inside =
            at.x > card.x &&
            at.x < card.x + card.width &&
            at.y > card.y &&
            at.y < card.y + card.height;
          if (inside) under.push({ key, at });
        }
        expect(under.length, 'keys under the card').toBeGreaterThan(0);
        for (const { key, at } of under) {
          for (const delay of DELAYS) {
            await calculator.press('C=');
            await calculator.expectAlert(TEXTS.badInput);
            await pointer.at(page, await closing.point(calculator));
            if (delay > 0) await page.waitForTimeout(delay);
            await pointer.at(page, at);
            await expect(calculator.lower, `"${key}" tapped ${delay} ms after closing`).toHaveText(
              APPENDS[key] ?? '',
            );
          }
        }
      });
    }
  });
}

test('an alert raised while the last one fades out is shown at once', async ({
  page,
  calculator,
}) => {
  await calculator.open();
  await calculator.press('=');
  await calculator.expectAlert(TEXTS.badInput);
  await calculator.alertButton.click();
  await page.keyboard.press('=');
  // Within two frames the new alert is there and on its way in, not still fading out.
  const opacities = await calculator.dialog.evaluate(
    (surface) =>
      new Promise<number[]>((resolve) => {
        const seen: number[] = [];
        const step = () => {
          const s = document.querySelector('[data-testid="alerta-surface"]') ?? surface;
          seen.push(Number(getComputedStyle(s).opacity));
          if (seen.length < 8) requestAnimationFrame(step);
          else resolve(seen);
        };
        requestAnimationFrame(step);
      }),
  );
  for (let i = 1; i < opacities.length; i++) {
    expect(opacities[i], `opacity rises: ${opacities.join(', ')}`).toBeGreaterThanOrEqual(
      opacities[i - 1] ?? 0,
    );
  }
  await expect.poll(() => calculator.dialog.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
});
