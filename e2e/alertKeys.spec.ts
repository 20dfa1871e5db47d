/*
 * Drives the alert with the keyboard, the mouse and touch, and checks where the focus goes, when
 * the focus ring shows and which control answers the next key. Each test starts from a freshly
 * opened calculator, and the focus then carries over from step to step, so the presses within a
 * test cannot be reordered. Input that is refused, such as "=" on an empty line or a division by
 * zero, serves to raise the alert. The style checks read computed values in the page, also under
 * reduced motion, forced colours and in short windows.
 */
import { AxeBuilder } from '@axe-core/playwright';

import { BIG_FONT, TEXTS, alertOpacityInFirstFrame, expect, test } from './support/calculator';

// The alert and the keyboard, the motion and the colours that people set for themselves.

test.beforeEach(async ({ calculator }) => {
  await calculator.open();
});

test("Space on the alert's button closes it where the button shows its ring", async ({
  page,
  calculator,
}) => {
  await page.keyboard.press('=');
  await calculator.expectAlert(TEXTS.badInput);
  await expect(calculator.alertButton).toBeFocused();
  await page.keyboard.press(' ');
  await calculator.expectNoAlert();
  // Opened by a click, the alert's button shows no ring, and Space does nothing until Tab.
  await calculator.press('=');
  await calculator.expectAlert(TEXTS.badInput);
  await expect(calculator.alertButton).toBeFocused();
  await page.keyboard.press(' ');
  // Still open: no key reaches the line (a closed alert fades out, but lets keys through).
  await page.keyboard.press('7');
  await expect(calculator.alertButton).toBeFocused();
  // "0" is what an empty line shows; had the Space closed the alert, the 7 would stand here
  // instead.
  await expect(calculator.lower).toHaveText('0', { useInnerText: true });
  // The button is the only stop in this dialog, so Tab leaves the focus on it, but as keyboard
  // focus, and the next Space closes the alert.
  await page.keyboard.press('Tab');
  await page.keyboard.press(' ');
  await calculator.expectNoAlert();
});

test.describe('after an alert typed with no key in the keyboard’s focus, Enter runs "="', () => {
  for (const before of ['nothing focused', 'a key a click left focused'] as const) {
    test(`with ${before}`, async ({ page, calculator }) => {
      // C on an empty line changes nothing on the display, so both variants start alike and differ
      // only in what has the focus.
      if (before !== 'nothing focused') await calculator.key('C').click();
      await page.keyboard.type('1+2/');
      await page.keyboard.press('Enter');
      await calculator.expectAlert(TEXTS.badInput);
      await page.keyboard.press('Tab');
      await page.keyboard.press('Escape');
      await calculator.expectNoAlert();
      // Takes away the "/" that made "1+2/" refusable, so Enter can evaluate "1+2" to 3.0. If
      // Enter pressed the focused C instead, the line would be cleared.
      await page.keyboard.press('Backspace');
      await page.keyboard.press('Enter');
      await calculator.expectScreen('1+2', '3.0', BIG_FONT);
      // Tab, and the focused key answers Enter itself again.
      await page.keyboard.press('Shift+Tab');
      const focused = await page.evaluate(() =>
        document.activeElement?.getAttribute('data-testid'),
      );
      await page.keyboard.press('Enter');
      // Where Shift+Tab lands depends on where the focus stood. On C, Enter must clear both lines;
      // for another landing place it is enough that it is a key or the information key.
      if (focused === 'butao-C') await calculator.expectScreen('', '0', BIG_FONT);
      else expect(focused, 'Shift+Tab reached a key').toMatch(/^butao-|^info$/);
    });
  }
});

/** Presses "=" on an empty line and reads the dialog's opacity in the first frame it is drawn. */
const firstFrameOpacity = (page: import('@playwright/test').Page) =>
  alertOpacityInFirstFrame(page, { pressEquals: true });

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the alert appears and goes at once', async ({ page }) => {
    expect(await firstFrameOpacity(page)).toBe('1');
    // The page is read once after this key, with no retry: a check that polls would also pass
    // after a fade-out.
    await page.keyboard.press('Escape');
    // Gone in the frame that closes it: no fade-out.
    expect(await page.evaluate(() => document.querySelector('[data-testid="alerta"]'))).toBeNull();
  });
});

