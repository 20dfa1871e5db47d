import type { Page } from '@playwright/test';

import { BIG_FONT, SMALL_FONT, TEXTS, expect, fontFor, test } from './support/calculator';

// The physical keyboard goes through the same press handler as the keys.

test.beforeEach(async ({ calculator }) => {
  await calculator.open();
});

test('a session typed on the keyboard', async ({ page, calculator }) => {
  await page.keyboard.type('12x3');
  await page.keyboard.press('Enter');
  await calculator.expectScreen('12*3', '36.0', BIG_FONT);
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('*2,5=');
  await calculator.expectScreen('36*2.5', '90.0', BIG_FONT);
  await page.keyboard.type('/4.5-1X2+7');
  await calculator.expectScreen('36*2.5', '90.0/4.5-1*2+7', fontFor('90.0/4.5-1*2+7'));
  await page.keyboard.press('Escape');
  await calculator.expectScreen('', '0', BIG_FONT);
  await page.keyboard.type('9a%^ ');
  await page.keyboard.press('Delete');
  await calculator.expectScreen('', '0', BIG_FONT);
});

test('a focused key answers Enter and Space; with no key focused Enter runs "="', async ({
  page,
  calculator,
}) => {
  // Tab from the top of the page: the information key first, then the keypad row by row.
  await page.keyboard.press('Tab');
  await expect(calculator.info).toBeFocused();
  for (const key of ['C', '√', 'π', '/', '7']) {
    await page.keyboard.press('Tab');
    await expect(calculator.key(key as '7')).toBeFocused();
  }
  await page.keyboard.press('Enter');
  await page.keyboard.press(' ');
  await calculator.expectScreen('', '77', BIG_FONT);
  await page.keyboard.press('Tab'); // 8
  await page.keyboard.press('Enter');
  await calculator.expectScreen('', '778', BIG_FONT);

  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.type('+1');
  await page.keyboard.press('Enter');
  await calculator.expectScreen('778+1', '779.0', BIG_FONT);
});

test('Enter after clicks runs "=": a clicked key keeps no keyboard focus', async ({
  page,
  calculator,
}) => {
  await calculator.key('5').click();
  await page.keyboard.type('+1');
  await page.keyboard.press('Enter');
  await calculator.expectScreen('5+1', '6.0', BIG_FONT);
  // The same after an alert closed by a click: focus went back to the key, unseen.
  await calculator.press('C9');
  await page.keyboard.type('/0');
  await page.keyboard.press('Enter');
  await calculator.expectAlert(TEXTS.badInput);
  await calculator.alertButton.click();
  await calculator.expectNoAlert();
  await page.keyboard.press('Backspace');
  await page.keyboard.type('3');
  await page.keyboard.press('Enter');
  await calculator.expectScreen('9/3', '3.0', BIG_FONT);
});

test('a held key acts once', async ({ page, calculator }) => {
  await page.keyboard.type('5+');
  // The second and later keydowns of a held key are auto-repeats.
  for (let i = 0; i < 15; i++) await page.keyboard.down('Enter');
  await page.keyboard.up('Enter');
  await calculator.expectAlert(TEXTS.badInput);
  await expect(calculator.alert).toHaveCount(1);
  await page.keyboard.press('Escape');
  await calculator.expectNoAlert();

  for (let i = 0; i < 10; i++) await page.keyboard.down('9');
  await page.keyboard.up('9');
  for (let i = 0; i < 5; i++) await page.keyboard.down('Backspace');
  await page.keyboard.up('Backspace');
  await calculator.expectScreen('', '5+', BIG_FONT);
});

