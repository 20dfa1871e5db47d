import type { Page } from '@playwright/test';

import { audioRecords, installAudioProbe } from './support/audioProbe';
import {
  BIG_FONT,
  SMALL_FONT,
  alertOpacityInFirstFrame,
  Calculator,
  expect,
  TEXTS,
  test,
} from './support/calculator';
import { openWithScriptHeld, running } from './support/earlyPage';
import { perform, screenOf, settled } from './support/session';
import { SMALL_FONT_FROM } from '../src/calculator/display';
import { INFO_COLOURS, KEY_COLOURS, infoColours, keyPaint } from './support/colours';

// The page holds the first screen itself: the browser paints it before the app's script has
// run, in the layout of the window, and the app then takes over those very elements. Presses
// made on it before the app runs are answered once it does; the first ones that only type,
// delete or clear are shown at once.

/** Where every control and line of the screen stands, by test id. */
const boxesOf = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll<HTMLElement>('[data-testid]')]
        .filter((e) => /^(butao-.*|info|historico|expressao)$/.test(e.dataset.testid ?? ''))
        .map((e) => {
          const { x, y, width, height } = e.getBoundingClientRect();
          return [e.dataset.testid, [x, y, width, height].map(Math.round).join(' ')];
        }),
    ),
  );

/**
 * The largest difference of any channel of any pixel between two screenshots, decoded by the
 * page itself.
 */