test('without it the alert fades in', async ({ page }) => {
  // The helper gives the computed opacity as a string, hence the conversion. A value below 1 in
  // the first drawn frame means that the fade has started but not finished.
  expect(Number(await firstFrameOpacity(page))).toBeLessThan(1);
});

test.describe('in forced colours', () => {
  test.use({ colorScheme: 'light' });

  test('every key, the information key and the dialog keep an edge', async ({
    page,
    calculator,
  }) => {
    // Forced colours override backgrounds and remove box shadows, so a real border is what still
    // sets a key or the dialog apart from the page.
    await page.emulateMedia({ forcedColors: 'active' });
    // Reads the top border alone, as style and width, for example "solid 1px". Taking the first
    // match keeps Playwright from failing when a selector fits several elements.
    const edge = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((e) => {
          const style = getComputedStyle(e);
          return `${style.borderTopStyle} ${style.borderTopWidth}`;
        });
    for (const key of ['C', '7', '=', 'DEL'] as const) {
      expect(await edge(`[data-testid="butao-${key}"]`), key).toBe('solid 1px');
    }
    // The button role may sit on the element with the test id or on one inside it; the selector
    // accepts both.
    expect(
      await edge('[data-testid="info"] [role="button"], [data-testid="info"][role="button"]'),
    ).toBe('solid 1px');
    await calculator.press('=');
    await calculator.alert.waitFor();
    expect(await edge('[data-testid="alerta-surface"]')).toBe('solid 1px');
  });
});

