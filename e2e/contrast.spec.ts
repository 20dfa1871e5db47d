import type { Page } from '@playwright/test';

import { KEYS, expect, test, type Key } from './support/calculator';
import {
  INFO_COLOURS,
  KEY_COLOURS,
  contrastOf,
  infoColours,
  keyPaint,
  paintAt,
} from './support/colours';
import { openWithScriptHeld, running } from './support/earlyPage';

// The look with more contrast, where the system asks for it (`prefers-contrast: more`): the
// operators' keys in a darker orange, the functions' in a darker slate and the information key
// in a darker grey, on the first
// screen the page holds as in the app; every other colour as always.

/** The colours that change, as the browser computes them; written out, not taken from the app. */
const DARK_ORANGE = 'rgb(149, 83, 9)';
const DARK_SLATE = 'rgb(92, 98, 112)';
const GREY_600 = 'rgb(117, 117, 117)';

const MORE_CONTRAST = KEY_COLOURS.map((c) =>
  c.name === 'operator'
    ? { ...c, colour: DARK_ORANGE }
    : c.name === 'function'
      ? { ...c, colour: DARK_SLATE }
      : c,
);

/** WCAG's contrast ratio of two colours as the browser computes them ("rgb(r, g, b)"). */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r = 0, g = 0, bl = 0] = (colour.match(/\d+/g) ?? []).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light = 0, dark = 0] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Every key's surfaces and the information key's colours, as shown now. */
async function look(page: Page) {
  const keys: Record<string, string[]> = {};
  for (const { keys: ids } of KEY_COLOURS) {
    for (const key of ids) keys[key] = (await keyPaint(page, key)).surfaces;
  }
  return { keys, info: await infoColours(page) };
}

const expected = (colours: typeof KEY_COLOURS, info: typeof INFO_COLOURS) => ({
  keys: Object.fromEntries(colours.flatMap((c) => c.keys.map((key) => [key, [c.colour]]))),
  info,
});

test.describe('with more contrast asked for', () => {
  test.use({ contrast: 'more' });

  test('the first screen and the app draw the darker orange and grey, white on them at 4.5:1 and 3:1', async ({
    page,
  }) => {
    const moreContrast = expected(MORE_CONTRAST, { ...INFO_COLOURS, background: GREY_600 });
    const release = await openWithScriptHeld(page);
    await expect(page.getByTestId('butao-=')).toBeVisible();
    expect(await look(page), 'before the app runs').toEqual(moreContrast);
    release();
    await running(page);
    expect(await look(page), 'once the app runs').toEqual(moreContrast);
    const label = await page.getByTestId('butao-=-text').evaluate((e) => getComputedStyle(e).color);
    expect(contrast(DARK_ORANGE, label)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(GREY_600, INFO_COLOURS.icon)).toBeGreaterThanOrEqual(3);
  });
});

test('the look follows the setting as it changes, with no reload', async ({ page, calculator }) => {
  await calculator.open();
  const usual = expected(KEY_COLOURS, INFO_COLOURS);
  expect(await look(page)).toEqual(usual);
  // The look the screen is specified with falls short, which is why the other one exists.
  expect(contrast(KEY_COLOURS[2]?.colour ?? '', INFO_COLOURS.icon)).toBeLessThan(3);
  await page.emulateMedia({ contrast: 'more' });
  expect(await look(page)).toEqual(
    expected(MORE_CONTRAST, { ...INFO_COLOURS, background: GREY_600 }),
  );
  await page.emulateMedia({ contrast: 'no-preference' });
  expect(await look(page)).toEqual(usual);
});

// In the look with more contrast, every label at 4.5:1 and every icon at 3:1 over what is drawn
// under it, in every state a control takes: at rest, hovered, pressed, and focused by the
// keyboard (where the ring is drawn, and the key held down by Space).
const CONTROLS = [
  ...KEYS.map((key) => ({
    name: key,
    box: `butao-${key}-container`,
    label: `butao-${key}-text`,
    // DEL shows the backspace icon; every other key a text.
    least: key === 'DEL' ? 3 : 4.5,
  })),
  { name: 'info', box: 'info-container', label: 'info-container', least: 3 },
];

test.describe('with more contrast asked for, in every state', () => {
  test.use({ contrast: 'more' });

  test('every label reaches 4.5:1 and every icon 3:1', async ({ page, calculator }) => {
    await calculator.open();
    const short: string[] = [];
    const measure = async (control: (typeof CONTROLS)[number], state: string) => {
      // The keys' states are drawn in the next frame; the state layers and ripples of the
      // component library's buttons fade in: read them once they stand.
      if (!control.box.startsWith('butao-')) await page.waitForTimeout(350);
      else
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
      const { under, label } = await paintAt(page, control.box, control.label);
      const ratio = contrastOf(under, label);
      if (ratio < control.least) short.push(`${control.name} ${state}: ${ratio.toFixed(2)}`);
    };
    for (const control of CONTROLS) {
      const target =
        control.name === 'info' ? calculator.info : calculator.key(control.name as Key);
      await page.mouse.move(0, 0);
      await measure(control, 'at rest');
      const { x, y } = await calculator.centreOf(target);
      await page.mouse.move(x, y);
      await measure(control, 'hovered');
      await page.mouse.down();
      await measure(control, 'pressed');
      // Let go away from it, which presses nothing.
      await page.mouse.move(0, 0);
      await page.mouse.up();
      await expect(calculator.alert).toHaveCount(0);
    }
    // The keyboard: Tab from the top of the page reaches the information key, then the keys.
    await page.mouse.click(0, 0);
    for (const control of [CONTROLS.at(-1), ...CONTROLS.slice(0, -1)]) {
      if (!control) continue;
      await page.keyboard.press('Tab');
      await measure(control, 'focused');
      if (control.name === 'info') continue;
      await page.keyboard.down(' ');
      await measure(control, 'focused, held down by Space');
      await page.keyboard.up(' ');
      await page.keyboard.press('Escape');
    }
    // The alert's button, on the dialog: focused in an alert the keyboard opened, hovered, and
    // pressed.
    const button = {
      name: 'the alert’s button',
      box: 'alerta-surface',
      label: 'alerta-fechar-text',
      least: 4.5,
    };
    await page.keyboard.press('Escape');
    await page.keyboard.press('=');
    await calculator.alert.waitFor();
    await expect(calculator.alertButton).toBeFocused();
    await measure(button, 'focused');
    const { x, y } = await calculator.centreOf(calculator.alertButton);
    await page.mouse.move(x, y);
    await measure(button, 'hovered');
    await page.mouse.down();
    await measure(button, 'pressed');
    await page.mouse.up();
    expect(short).toEqual([]);
  });
});
