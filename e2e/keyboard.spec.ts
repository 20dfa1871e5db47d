import { BIG_FONT, SMALL_FONT, TEXTS, test } from './support/calculator';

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
  await calculator.expectScreen('36*2.5', '90.0/4.5-1*2+7', SMALL_FONT);
  await page.keyboard.press('Escape');
  await calculator.expectScreen('', '0', BIG_FONT);
  await page.keyboard.type('9a%^ ');
  await page.keyboard.press('Delete');
  await calculator.expectScreen('', '0', BIG_FONT);
});

test('Enter on a focused key runs "=" alone', async ({ page, calculator }) => {
  await calculator.key('5').click();
  await page.keyboard.type('+1');
  await page.keyboard.press('Enter');
  await calculator.expectScreen('5+1', '6.0', BIG_FONT);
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
