/*
 * Drives one calculator session through a sum, a failing division with its sound and the info
 * dialog, while listeners gather every requested URL into one set. The set is then checked twice:
 * first that expected files appear in it, so an empty recording cannot pass, then that no URL has
 * a foreign origin.
 */
import { audioRecords, installAudioProbe } from './support/audioProbe';
import { BIG_FONT, TEXTS, expect, test } from './support/calculator';

test('a whole session asks nothing of any host but 127.0.0.1', async ({
  page,
  context,
  calculator,
  baseURL,
}) => {
  const urls = new Set<string>();
  context.on('request', (request) => urls.add(request.url()));
  page.on('request', (request) => urls.add(request.url()));
  // WebSocket connections do not raise `request` events, so they need their own listener.
  page.on('websocket', (socket) => urls.add(socket.url()));
  // Init scripts run only on later navigations, so this must precede `open()`.
  await page.addInitScript(installAudioProbe);

  await calculator.open();
  await calculator.press('12X3=');
  await calculator.expectScreen('12*3', '36.0', BIG_FONT);
  await calculator.press('/0=');
  await calculator.expectAlert(TEXTS.badInput);
  await expect
    .poll(async () => (await audioRecords(page)).some((r) => r.playing > 0 && r.maxTime > 0))
    .toBe(true);
  await calculator.alertButton.click();
  await calculator.info.click();
  await calculator.expectAlert(/ \| /);
  await page.mouse.click(8, 8);
  await calculator.expectNoAlert();
  await page.waitForLoadState('networkidle');

  const all = [...urls];
  // The recording works: the page, its script, its text font and the sound are all in it.
  expect(all).toContain(`${baseURL}/`);
  for (const file of [/\.js$/, /\.woff2$/, /tabulix\.[0-9a-f]+\.mp3$/]) {
    expect(
      all.some((u) => file.test(u)),
      `a request for ${file}`,
    ).toBe(true);
  }
  const origin = new URL(baseURL ?? '').origin;
  const elsewhere = all.filter((u) => {
    const url = new URL(u);
    return !['blob:', 'data:'].includes(url.protocol) && url.origin !== origin;
  });
  expect(elsewhere).toEqual([]);
});
