import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page, type Route } from '@playwright/test';

import { Calculator, TEXTS } from './support/calculator';
import { fontsDrawing, openWithScriptHeld, running, type ScriptAnswer } from './support/earlyPage';

// The first screen before the app runs: a press that has to wait for a late script says the
// calculator is getting ready, and a script that never starts the app (missing, broken, throwing)
// is told, with a way to try again, instead of a screen that looks alive and is dead. These
// pages throw on purpose: they use Playwright's own test, without the check for page errors.

/** The app's script, as the server has it, changed by `edit` on its way to the page. */
const edited =
  (edit: (code: string) => string): ScriptAnswer =>
  async (route: Route) => {
    const response = await route.fetch();
    await route.fulfill({
      status: 200,
      contentType: 'application/javascript; charset=utf-8',
      body: edit(await response.text()),
    });
  };

/**
 * Makes the page's sixth message channel throw as it is made: the start-up posts each of its
 * steps through one, so a step a few tasks into the start fails.
 */
const FAILING_STEP = `{const Channel=MessageChannel;let made=0;globalThis.MessageChannel=class extends Channel{constructor(){super();if(++made===6)throw new Error('a start-up step failed')}}}\n`;

/** An error thrown from the app's script as soon as it has run, outside any step of the start. */
const STRAY_ERROR = `queueMicrotask(() => { throw new Error('a stray error'); });\n`;

/** Message channels that never deliver: the start's first step never comes. */
const STALLED_START = `globalThis.MessageChannel=class{constructor(){this.port1={close(){}};this.port2={postMessage(){}}}};\n`;

const BROKEN: readonly (readonly [string, ScriptAnswer])[] = [
  [
    'is missing (404)',
    (route) =>
      route.fulfill({ status: 404, contentType: 'text/plain; charset=utf-8', body: 'Not found\n' }),
  ],
  ['cannot be fetched', (route) => route.abort('connectionreset')],
  ['is cut off half way', edited((code) => code.slice(0, Math.floor(code.length / 2)))],
  ['is no JavaScript', edited((code) => `${code}\n})`)],
  ['throws as it runs', edited((code) => `throw new Error('a broken build');\n${code}`)],
  ['throws in a later step of the start', edited((code) => FAILING_STEP + code)],
  ['runs, but never starts the app', edited(() => '/* nothing */')],
  [
    'throws while the app starts, and it never does',
    edited((code) => STRAY_ERROR + STALLED_START + code),
  ],
];

/** The region the first screen announces the failure in. */
const failure = (page: Page) => page.getByRole('alert');
/** The region it says the calculator is getting ready in, and its progress indicator. */
const waiting = (page: Page) => page.getByRole('status').filter({ hasText: TEXTS.preparing });
/** The region it says the calculator is taking long in, with a way to try again. */
const slow = (page: Page) => page.getByRole('status').filter({ hasText: TEXTS.slow });
const progressMoves = (page: Page) =>
  page.evaluate(
    () =>
      document
        .getAnimations()
        .filter((animation) => animation.playState === 'running')
        .filter((animation) =>
          (animation.effect as KeyframeEffect | null)?.getKeyframes().some((k) => 'transform' in k),
        ).length,
  );

// The service worker would answer from its cache, out of the test's reach.
/**
 * The page with its clock installed and its script held until `release` (then answered by
 * `answer`), once it shows its first screen. `paused`: the clock stands still an hour on, so
 * that its timers run only as far as the test runs them.
 */
async function openHeld(page: Page, answer?: ScriptAnswer, { paused = false } = {}) {
  const calculator = new Calculator(page);
  const start = new Date('2030-01-01T08:00:00Z');
  await page.clock.install(paused ? { time: start } : undefined);
  const release = await openWithScriptHeld(page, answer);
  await expect(calculator.key('7')).toBeVisible();
  if (paused) await page.clock.pauseAt(new Date(start.getTime() + 3_600_000));
  return { calculator, release };
}

test.use({ serviceWorkers: 'block' });

