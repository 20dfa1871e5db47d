import type { Page } from '@playwright/test';

import { TEXTS, expect, test, type Calculator } from './support/calculator';

// Once the alert is closed, the very next tap acts, even on a key under the fading card.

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

    for (const closing of CLOSINGS) {
      test(`a key tapped 0–180 ms after closing the alert by ${closing.name} acts`, async ({
        page,
        calculator,
      }) => {
        await calculator.open();
        // "8" lies under the card on this screen: the worst place for a tap to be lost.
        const eight = await calculator.centreOf(calculator.key('8'));
        for (const delay of DELAYS) {
          await calculator.press('C=');
          await calculator.expectAlert(TEXTS.badInput);
          const close = await closing.point(calculator);
          await pointer.at(page, close);
          if (delay > 0) await page.waitForTimeout(delay);
          await pointer.at(page, eight);
          await expect(calculator.lower, `a tap ${delay} ms after closing`).toHaveText('8');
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
