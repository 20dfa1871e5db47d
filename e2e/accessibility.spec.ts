import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { SPOKEN_RESULT } from '../src/calculator/texts';
import { BIG_FONT, KEYS, TEXTS, expect, test } from './support/calculator';

// What a screen reader finds in Chromium's accessibility tree, and what axe-core finds wrong.

/**
 * Each key's accessible name: a digit key says its digit; the others say what they do, and a
 * key that shows a letter says that letter first, so speech input finds it by what it shows.
 */
const NAMES = {
  C: 'C, limpar',
  '√': 'raiz quadrada',
  π: 'pi',
  '/': 'dividir',
  X: 'X, multiplicar',
  '-': 'menos',
  '+': 'mais',
  ',': 'vírgula',
  DEL: 'apagar',
  '=': 'igual',
  ...Object.fromEntries([...'0123456789'].map((d) => [d, d])),
} as Record<(typeof KEYS)[number], string>;

/** Serious and critical violations that axe-core finds on the page as it is now. */
async function axeViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page })
    // The keys' colours are fixed by the calculator's design (white on orange and on slate
    // falls short of 4.5:1); contrast is checked everywhere else.
    .exclude('[data-testid^="butao-"]')
    .analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.beforeEach(async ({ calculator }) => {
  await calculator.open();
});

test('every key is a button whose name holds what it shows', async ({ page, calculator }) => {
  for (const key of KEYS) {
    const button = page.getByRole('button', { name: NAMES[key], exact: true });
    await expect(button, `the key ${key}`).toHaveCount(1);
    expect(await button.getAttribute('data-testid')).toBe(`butao-${key}`);
  }
  await expect(calculator.info).toHaveAccessibleName('informações');
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('main').getByRole('button')).toHaveCount(KEYS.length);
});

/** The lower line's copy in words: the polite live region. */
const spokenLine = (page: Page) => page.getByTestId('expressao-falada');

/** Notes every text the lower line's live region takes from now on; returns what it took. */
async function listenToSpokenLine(page: Page): Promise<() => Promise<string[]>> {
  await spokenLine(page).evaluate((region) => {
    const texts: string[] = [];
    (window as unknown as { said_: string[] }).said_ = texts;
    new MutationObserver(() => texts.push(region.textContent ?? '')).observe(region, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { said_: string[] }).said_);
}

test.describe('the page’s structure', () => {
  for (const { viewport, appBar } of [
    { viewport: { width: 412, height: 915 }, appBar: true },
    { viewport: { width: 320, height: 256 }, appBar: false },
  ]) {
    test.describe(`at ${viewport.width}×${viewport.height}`, () => {
      test.use({ viewport });

      test('a level-one heading out of sight names the app; the app bar is a banner of its own', async ({
        page,
        calculator,
      }) => {
        const heading = page.getByRole('heading', { level: 1 });
        await expect(heading).toHaveCount(1);
        await expect(heading).toHaveAccessibleName('Tabulix');
        const box = await heading.boundingBox();
        expect([box?.width, box?.height], 'out of sight').toEqual([1, 1]);
        const banner = page.getByRole('banner');
        await expect(banner).toHaveCount(1);
        await expect(banner.getByRole('heading')).toHaveCount(1);
        // The information key stands in the app bar, or, where there is none, in the display.
        await expect(banner.getByRole('button')).toHaveCount(appBar ? 1 : 0);
        await expect(page.getByRole('main').getByRole('button')).toHaveCount(
          KEYS.length + (appBar ? 0 : 1),
        );
        await expect(calculator.info).toBeVisible();
        const { violations } = await new AxeBuilder({ page })
          .withRules([
            'page-has-heading-one',
            'landmark-one-main',
            'landmark-banner-is-top-level',
            'landmark-no-duplicate-banner',
            'region',
          ])
          .analyze();
        expect(violations.map((v) => v.id)).toEqual([]);
      });
    });
  }
});

test('the display lines are text, the lower one a polite live region', async ({
  page,
  calculator,
}) => {
  // Read in words: the shown lines are hidden from screen readers, their copies in words are not.
  await expect(spokenLine(page)).toHaveAttribute('aria-live', 'polite');
  await calculator.press('12X3=');
  const tree = await page.locator('body').ariaSnapshot();
  expect(tree).toContain(`text: 12 vezes 3 ${SPOKEN_RESULT} 36 vírgula 0`);
});

test.describe('the live region says the lower line in the words of its keys', () => {
  for (const [keys, shown, words] of [
    ['√9', '√9', 'raiz quadrada de 9'],
    ['1,5X2', '1.5*2', '1 vírgula 5 vezes 2'],
    ['3,0', '3.0', '3 vírgula 0'],
    ['π-8/2', 'π-8/2', 'pi menos 8 dividido por 2'],
    [
      '0-1/99999999=',
      '-1.00000001e-8',
      `${SPOKEN_RESULT} menos 1 vírgula 0 0 0 0 0 0 0 1 vezes 10 elevado a menos 8`,
    ],
    // A result says that it is one; past two places, the digits after the point one by one.
    ['12X3=', '36.0', `${SPOKEN_RESULT} 36 vírgula 0`],
    ['0,1+0,2=', '0.30000000000000004', `${SPOKEN_RESULT} 0 vírgula 3${' 0'.repeat(15)} 4`],
    ['1/3=', '0.3333333333333333', `${SPOKEN_RESULT} 0 vírgula 3${' 3'.repeat(15)}`],
    ['12,25X2', '12.25*2', '12 vírgula 25 vezes 2'],
    ['12X3=5', '36.05', '36 vírgula 0 5'],
  ] as const) {
    test(`${shown}: "${words}"`, async ({ page, calculator }) => {
      await calculator.press(keys);
      await expect(calculator.lower).toHaveText(shown, { useInnerText: true });
      await expect(spokenLine(page)).toHaveText(words);
    });
  }

  test('and says it again after an "=" that leaves it as it was', async ({ page, calculator }) => {
    await calculator.press('12X3=');
    await expect(spokenLine(page)).toHaveText(`${SPOKEN_RESULT} 36 vírgula 0`);
    const said = await listenToSpokenLine(page);
    await calculator.press('=');
    await expect(calculator.upper).toHaveText('36.0', { useInnerText: true });
    await expect.poll(said).toEqual(['', `${SPOKEN_RESULT} 36 vírgula 0`]);
    await calculator.press('=');
    await expect
      .poll(said)
      .toEqual(['', `${SPOKEN_RESULT} 36 vírgula 0`, '', `${SPOKEN_RESULT} 36 vírgula 0`]);
  });

  test('and says what the line shows after C or DEL on an empty line', async ({
    page,
    calculator,
  }) => {
    await calculator.press('7C');
    await expect(spokenLine(page)).toHaveText('0');
    const said = await listenToSpokenLine(page);
    await calculator.press('C');
    await expect.poll(said).toEqual(['', '0']);
    await calculator.press('⌫');
    await expect.poll(said).toEqual(['', '0', '', '0']);
  });
});

test('axe finds nothing serious on the empty screen, after a result and with the alert open', async ({
  page,
  calculator,
}) => {
  expect(await axeViolations(page)).toEqual([]);
  await calculator.press('12X3=');
  await calculator.expectScreen('12*3', '36.0', BIG_FONT);
  expect(await axeViolations(page)).toEqual([]);
  await calculator.press('C1/0=');
  await calculator.expectAlert(TEXTS.badInput);
  expect(await axeViolations(page)).toEqual([]);
});

test('while the alert is open, only the alert can be reached, and it is announced once', async ({
  page,
  calculator,
}) => {
  await calculator.press('1/0=');
  const dialog = page.getByRole('alertdialog', { name: TEXTS.title });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAccessibleDescription(TEXTS.badInput);
  // The keys and the information key are out of the accessibility tree and inert.
  await expect(page.getByRole('button', { name: '7', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: TEXTS.infoKey })).toHaveCount(0);
  expect(await calculator.key('7').evaluate((e) => e.closest('[inert]') !== null)).toBe(true);
  // The only control left is the dialog's button: the barrier is neither a button, nor
  // focusable, nor in the accessibility tree.
  await expect(page.getByRole('button')).toHaveCount(1);
  await expect(page.getByRole('button')).toHaveAccessibleName(TEXTS.button);
  const barrier = page.getByTestId('alerta-backdrop');
  expect(
    await barrier.evaluate((e) => [e.tabIndex, e.closest('[aria-hidden="true"]') !== null]),
  ).toEqual([-1, true]);
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    await expect(calculator.alertButton).toBeFocused();
  }
  // No live region in or around the dialog: its own role announces it.
  const liveAroundDialog = await calculator.dialog.evaluate((surface) => {
    const layer = surface.closest('[data-testid="alerta"]');
    let count = 0;
    for (let e: Element | null = layer; e; e = e.parentElement) {
      if (e.hasAttribute('aria-live')) count++;
    }
    return count + (layer?.querySelectorAll('[aria-live]').length ?? 0);
  });
  expect(liveAroundDialog).toBe(0);
});