test.describe('a script that never starts the app is told, with a way to try again', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const [how, answer] of BROKEN) {
    test(`when it ${how}`, async ({ page }) => {
      const calculator = new Calculator(page);
      const release = await openWithScriptHeld(page, answer);
      await expect(calculator.key('7')).toBeVisible();
      await calculator.press('12');
      await expect(calculator.lower).toHaveText('12');
      release();

      // An error the app may still start through is given a few seconds.
      await expect(failure(page)).toBeVisible({ timeout: 10_000 });
      await expect(failure(page)).toContainText(TEXTS.loadFailed);
      const retry = failure(page).getByRole('button', { name: TEXTS.retry });
      await expect(retry).toBeVisible();
      // What it showed of the presses it will never act on is gone, and the keys take none.
      await expect(calculator.lower).toHaveText('0');
      await expect(page.locator('#root')).toHaveAttribute('inert', '');
      await expect(waiting(page)).toHaveCount(0);
      const { x, y } = await calculator.centreOf(calculator.key('5'));
      await page.mouse.click(x, y);
      await page.keyboard.press('5');
      await expect(calculator.lower).toHaveText('0');
      // In the shipped faces: the message in the regular weight, the button in the medium one.
      expect(await fontsDrawing(page, '[role="alert"]')).toEqual({
        [TEXTS.loadFailed]: 'Roboto-Regular',
        [TEXTS.retry]: 'Roboto-Medium',
      });

      // The server answers again: trying again loads the page anew, and the app runs on it.
      await page.unroute('**/_expo/static/js/**');
      await retry.click();
      await running(page);
      await expect(failure(page)).toHaveCount(0);
      await calculator.press('1+2=');
      await expect(calculator.lower).toHaveText('3.0');
      await expect(calculator.upper).toHaveText('1+2');
    });
  }
});

test('an error the app starts through is taken for no failure', async ({ page }) => {
  const { calculator, release } = await openHeld(
    page,
    edited((code) => STRAY_ERROR + code),
  );
  await calculator.press('12+');
  // Kept for the app: a key on the keyboard.
  await page.keyboard.press('Backspace');
  release();
  await running(page);
  // Past the time it gives such an error.
  await page.clock.fastForward(10_000);
  await expect(failure(page)).toHaveCount(0);
  await expect(page.locator('#root')).not.toHaveAttribute('inert');
  await calculator.press('X3=');
  await expect(calculator.upper).toHaveText('12*3');
  await expect(calculator.lower).toHaveText('36.0');
});