const largestDifference = (page: Page, a: Buffer, b: Buffer) =>
  page.evaluate(
    async ([first, second]: string[]) => {
      const pixels = async (png: string) => {
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
        const blob = new Blob([bytes], { type: 'image/png' });
        const image = await createImageBitmap(blob, { colorSpaceConversion: 'none' });
        const context = new OffscreenCanvas(image.width, image.height).getContext('2d');
        if (!context) throw new Error('no canvas');
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [x, y] = await Promise.all([pixels(first ?? ''), pixels(second ?? '')]);
      if (x.length !== y.length) return Infinity;
      let largest = 0;
      for (let i = 0; i < x.length; i++)
        largest = Math.max(largest, Math.abs((x[i] ?? 0) - (y[i] ?? 0)));
      return largest;
    },
    [a.toString('base64'), b.toString('base64')],
  );

// The service worker would answer from its cache, out of the test's reach.
test.use({ serviceWorkers: 'block' });

test.describe('the first screen, painted before the app runs', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const [width, height, shape] of [
    [412, 915, 'a phone upright'],
    [915, 412, 'a phone on its side'],
    [1280, 800, 'a desktop window'],
    [683, 384, 'a desktop window zoomed to 200 %'],
    [320, 256, 'a window too short for the app bar'],
  ] as const) {
    test(`stands as the app draws it, and the app keeps its elements: ${shape} (${width}×${height})`, async ({
      page,
    }) => {
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(error.message));
      page.on('console', (m) => m.type() === 'error' && problems.push(m.text()));
      await page.setViewportSize({ width, height });
      const release = await openWithScriptHeld(page);
      await expect(page.getByTestId('butao-=')).toBeVisible();
      const before = await boxesOf(page);
      // Each key's face, button and label, the information key and the two lines.
      expect(Object.keys(before)).toHaveLength(20 * 3 + 3);
      const painted = await page.screenshot();
      await page.evaluate(() => {
        (globalThis as { frameElements?: Element[] }).frameElements = [
          ...document.querySelectorAll('#root *'),
        ];
      });

      release();
      await running(page);
      expect(await boxesOf(page)).toEqual(before);
      // Within 2 levels of each channel: the keypad, once measured, stops clipping its keys,
      // and the browser may then blend a key's layers a level apart.
      const difference = await largestDifference(page, painted, await page.screenshot());
      expect(difference, 'the screen looks the same').toBeLessThanOrEqual(2);
      // Taken over, not drawn again: every element the page held is still in place.
      const kept = await page.evaluate(() => {
        const elements = (globalThis as { frameElements?: Element[] }).frameElements ?? [];
        return { count: elements.length, lost: elements.filter((e) => !e.isConnected).length };
      });
      expect(kept.count).toBeGreaterThan(100);
      expect(kept.lost).toBe(0);
      expect(problems).toEqual([]);
    });
  }

  test('draws every key in the colour of its class, and the information key grey with a white icon', async ({
    page,
  }) => {
    const release = await openWithScriptHeld(page);
    await expect(page.getByTestId('butao-=')).toBeVisible();
    for (const { colour, keys } of KEY_COLOURS) {
      for (const key of keys) {
        expect(await keyPaint(page, key), key).toEqual({ surfaces: [colour], layers: [] });
      }
    }
    expect(await infoColours(page)).toEqual(INFO_COLOURS);
    release();
    await running(page);
  });

  test('draws both icons at once, from the font it holds itself', async ({ page }) => {
    const fontRequests: string[] = [];
    page.on(
      'request',
      (r) => /\.(ttf|otf|woff2?)(\?|$)/.test(r.url()) && fontRequests.push(r.url()),
    );
    const release = await openWithScriptHeld(page);
    await expect(page.getByTestId('info')).toBeVisible();
    const icons = await page.evaluate(async () => {
      await document.fonts.load('24px TabulixIcons', '\ue88e\ue14a');
      return {
        drawn: document.fonts.check('24px TabulixIcons', '\ue88e\ue14a'),
        glyphs: [...document.querySelectorAll('#root [dir]')]
          .map((e) => e.textContent ?? '')
          .filter((t) => /[\ue000-\uf8ff]/.test(t)),
      };
    });
    expect(icons).toEqual({ drawn: true, glyphs: ['\ue88e', '\ue14a'] });
    release();
    await running(page);
    // Only the typeface of the labels is fetched: the icons' font came with the page.
    expect(fontRequests.every((url) => /\/fonts\/roboto-/.test(url))).toBe(true);
  });

  test.describe('answers what was done on it before the app ran, each once, in order', () => {
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('presses, keys and a paste', async ({ page, calculator }) => {
      const release = await openWithScriptHeld(page);
      await expect(calculator.key('7')).toBeVisible();
      await calculator.press('7+');
      await expect(calculator.lower, 'typing is shown at once').toHaveText('7+');
      await page.keyboard.press('2');
      await calculator.key('X').click();
      await page.keyboard.press('3');
      await page.evaluate(() => navigator.clipboard.writeText('-1'));
      await page.keyboard.press('ControlOrMeta+V');
      await expect(calculator.lower, 'nothing after a key is shown before the app runs').toHaveText(
        '7+',
      );

      release();
      await running(page);
      await expect(calculator.lower).toHaveText('7+2*3-1');
      await page.keyboard.press('Enter');
      await expect(calculator.lower).toHaveText('12.0');
    });
  });

  test('shows presses that only type, delete or clear at once, and the app goes on from them', async ({
    page,
    calculator,
  }) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (m) => m.type() === 'error' && problems.push(m.text()));
    const release = await openWithScriptHeld(page);
    await expect(calculator.key('7')).toBeVisible();
    // A click on no control, sent to the app later, does not stop the showing.
    await calculator.lower.click();
    await calculator.press('98');
    await calculator.key('C').click();
    // Digits ahead of 13+45*6, so that the line is then as long as the large font goes.
    const pad = '1'.repeat(SMALL_FONT_FROM - 1 - '13+45*6'.length);
    await calculator.press(`${pad}12`);
    await calculator.key('DEL').click();
    await calculator.press('3+45X6');
    await expect(calculator.lower).toHaveText(`${pad}13+45*6`);
    // The next character takes the line to the small font: that press waits for the app.
    await calculator.press('78');
    await expect(calculator.lower).toHaveText(`${pad}13+45*6`);
    expect(await calculator.lowerFontSize()).toBe(BIG_FONT);
    await calculator.lower.evaluate((e) => ((globalThis as { line?: Element }).line = e));

    release();
    await running(page);
    await expect(calculator.lower).toHaveText(`${pad}13+45*678`);
    expect(await calculator.lowerFontSize()).toBe(SMALL_FONT);
    // The app took the line over as it stood, with no second drawing of the screen.
    expect(
      await calculator.lower.evaluate((e) => (globalThis as { line?: Element }).line === e),
    ).toBe(true);
    await calculator.key('=').click();
    await expect(calculator.upper).toHaveText(`${pad}13+45*678`);
    await expect(calculator.lower).toHaveText(`${Number(`${pad}13`) + 45 * 678}.0`);
    expect(problems).toEqual([]);
  });

  test.describe('with reduced motion', () => {
    test.use({ reducedMotion: 'reduce' });

    test('an alert opened by a press made before the app ran appears at once', async ({
      page,
      calculator,
    }) => {
      const release = await openWithScriptHeld(page);
      await calculator.key('=').click();
      release();
      const opacity = await alertOpacityInFirstFrame(page);
      expect(opacity).toBe('1');
    });
  });

  test('opens the information alert once for a press on its key before the app ran', async ({
    page,
    calculator,
  }) => {
    const release = await openWithScriptHeld(page);
    await expect(calculator.info).toBeVisible();
    await calculator.info.click();
    release();
    await running(page);
    await expect(calculator.dialog).toBeVisible();
    await calculator.alertButton.click();
    await expect(calculator.alert).toBeHidden();
  });
});