test.describe('the focus ring', () => {
  // Describes the outline of whatever has the focus. The corner is reduced to round or not, so
  // that controls with different radii can be compared with the same expected value.
  const ring = (page: import('@playwright/test').Page) =>
    page.evaluate(() => {
      const e = document.activeElement as HTMLElement;
      const s = getComputedStyle(e);
      return {
        style: s.outlineStyle,
        width: s.outlineWidth,
        offset: s.outlineOffset,
        color: s.outlineColor,
        round: s.borderTopLeftRadius !== '0px',
      };
    });
  const MATERIAL = {
    style: 'solid',
    width: '3px',
    offset: '2px',
    color: 'rgb(98, 91, 113)',
    round: true,
  };

  test("is Material's on a key, the information key and the alert's button, by keyboard only", async ({
    page,
    calculator,
  }) => {
    await page.keyboard.press('Tab');
    // The focused element may lie inside the one that carries the test id, so its ancestors are
    // searched too.
    expect(
      await page.evaluate(() => !!document.activeElement?.closest('[data-testid="info"]')),
    ).toBe(true);
    expect(await ring(page)).toEqual(MATERIAL);
    await page.keyboard.press('Tab');
    await expect(calculator.key('C')).toBeFocused();
    expect(await ring(page)).toEqual(MATERIAL);
    // Enter presses the focused C, which leaves the line empty, so the "=" that follows is refused
    // and opens the alert.
    await page.keyboard.press('Enter');
    await page.keyboard.press('=');
    await calculator.expectAlert(TEXTS.badInput);
    // The alert's button has the focus from a key press: a keyboard user sees the ring.
    await page.keyboard.press('Tab');
    await expect(calculator.alertButton).toBeFocused();
    expect(await ring(page)).toEqual(MATERIAL);
    await page.keyboard.press('Escape');
    await calculator.expectNoAlert();
    // A click focuses a key without the ring.
    await calculator.key('7').click();
    expect((await ring(page)).style).toBe('none');
  });

  test('shows on the key given the focus back after an alert exactly when Enter presses it', async ({
    page,
    calculator,
  }) => {
    // The Tab order is the information key, C, √, π, "/" and then 7, so six presses reach the 7.
    for (let i = 0; i < 6; i++) await page.keyboard.press('Tab');
    await expect(calculator.key('7')).toBeFocused();
    expect((await ring(page)).style, 'reached by Tab').toBe('solid');
    await page.keyboard.press('Enter');
    await calculator.expectScreen('', '7', BIG_FONT);
    await page.keyboard.type('/0=');
    await calculator.expectAlert(TEXTS.badInput);
    await page.keyboard.press('Escape');
    await calculator.expectNoAlert();
    // Back on "7" with its ring, where Enter types a 7.
    await expect(calculator.key('7')).toBeFocused();
    expect(await ring(page), 'given the focus back').toEqual(MATERIAL);
    await page.keyboard.press('Enter');
    // The refused 7/0 stays on the lower line and the 7 is added to its end, giving 7/07.
    await calculator.expectScreen('7/0', '7/07', BIG_FONT);
    // A click on it: no ring, and Enter runs "=" (and opens the alert again).
    await calculator.key('/').click();
    expect((await ring(page)).style, 'clicked').toBe('none');
    await page.keyboard.press('Enter');
    await calculator.expectAlert(TEXTS.badInput);
    await calculator.alertButton.click();
    await calculator.expectNoAlert();
    await expect(calculator.key('/')).toBeFocused();
    expect((await ring(page)).style, 'given the focus back after clicks').toBe('none');
    // Tab, and the key reached answers Enter itself, with its ring.
    await page.keyboard.press('Tab');
    await expect(calculator.key('7')).toBeFocused();
    expect((await ring(page)).style, 'reached by Tab again').toBe('solid');
    await page.keyboard.press('Enter');
    // The upper line still holds 7/0, because the refused 7/07/ never moved up; the lower line
    // only gains the 7.
    await calculator.expectScreen('7/0', '7/07/7', BIG_FONT);
  });

  test.describe('on a touch screen', () => {
    // Playwright's touchscreen taps need a context with touch turned on.
    test.use({ hasTouch: true });

    test('is drawn neither on a tapped key nor on the alert’s button a tap opened, until Tab', async ({
      page,
      calculator,
    }) => {
      // The four taps spell 1/0=, a division by zero, so the last one opens the alert. That tap is
      // left out of the checks inside the loop because the focus has moved to the alert's button
      // by then.
      for (const key of ['1', '/', '0', '='] as const) {
        const { x, y } = await calculator.centreOf(calculator.key(key));
        await page.touchscreen.tap(x, y);
        // The tapped key has the focus (an alert gives it back there), with no ring.
        if (key !== '=') await expect(calculator.key(key)).toBeFocused();
        if (key !== '=') expect((await ring(page)).style, `tapped ${key}`).toBe('none');
      }
      await calculator.expectAlert(TEXTS.badInput);
      await expect(calculator.alertButton).toBeFocused();
      expect((await ring(page)).style, 'the alert’s button').toBe('none');
      await page.keyboard.press('Tab');
      expect(await ring(page), 'the alert’s button after Tab').toEqual(MATERIAL);
      const { x, y } = await calculator.centreOf(calculator.alertButton);
      await page.touchscreen.tap(x, y);
      await calculator.expectNoAlert();
      await expect(calculator.key('=')).toBeFocused();
      expect((await ring(page)).style, 'the key the tap gave the focus back to').toBe('none');
    });
  });
});