test('focus goes to the alert and back to what opened it', async ({ page, calculator }) => {
  await calculator.press('1/0=');
  const button = page.getByRole('button', { name: TEXTS.button });
  await expect(button).toBeFocused();
  await page.keyboard.press('Tab'); // focus stays where a keyboard user can reach the button
  await expect(button).toBeFocused();
  await page.keyboard.press('Escape');
  await calculator.expectNoAlert();
  await expect(calculator.key('=')).toBeFocused();

  await calculator.info.click();
  await expect(page.getByRole('alertdialog', { name: TEXTS.title })).toHaveAccessibleDescription(
    / \| /,
  );
  await page.getByRole('button', { name: TEXTS.button }).click();
  await calculator.expectNoAlert();
  await expect(calculator.info).toBeFocused();
});

for (const viewport of [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    // The information key and the keys at the keypad's corners, reached by Tab.
    for (const [name, tabs] of [
      ['the information key', 1],
      ['"C"', 2],
      ['"/"', 5],
      ['"0"', 18],
      ['"="', 21],
    ] as const) {
      test(`the focus ring of ${name} is drawn whole`, async ({ page }) => {
        for (let i = 0; i < tabs; i++) await page.keyboard.press('Tab');
        // No ancestor clips the ring: whatever hides overflow is wider than the ring on every side.
        const clipped = await page.evaluate(() => {
          const element = document.activeElement as HTMLElement;
          const style = getComputedStyle(element);
          const ring =
            parseFloat(style.outlineWidth) + Math.max(0, parseFloat(style.outlineOffset));
          const own = element.getBoundingClientRect();
          for (let e = element.parentElement; e; e = e.parentElement) {
            const s = getComputedStyle(e);
            if (
              s.overflow === 'visible' &&
              s.overflowX === 'visible' &&
              s.overflowY === 'visible'
            ) {
              continue;
            }
            const box = e.getBoundingClientRect();
            if (
              own.left - ring < box.left ||
              own.top - ring < box.top ||
              own.right + ring > box.right ||
              own.bottom + ring > box.bottom
            ) {
              return `${e.tagName}.${e.className}`;
            }
          }
          return style.outlineStyle === 'none' ? 'no ring' : null;
        });
        expect(clipped).toBeNull();
      });
    }
  });
}
