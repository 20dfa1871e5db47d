import { KEYS, TEXTS, expect, test } from './support/calculator';

// What a screen reader finds in Chromium's accessibility tree.

/** Each key's accessible name: what it does, in Portuguese, not its glyph. */
const NAMES: Record<(typeof KEYS)[number], string> = {
  C: 'limpar',
  '√': 'raiz quadrada',
  π: 'pi',
  '/': 'dividir',
  '7': 'sete',
  '8': 'oito',
  '9': 'nove',
  X: 'multiplicar',
  '4': 'quatro',
  '5': 'cinco',
  '6': 'seis',
  '-': 'menos',
  '1': 'um',
  '2': 'dois',
  '3': 'três',
  '+': 'mais',
  '0': 'zero',
  ',': 'vírgula',
  DEL: 'apagar',
  '=': 'igual',
};

test.beforeEach(async ({ calculator }) => {
  await calculator.open();
});

test('every key is a button named by what it does', async ({ page, calculator }) => {
  for (const key of KEYS) {
    const button = page.getByRole('button', { name: NAMES[key], exact: true });
    await expect(button, `the key ${key}`).toHaveCount(1);
    expect(await button.getAttribute('data-testid')).toBe(`butao-${key}`);
  }
  await expect(page.getByRole('button', { name: 'informações', exact: true })).toHaveCount(1);
  await expect(calculator.info).toHaveAccessibleName('informações');
});

test('the display lines are text, the lower one a polite live region', async ({
  page,
  calculator,
}) => {
  await expect(calculator.lower).toHaveAttribute('aria-live', 'polite');
  await calculator.press('12X3=');
  const tree = await page.locator('body').ariaSnapshot();
  expect(tree).toContain('text: 12*3 36.0');
});

test('the alert is an alert dialog that takes the focus and gives it back to the keypad', async ({
  page,
  calculator,
}) => {
  await calculator.press('1/0=');
  const dialog = page.getByRole('alertdialog', { name: TEXTS.title });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAccessibleDescription(TEXTS.badInput);
  await expect(dialog.getByRole('button', { name: TEXTS.button })).toBeFocused();
  await page.keyboard.press('Tab'); // focus stays where a keyboard user can reach the button
  await page.keyboard.press('Escape');
  await calculator.expectNoAlert();
  await expect(calculator.key('=')).toBeFocused();

  await calculator.info.click();
  await expect(page.getByRole('alertdialog', { name: TEXTS.title })).toHaveAccessibleDescription(
    / \| /,
  );
  await page.getByRole('button', { name: TEXTS.button }).click();
  await calculator.expectNoAlert();
  await expect(calculator.key('=')).toBeFocused();
});