test.describe('the clipboard', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
  const writeClipboard = (page: Page, text: string) =>
    page.evaluate((t) => navigator.clipboard.writeText(t), text);

  test('Ctrl+C with nothing selected copies the lower line', async ({ page, calculator }) => {
    await calculator.press('12X3');
    await page.keyboard.press('ControlOrMeta+C');
    expect(await clipboard(page)).toBe('12*3');
    await calculator.press('=');
    await page.keyboard.press('ControlOrMeta+C');
    expect(await clipboard(page)).toBe('36.0');
  });

  test('a selection copies what it shows, one line break between lines', async ({
    page,
    calculator,
  }) => {
    await calculator.press('12X3=');
    await writeClipboard(page, 'before');
    await calculator.upper.selectText();
    await page.keyboard.press('ControlOrMeta+C');
    expect(await clipboard(page)).toBe('12*3');
    // A triple click selects the whole paragraph, which runs on over the keypad.
    await calculator.lower.click({ clickCount: 3 });
    await page.keyboard.press('ControlOrMeta+C');
    expect(await clipboard(page)).toBe('36.0');
    // Both lines at once: the text of each, with one line break between them.
    await page.evaluate(() => {
      const range = document.createRange();
      range.setStartBefore(document.querySelector('[data-testid="historico"]')!);
      range.setEndAfter(document.querySelector('[data-testid="butao-="]')!);
      getSelection()!.removeAllRanges();
      getSelection()!.addRange(range);
    });
    await page.keyboard.press('ControlOrMeta+C');
    expect(await clipboard(page)).toBe('12*3\n36.0');
  });

  test('a paste is typed key by key, mapped as the keypad shows the operators', async ({
    page,
    calculator,
  }) => {
    await writeClipboard(page, ' 12 x 3,5 − √4\n');
    await page.keyboard.press('ControlOrMeta+V');
    await calculator.expectScreen('', '12*3.5-√4', fontFor('12*3.5-√4'));
    await page.keyboard.press('Enter');
    await calculator.expectScreen('12*3.5-√4', '40.0', BIG_FONT);
    await writeClipboard(page, '×2÷4–1·π');
    await page.keyboard.press('ControlOrMeta+V');
    await calculator.expectScreen('12*3.5-√4', '40.0*2/4-1*π', fontFor('40.0*2/4-1*π'));
  });

  test('a paste that holds a character no key types types nothing, and says so', async ({
    page,
    calculator,
  }) => {
    await calculator.press('7');
    const announcements = page
      .locator('[aria-live="polite"]')
      .filter({ hasText: TEXTS.pasteRefused });
    for (const text of ['(2+3)×4 − 1,5', '2^3', '1e+21']) {
      await writeClipboard(page, text);
      await page.keyboard.press('ControlOrMeta+V');
      await expect(announcements).toHaveCount(1);
      await expect(announcements).toHaveText(TEXTS.pasteRefused);
      await calculator.expectScreen('', '7', BIG_FONT);
    }
  });

  test('a paste stops at the first alert and types nothing after it', async ({
    page,
    calculator,
  }) => {
    await page.keyboard.type('1'.repeat(27));
    await writeClipboard(page, '2345678');
    await page.keyboard.press('ControlOrMeta+V');
    await calculator.expectAlert(TEXTS.tooLong);
    await page.keyboard.press('Escape');
    await calculator.expectNoAlert();
    await calculator.expectScreen('', '1'.repeat(27) + '234', SMALL_FONT);
    // A paste while an alert is open types nothing.
    await page.keyboard.press('+');
    await calculator.expectAlert(TEXTS.tooLong);
    await writeClipboard(page, '5');
    await page.keyboard.press('ControlOrMeta+V');
    await page.keyboard.press('Escape');
    await calculator.expectNoAlert();
    await calculator.expectScreen('', '1'.repeat(27) + '234', SMALL_FONT);
  });
});

test('keys give the same alerts, and reach nothing while one is open', async ({
  page,
  calculator,
}) => {
  await page.keyboard.type('1/0=');
  await calculator.expectAlert(TEXTS.badInput);
  await page.keyboard.type('77+');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Delete');
  await page.keyboard.press('Enter');
  await calculator.expectNoAlert();
  await calculator.expectScreen('1/0', '1/0', BIG_FONT);

  await page.keyboard.press('Escape');
  await page.keyboard.type('9'.repeat(31));
  await calculator.expectAlert(TEXTS.tooLong);
  await page.keyboard.press('Escape');
  await calculator.expectNoAlert();
  await calculator.expectScreen('', '9'.repeat(30), SMALL_FONT);
});

test('shortcuts held with Ctrl are left to the browser', async ({ page, calculator }) => {
  await page.keyboard.press('Control+7');
  await page.keyboard.press('Alt+Backspace');
  await page.keyboard.type('8');
  await calculator.expectScreen('', '8', BIG_FONT);
});