test.describe('presses made before the app ran, answered as the running app answers them', () => {
  test.describe.configure({ mode: 'parallel' });
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  // Each session ends as the same session does on the app once it runs: the focused key and
  // Enter, Space, Tab, a pointer and the keys the app reads all decide as they would there.
  for (const session of [
    '1 + 2 {Enter}',
    '9 X 9 {Enter} {Enter}',
    '8 {Enter}',
    '2 X 3 {hold Enter}',
    '7 {Space}',
    '7 {Tab} {Enter}',
    '7 {Tab} {Space}',
    // Each key by the focus at its own moment, not where a later click left it.
    '{Tab} {Tab} {Tab} {Tab} {Tab} {Tab} {Enter} {upper}',
    '7 {Tab} {Enter} {display}',
    '{Tab} 4 + 1 {Enter}',
    '{type 12+3} {Enter}',
    '{paste 7+8} {Enter}',
    '4 {Escape} 6',
    '{display} 9 {Backspace} 1',
    '1 2 3 4 5 6 7 8',
    '5 + =',
    '{info}',
    '1 1 1 1 1 1 1 1 1 1 1 1 1 1 1 1 1 1 1 1 1 1 1 1 1 1 1 1 1 1 1',
  ]) {
    test(`${session}`, async ({ context, page, calculator }) => {
      const reference = await context.newPage();
      const app = new Calculator(reference);
      await app.open();
      await running(reference);
      await perform(app, session);
      await settled(reference);
      const expected = await screenOf(app);
      await reference.close();

      const release = await openWithScriptHeld(page);
      await expect(calculator.key('=')).toBeVisible();
      await perform(calculator, session);
      release();
      await running(page);
      await expect.poll(() => screenOf(calculator)).toEqual(expected);
    });
  }
});

test.describe('a press made while no alert was on the screen is a key press', () => {
  test.describe.configure({ mode: 'parallel' });

  // An alert a press opened before the app ran was never seen: the presses after it act, and
  // it is dropped, sound and all; the one the last press opened is shown, once.
  for (const [session, upper, lower, alert] of [
    ['5 + = C 2 X 3 =', '2*3', '6.0', null],
    ['5 + = 7', '', '5+7', null],
    ['{info} 8', '', '8', null],
    ['= 6 {Enter}', '6', '6.0', null],
    ['5 + = =', '', '5+', TEXTS.badInput],
    ['5 + = {display}', '', '5+', TEXTS.badInput],
  ] as const) {
    test(`${session}`, async ({ page, calculator }) => {
      await page.addInitScript(installAudioProbe);
      const release = await openWithScriptHeld(page);
      await expect(calculator.key('=')).toBeVisible();
      await perform(calculator, session);
      release();
      await running(page);
      await calculator.expectScreen(upper, lower, BIG_FONT);
      if (alert) await calculator.expectAlert(alert);
      await settled(page);
      await expect(calculator.alert).toHaveCount(alert ? 1 : 0);
      expect((await audioRecords(page)).length, 'alert sounds').toBe(alert ? 1 : 0);
    });
  }
});

test.describe('a press begun before the app ran and ended after it', () => {
  test.use({ hasTouch: true });

  for (const pointer of ['mouse', 'touch'] as const) {
    test(`counts once and leaves the console quiet (${pointer})`, async ({ page, calculator }) => {
      const messages: string[] = [];
      page.on('console', (m) => {
        // The test's own blocking of the service worker is no message of the page's.
        if (/blocked by Playwright/.test(m.text())) return;
        if (m.type() === 'warning' || m.type() === 'error') messages.push(m.text());
      });
      const release = await openWithScriptHeld(page);
      const { x, y } = await calculator.centreOf(calculator.key('5'));
      const cdp = await page.context().newCDPSession(page);
      if (pointer === 'mouse') {
        await page.mouse.move(x, y);
        await page.mouse.down();
      } else {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      }
      release();
      await running(page);
      if (pointer === 'mouse') await page.mouse.up();
      else await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect(calculator.lower).toHaveText('5');
      await calculator.key('1').click();
      await expect(calculator.lower).toHaveText('51');
      await settled(page);
      expect(messages).toEqual([]);
    });
  }
});
