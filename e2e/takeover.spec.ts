import type { CDPSession, Page } from '@playwright/test';

import { audioRecords, installAudioProbe } from './support/audioProbe';
import { BIG_FONT, Calculator, expect, type Key, TEXTS, test } from './support/calculator';
import { openWithScriptHeld, running } from './support/earlyPage';
import { perform, screenOf, settled } from './support/session';

// A press under way as the app takes the screen over: begun on the page's first screen and
// ended on the app's, by mouse, finger or keyboard, after presses that would have opened an
// alert or not. It counts once, as it does on a running app; and an alert a press made before
// the app ran would have opened, which this press overtakes, is never shown nor sounded.

/** What a press is made with, and on what: a key, or the information key. */
type Press =
  | { readonly by: 'mouse' | 'touch'; readonly on: Key | 'info' }
  | {
      readonly by: 'keyboard';
      /** The key on the keyboard, as Playwright names it. */
      readonly key: string;
    };

/** A press, made in two halves so the app can take over between them. */
class Presser {
  private cdp: CDPSession | undefined;

  constructor(private readonly calculator: Calculator) {}

  private async at(press: Press) {
    if (press.by === 'keyboard') return { x: 0, y: 0 };
    const { calculator } = this;
    return calculator.centreOf(press.on === 'info' ? calculator.info : calculator.key(press.on));
  }

  async down(press: Press): Promise<void> {
    const { page } = this.calculator;
    if (press.by === 'keyboard') return page.keyboard.down(press.key);
    const { x, y } = await this.at(press);
    if (press.by === 'mouse') {
      await page.mouse.move(x, y);
      await page.mouse.down();
      return;
    }
    this.cdp ??= await page.context().newCDPSession(page);
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y }],
    });
  }

  async up(press: Press): Promise<void> {
    const { page } = this.calculator;
    if (press.by === 'keyboard') return page.keyboard.up(press.key);
    if (press.by === 'mouse') return page.mouse.up();
    await this.cdp?.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/** How many alerts asked for their sound. */
const sounds = async (page: Page) => (await audioRecords(page)).length;

/**
 * Before the press: input made on the page's first screen (see `perform`), and whether the last
 * of it opens an alert (that the press, made on a screen without it, is to overtake).
 */
const SESSIONS: readonly (readonly [string, boolean, Press])[] = [
  ['=', true, { by: 'mouse', on: '5' }],
  ['=', true, { by: 'touch', on: '5' }],
  ['=', true, { by: 'keyboard', key: '5' }],
  ['{Enter}', true, { by: 'mouse', on: 'info' }],
  ['{Enter}', true, { by: 'touch', on: 'info' }],
  ['{info}', true, { by: 'touch', on: '7' }],
  ['{type 1111111111111111111111111111111}', true, { by: 'mouse', on: 'DEL' }],
  ['{Tab} {Tab} {Tab} {Tab} {Tab} {Tab} {type =}', true, { by: 'keyboard', key: ' ' }],
  ['{Tab} {Tab} {Tab} {Tab} {Tab} {Tab}', false, { by: 'keyboard', key: ' ' }],
  ['5 +', false, { by: 'mouse', on: '=' }],
  ['5 +', false, { by: 'touch', on: '=' }],
  ['5', false, { by: 'touch', on: '6' }],
];

// The service worker would answer from its cache, out of the test's reach.
test.use({ serviceWorkers: 'block', hasTouch: true });

const described = (press: Press) =>
  press.by === 'keyboard' ? `the key "${press.key}"` : `${press.by} on ${press.on}`;

test.describe('a press under way as the app takes over counts once, as on a running app', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const [before, opensAlert, press] of SESSIONS) {
    for (const moment of ['down', 'up'] as const) {
      test(`${before}, then ${described(press)}, the app taking over once it is ${moment}`, async ({
        context,
        page,
        calculator,
      }) => {
        // The running app: where the input before it opened an alert, the press is made on a
        // screen without it, as the user of the first screen, who never saw it, made it.
        const reference = await context.newPage();
        const app = new Calculator(reference);
        await app.open();
        await running(reference);
        await perform(app, before);
        if (opensAlert) {
          await app.expectAlert(/./);
          await reference.keyboard.press('Escape');
          await app.expectNoAlert();
        }
        const presser = new Presser(app);
        await presser.down(press);
        await presser.up(press);
        await settled(reference);
        await reference.waitForTimeout(100);
        const expected = await screenOf(app);
        await reference.close();

        await page.addInitScript(installAudioProbe);
        const release = await openWithScriptHeld(page);
        await expect(calculator.key('=')).toBeVisible();
        await perform(calculator, before);
        const early = new Presser(calculator);
        await early.down(press);
        if (moment === 'down') {
          release();
          await running(page);
        }
        await early.up(press);
        if (moment === 'up') {
          release();
          await running(page);
        }
        await expect.poll(() => screenOf(calculator)).toEqual(expected);
        // Nothing more comes: no alert shown late, no second press.
        await page.waitForTimeout(1000);
        expect(await screenOf(calculator)).toEqual(expected);
        expect(await sounds(page), 'alerts sounded').toBe(expected.alert === null ? 0 : 1);
      });
    }
  }
});

test.describe('a press begun before the app took over and left off the key', () => {
  test('presses nothing, and the alert it did not overtake is shown once it ends', async ({
    page,
    calculator,
  }) => {
    await page.addInitScript(installAudioProbe);
    const release = await openWithScriptHeld(page);
    await expect(calculator.key('=')).toBeVisible();
    await calculator.key('=').click();
    const from = await calculator.centreOf(calculator.key('5'));
    const to = await calculator.centreOf(calculator.upper);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    release();
    await running(page);
    await page.mouse.move(to.x, to.y, { steps: 4 });
    await settled(page);
    await expect(calculator.alert).toHaveCount(0);
    await page.mouse.up();
    await calculator.expectAlert(TEXTS.badInput);
    await calculator.expectScreen('', '0', BIG_FONT);
    expect(await sounds(page)).toBe(1);
  });
});