test.describe('the alert’s message in a window too short for it', () => {
  /** The message's scrolling region, and where its text stands in it. */
  const region = (page: import('@playwright/test').Page) =>
    page.getByRole('region', { name: TEXTS.messageRegion });
  // The end is the largest scroll position the region can have: 300 px of text in a box 100 px
  // high would give 200. The dividers are the widths of the top and bottom borders and the top
  // one's colour.
  const scrolled = (page: import('@playwright/test').Page) =>
    region(page).evaluate((e) => ({
      top: e.scrollTop,
      end: e.scrollHeight - e.clientHeight,
      dividers: (() => {
        const s = getComputedStyle(e);
        return `${s.borderTopWidth} ${s.borderBottomWidth} ${s.borderTopColor}`;
      })(),
    }));

  for (const viewport of [
    { width: 320, height: 200 },
    { width: 320, height: 256 },
  ]) {
    test.describe(`${viewport.width}×${viewport.height}`, () => {
      test.use({ viewport });

      test('is a named region that Tab reaches and the keys scroll, with dividers that say it scrolls', async ({
        page,
        calculator,
      }) => {
        await page.keyboard.press('Tab');
        await expect(calculator.info).toBeFocused();
        await page.keyboard.press('Enter');
        await calculator.expectAlert(/Tabulix/);
        await expect(calculator.alertButton).toBeFocused();
        // Material's dividers over and under it, in the theme's outline colour.
        expect((await scrolled(page)).dividers).toBe('1px 1px rgb(121, 116, 126)');
        const { violations } = await new AxeBuilder({ page }).analyze();
        expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual(
          [],
        );
        // Round the dialog: the button, the message, the button again; and back.
        await page.keyboard.press('Tab');
        await expect(region(page)).toBeFocused();
        await page.keyboard.press('Tab');
        await expect(calculator.alertButton).toBeFocused();
        await page.keyboard.press('Shift+Tab');
        await expect(region(page)).toBeFocused();
        // The keys scroll it, to its end and back.
        for (const [key, at] of [
          ['PageDown', 'moved'],
          ['End', 'end'],
          ['Home', 'top'],
          ['ArrowDown', 'moved'],
        ] as const) {
          // Read before the key is pressed, because "moved" means further down than this position.
          // ArrowDown can meet that only because Home has gone back to the top just before it.
          const before = await scrolled(page);
          await page.keyboard.press(key);
          await expect
            .poll(async () => {
              const now = await scrolled(page);
              // The scroll position can be a fraction while the two heights are rounded to whole
              // pixels, so one pixel of slack is allowed at the end.
              if (at === 'end') return now.top >= now.end - 1;
              if (at === 'top') return now.top === 0;
              return now.top > before.top;
            }, key)
            .toBe(true);
          // The browser animates a scroll by keys: the next key waits for this one to settle.
          await region(page).evaluate(
            (e) =>
              new Promise<void>((settled) => {
                // No scroll position is negative, so the first reading never counts as settled.
                // The promise resolves once two readings, at least 50 ms apart, are equal.
                let last = -1;
                const frame = () => {
                  if (e.scrollTop === last) settled();
                  else {
                    last = e.scrollTop;
                    setTimeout(() => requestAnimationFrame(frame), 50);
                  }
                };
                requestAnimationFrame(frame);
              }),
          );
        }
        // Enter closes the alert wherever the focus stands in it.
        await page.keyboard.press('Enter');
        // The focus was on the message and not on the button when Enter was pressed, and the alert
        // must close all the same.
        await calculator.expectNoAlert();
        await expect(calculator.info).toBeFocused();
      });
    });
  }

  test('where the window holds it, it neither scrolls nor takes the focus', async ({
    page,
    calculator,
  }) => {
    await calculator.info.click();
    await calculator.expectAlert(/Tabulix/);
    // The message has the region role and its name only while it needs scrolling, so here the
    // locator must find nothing.
    await expect(region(page)).toHaveCount(0);
    const dividers = await page.locator('#alerta-mensagem').evaluate((e) => {
      for (let n = e.parentElement; n; n = n.parentElement) {
        // The nearest ancestor with automatic vertical overflow is the scroll box. If there is
        // none, the text returned below fails the comparison with 0px, so a missing box cannot
        // pass for one without dividers.
        if (getComputedStyle(n).overflowY === 'auto') return getComputedStyle(n).borderTopWidth;
      }
      return 'no scroll box';
    });
    expect(dividers).toBe('0px');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(calculator.alertButton).toBeFocused();
  });
});