test.describe('a press that waits for a late script', () => {
  test('says the calculator is getting ready once it has waited a second, until the app runs', async ({
    page,
  }) => {
    const { calculator, release } = await openHeld(page, undefined, { paused: true });
    // Presses shown at once wait for nothing.
    await calculator.press('12+');
    await page.clock.runFor(5000);
    await expect(calculator.lower).toHaveText('12+');
    await expect(waiting(page)).toHaveCount(0);

    await calculator.press('3=');
    await page.clock.runFor(800);
    await expect(waiting(page)).toHaveCount(0);
    await page.clock.runFor(400);
    await expect(waiting(page)).toHaveCount(1);
    await expect(waiting(page).locator('[aria-hidden="true"]')).toBeVisible();
    expect(await progressMoves(page), 'the indicator moves').toBeGreaterThan(0);
    await expect(failure(page)).toHaveCount(0);

    await page.clock.resume();
    release();
    await running(page);
    await expect(waiting(page)).toHaveCount(0);
    expect(await progressMoves(page)).toBe(0);
    await expect(calculator.lower).toHaveText('15.0');
    await expect(calculator.upper).toHaveText('12+3');
  });

  test('says after ten seconds that it is taking long, offers to try again, and waits on', async ({
    page,
  }) => {
    const { calculator, release } = await openHeld(page, undefined, { paused: true });
    await calculator.key('=').click();
    await page.clock.runFor(9_800);
    await expect(waiting(page)).toHaveCount(1);
    await expect(slow(page)).toHaveCount(0);
    await page.clock.runFor(400);
    await expect(slow(page)).toBeVisible();
    await expect(slow(page).getByRole('button', { name: TEXTS.retry })).toBeVisible();
    expect(await fontsDrawing(page, '#tabulix-slow')).toEqual({
      [TEXTS.slow]: 'Roboto-Regular',
      [TEXTS.retry]: 'Roboto-Medium',
    });
    // Drawn clear of every key, the information key and the display's lines.
    const notice = await slow(page).locator(':scope > *').boundingBox();
    const parts = page.locator(
      '[data-testid^="butao-"], [data-testid="info"], [data-testid="historico"], [data-testid="expressao"]',
    );
    for (const part of await parts.all()) {
      const box = await part.boundingBox();
      if (!notice || !box) throw new Error('not laid out');
      const apart =
        box.x >= notice.x + notice.width ||
        notice.x >= box.x + box.width ||
        box.y >= notice.y + notice.height ||
        notice.y >= box.y + box.height;
      expect(apart, (await part.getAttribute('data-testid')) ?? '').toBe(true);
    }

    // The wait goes on: still getting ready, no failure, and the keys still take presses, the
    // keyboard's too where the button has the focus.
    await calculator.press('1+2');
    await slow(page).getByRole('button', { name: TEXTS.retry }).focus();
    await page.keyboard.press('4');
    await page.clock.runFor(60_000);
    await expect(waiting(page)).toHaveCount(1);
    expect(await progressMoves(page), 'the indicator moves').toBeGreaterThan(0);
    await expect(slow(page)).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
    await expect(page.locator('#root')).not.toHaveAttribute('inert');

    await page.clock.resume();
    const { violations } = await new AxeBuilder({ page }).include('#tabulix-notices').analyze();
    const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(serious.map((v) => v.id)).toEqual([]);

    // The script comes at last: the app runs, the notices go, every press is answered.
    release();
    await running(page);
    await expect(slow(page)).toHaveCount(0);
    await expect(waiting(page)).toHaveCount(0);
    await expect(calculator.lower).toHaveText('1+24');
    await calculator.key('=').click();
    await expect(calculator.lower).toHaveText('25.0');
  });

  test('tries again while it waits: the page is loaded anew, and the app runs on it', async ({
    page,
  }) => {
    const { calculator } = await openHeld(page);
    await calculator.key('=').click();
    await page.clock.runFor(10_500);
    // By the keyboard: its keys are the button's own, not kept for the app.
    await page.clock.resume();
    await page.unroute('**/_expo/static/js/**');
    await slow(page).getByRole('button', { name: TEXTS.retry }).press('Enter');
    await running(page);
    await expect(slow(page)).toHaveCount(0);
    await calculator.press('1+2=');
    await expect(calculator.lower).toHaveText('3.0');
  });

  test('a script that fails after the long wait: the failure takes the notice and its focus', async ({
    page,
  }) => {
    const { calculator, release } = await openHeld(page, (route) =>
      route.fulfill({ status: 404, contentType: 'text/plain; charset=utf-8', body: 'Not found\n' }),
    );
    await calculator.key('=').click();
    await page.clock.runFor(10_500);
    await slow(page).getByRole('button', { name: TEXTS.retry }).focus();
    await page.clock.resume();
    release();
    await expect(failure(page)).toBeVisible();
    await expect(slow(page)).toHaveCount(0);
    await expect(failure(page).getByRole('button', { name: TEXTS.retry })).toBeFocused();
  });

  test.describe('with reduced motion', () => {
    test.use({ reducedMotion: 'reduce' });

    test('shows the indicator standing still', async ({ page }) => {
      const calculator = new Calculator(page);
      const release = await openWithScriptHeld(page);
      await expect(calculator.key('7')).toBeVisible();
      await calculator.key('=').click();
      await expect(waiting(page)).toHaveCount(1);
      await expect(waiting(page).locator('[aria-hidden="true"]')).toBeVisible();
      expect(await progressMoves(page)).toBe(0);
      release();
      await running(page);
      await expect(waiting(page)).toHaveCount(0);
    });
  });
});
