import { BIG_FONT, TEXTS, expect, test } from './support/calculator';

// A normal session in the production build says nothing on the console.

test('presses, a result, alerts and closing them print no warning or error', async ({
  page,
  calculator,
}) => {
  const messages: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') messages.push(`${m.type()}: ${m.text()}`);
  });
  await calculator.open();
  await calculator.press('12X3=');
  await calculator.expectScreen('12*3', '36.0', BIG_FONT);
  await calculator.press('/0=');
  await calculator.expectAlert(TEXTS.badInput);
  await calculator.alertButton.click();
  await calculator.expectNoAlert();
  await calculator.info.click();
  await calculator.expectAlert(/ \| /);
  await page.mouse.click(8, 8);
  await calculator.expectNoAlert();
  await page.keyboard.press('Escape');
  await page.keyboard.type('7+8');
  await page.keyboard.press('Enter');
  await calculator.expectScreen('7+8', '15.0', BIG_FONT);
  // Let the sound of the last alert and the service worker finish their work.
  await page.waitForTimeout(500);
  expect(messages).toEqual([]);
});
