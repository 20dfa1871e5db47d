/*
 * Checks that an alert in the calculator makes the browser play its sound, and that the alert
 * still works when the sound cannot be fetched. In the first group a probe put into the page
 * before it loads keeps a record for each audio element; the tests raise alerts through the keys,
 * then read the records back once playback has begun. The second group aborts the requests for the
 * sound and reads the console instead, where the failure has to show up once and no more.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SOUND_URL, audioRecords, installAudioProbe, type AudioRecord } from './support/audioProbe';
import { BIG_FONT, TEXTS, expect, test } from './support/calculator';

const SOUND_FILE = path.resolve(__dirname, '..', 'assets', 'audios', 'tabulix.mp3');

/** Waits until `count` elements have each really played: a `playing` event and time running. */
async function expectPlayed(page: Page, count: number): Promise<AudioRecord[]> {
  // Playback starts some time after the alert shows, so the records are polled. The count must
  // match exactly, but the poll stops at the first match.
  await expect
    .poll(async () => (await audioRecords(page)).filter((r) => r.playing > 0 && r.maxTime > 0))
    .toHaveLength(count);
  // Read afresh and unfiltered: an element that was made but never played is in this list too, so
  // callers can still catch extras.
  return audioRecords(page);
}

test.describe('the alert sound', () => {
  test.beforeEach(async ({ page, calculator }) => {
    // An init script runs only in documents loaded after it is added, so this has to come before
    // `open`.
    await page.addInitScript(installAudioProbe);
    await calculator.open();
  });

  test('an alert really plays the packaged tabulix.mp3 on an audio element', async ({
    page,
    calculator,
  }) => {
    expect(await audioRecords(page), 'no sound before the first alert').toEqual([]);
    await calculator.press('1/0=');
    await calculator.expectAlert(TEXTS.badInput);
    const [sound, ...more] = await expectPlayed(page, 1);
    expect(more, 'one element per alert').toEqual([]);
    expect(sound).toMatchObject({ plays: 1, errors: 0, muted: false });
    expect(sound?.volume).toBe(1);
    expect(sound?.playingSrc).toMatch(SOUND_URL);
    // What it played is the packaged file, byte for byte.
    const served = await page.evaluate(async (src) => {
      const response = await fetch(src);
      // A plain array of numbers survives the trip out of the page; `Buffer.from` makes bytes of
      // it again.
      return [...new Uint8Array(await response.arrayBuffer())];
    }, sound?.playingSrc ?? '');
    expect(Buffer.from(served).equals(readFileSync(SOUND_FILE)), 'served sound = asset').toBe(true);
  });

  test('alerts in quick succession each play on a new element of their own', async ({
    page,
    calculator,
  }) => {
    await calculator.press('1/0=');
    await calculator.expectAlert(TEXTS.badInput);
    await calculator.alertButton.click();
    // The failed `1/0` stays on the display, so `=` alone raises the alert again.
    await calculator.press('=');
    await calculator.expectAlert(TEXTS.badInput);
    await calculator.alertButton.click();
    await calculator.info.click();
    await calculator.expectAlert(/ \| /);
    const sounds = await expectPlayed(page, 3);
    // The probe keeps one record per distinct element.
    expect(sounds).toHaveLength(3);
    for (const sound of sounds) {
      expect(sound).toMatchObject({ plays: 1, errors: 0 });
      expect(sound.playingSrc).toMatch(SOUND_URL);
    }
  });
});

test.describe('a sound that cannot be loaded', () => {
  // The service worker would answer from its cache, out of the routes' reach.
  test.use({ serviceWorkers: 'block' });

  test('logs one line, and the alert works as usual', async ({ page, calculator }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    // Set before `open`, so that the fetch at start-up fails as well as the one for the alert.
    await page.route('**/*.mp3', (route) => route.abort());
    await calculator.open();
    await calculator.press('1/0=');
    await calculator.expectAlert(TEXTS.badInput);
    // A function, so that each poll filters the lines logged by then.
    const failures = () => lines.filter((l) => l.startsWith(TEXTS.soundFailed));
    await expect.poll(failures).toHaveLength(1);
    await page.waitForTimeout(1000); // room for a second line, which must not come
    expect(failures()).toHaveLength(1);
    // The start-up fetch of the sound failed too, and said so once.
    expect(lines.filter((l) => l.startsWith(TEXTS.startupFailed))).toHaveLength(1);
    await calculator.alertButton.click();
    await calculator.expectNoAlert();
    await calculator.expectScreen('1/0', '1/0', BIG_FONT);
  });
});
