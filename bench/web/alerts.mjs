// The alert: "=" on an invalid expression opens the dialog, which must not wait for its sound.
import { SOUND_DELAY_MS } from './options.mjs';
import { centres, openPage, pressAt, settle, sleep, waitInteractive } from './browser.mjs';
import { EQUALS, ONE_OVER_ZERO } from './sites.mjs';

/** Clears the line and clicks 1, /, 0, so that the next "=" opens the alert; waits for "1/0". */
export async function typeOneOverZero(page, where, site) {
  for (const id of ONE_OVER_ZERO) await pressAt(page, where[id], false);
  await page
    .getByTestId(site.ids.target)
    .filter({ hasText: /^1\/0$/ })
    .waitFor();
}

/** Clicks "=" (the line must hold an invalid expression) and times the dialog in the page. */
export async function timedAlert(page, where) {
  await page.evaluate(() => window.__bench.armAlert());
  await pressAt(page, where[EQUALS], false);
  const result = await page.evaluate(() => window.__bench.alertResult());
  if (result.painted === undefined) throw new Error('the alert dialog never appeared');
  return result;
}

/** Closes the dialog with its own button (the last button inside it) and waits for it to go. */
export async function closeAlert(page) {
  const dialog = page.getByTestId('alerta');
  const named = page.getByTestId('alerta-fechar');
  await ((await named.count()) ? named : dialog.getByRole('button').last()).click();
  await dialog.waitFor({ state: 'detached', timeout: 10000 });
}

/** The centres of the keys that the alert sessions press. */
export const alertKeys = (page) => centres(page, [...ONE_OVER_ZERO, EQUALS]);

/**
 * Alerts with the sound's requests held back by SOUND_DELAY_MS (service worker blocked, so that
 * every request for the sound reaches the route): "1/0" then "=", `count` times.
 */
export async function delayedSoundSession(browser, site, count) {
  const { context, page, check } = await openPage(browser, site, { serviceWorkers: 'block' });
  const sounds = [];
  await page.route('**/*.mp3', async (route) => {
    const record = { requested: Date.now(), released: null };
    sounds.push(record);
    await sleep(SOUND_DELAY_MS);
    record.released = Date.now();
    await route.continue().catch(() => {});
  });
  try {
    await waitInteractive(page, site);
    await settle(page, site, { workerBlocked: true });
    const where = await alertKeys(page);
    const alerts = [];
    for (let i = 0; i < count; i++) {
      await typeOneOverZero(page, where, site);
      const clickedAt = Date.now();
      const alert = await timedAlert(page, where);
      // The sound requested for this alert, and whether it was still held when the dialog showed.
      await sleep(100);
      const own = sounds.filter((s) => s.requested >= clickedAt - 5);
      alert.soundRequested = own.length > 0;
      alert.soundHeld =
        own.length > 0 && own.every((s) => s.released === null || s.released > alert.paintedEpoch);
      alerts.push(alert);
      await closeAlert(page);
    }
    check();
    return alerts;
  } finally {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  }
}
