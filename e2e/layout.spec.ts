import type { Locator, Page } from '@playwright/test';
import path from 'node:path';

import { BIG_FONT, SMALL_FONT, TEXTS, expect, test, type Calculator } from './support/calculator';
import { INFO_COLOURS, KEY_COLOURS, STATE_LAYERS, infoColours, keyPaint } from './support/colours';
import { BODY_MARGIN } from '../src/calculator/layout';

// The display's layout at the size of a phone (412 x 915), and pictures of the screen for
// people to look at, saved in e2e/screenshots/ (not committed).

const DIR = path.join(__dirname, 'screenshots');
/** The body's margin: the display lines end this far from the right edge of the screen. */
const MARGIN = BODY_MARGIN;

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible; throwing here lets callers use the
  // edges without checking them.
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height, height: b.height };
}

/** Expects `line` inside the display area: within the margins and above the keypad. */
async function expectInDisplay(calculator: Calculator, line: Locator, name: string) {
  const width = calculator.page.viewportSize()?.width ?? 0;
  // "C" is in the keypad's first row, so its top edge serves as the lower limit of the display.
  const keypadTop = (await box(calculator.key('C'))).top;
  const b = await box(line);
  const text = await line.innerText();
  // The left edge is only a limit, since a short line starts further right; half a pixel is
  // allowed for fractional layout.
  expect(b.left, `${name} "${text}" starts inside the left margin`).toBeGreaterThanOrEqual(
    MARGIN - 0.5,
  );
  // With 0 digits toBeCloseTo accepts a difference below 0.5, so on a screen 412 wide the line
  // must end within half a pixel of 402.
  expect(b.right, `${name} "${text}" ends at the right margin`).toBeCloseTo(width - MARGIN, 0);
  expect(b.bottom, `${name} "${text}" stays above the keypad`).toBeLessThanOrEqual(keypadTop);
  return b;
}

/** Lets the last press's ripple and hover highlight fade, then saves the page. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.mouse.move(1, 1);
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(DIR, `${name}.png`) });
}

test.beforeEach(async ({ calculator }) => {
  await calculator.open();
});

test.describe('lines longer than the screen is wide', () => {
  // Each row puts 29 or 30 characters on the line, and 30 is the most it takes. The rows ending in
  // "=" fill the upper line with the long expression as well.
  const rows: { name: string; keys: string }[] = [
    { name: '30 digits', keys: '123456789012345678901234567890' },
    { name: '30 digits and operators', keys: '12345678X9+87654321-1/2345,67+' },
    { name: 'a long sum, evaluated', keys: '12345678X9+87654321-1/2345,67=' },
    { name: 'a long product, evaluated', keys: '99999999X99999999X9999999X999=' },
  ];
  for (const { name, keys } of rows) {
    test(`${name} (${keys}) wrap inside the display`, async ({ calculator }) => {
      await calculator.press(keys);
      const upper = await expectInDisplay(calculator, calculator.upper, 'the upper line');
      const lower = await expectInDisplay(calculator, calculator.lower, 'the lower line');
      // This rules out an overlap of more than half a pixel, while a gap between the two lines is
      // accepted.
      expect(upper.bottom, 'the upper line stands on the lower one').toBeLessThanOrEqual(
        lower.top + 0.5,
      );
    });
  }
});

test('screenshots: the empty screen, a result, long lines and an alert', async ({
  page,
  calculator,
}) => {
  await calculator.expectScreen('', '0', BIG_FONT);
  await expectInDisplay(calculator, calculator.lower, 'the lower line');
  await shoot(page, '1-empty');

  await calculator.press('12X3=');
  await calculator.expectScreen('12*3', '36.0', BIG_FONT);
  await expectInDisplay(calculator, calculator.upper, 'the upper line');
  await expectInDisplay(calculator, calculator.lower, 'the lower line');
  await shoot(page, '2-result');

  const thirty = '12345678X9+87654321-1/2345,67+';
  // The leading C clears the previous result; otherwise the digits would be added to "36.0" and
  // the line would overflow.
  await calculator.press(`C${thirty}`);
  await calculator.expectScreen('', '12345678*9+87654321-1/2345.67+', SMALL_FONT);
  await shoot(page, '3-long-expression');

  // The trailing "+" has to go first, because "=" on an unfinished sum raises an alert instead of
  // giving a result.
  await calculator.press('⌫=');
  await expect(calculator.upper).toHaveText('12345678*9+87654321-1/2345.67');
  await shoot(page, '4-long-expression-evaluated');

  await calculator.press('C1/0=');
  await calculator.expectAlert(TEXTS.badInput);
  // The dialog fades in: wait until it is fully opaque.
  await expect
    .poll(() =>
      calculator.dialog.evaluate((e) => {
        // Opacity is not inherited in computed styles: a dialog at 1 inside a wrapper at 0.5 still
        // reads 1 but looks half faded. Multiplying up through the ancestors gives 0.5, what is
        // really seen.
        let opacity = 1;
        for (let n: Element | null = e; n; n = n.parentElement) {
          opacity *= Number(getComputedStyle(n).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
  const dialog = await box(calculator.dialog);
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  expect(dialog.left).toBeGreaterThan(0);
  expect(dialog.right).toBeLessThan(viewport.width);
  expect(dialog.top).toBeGreaterThan(0);
  expect(dialog.bottom).toBeLessThan(viewport.height);
  await shoot(page, '5-alert');
});

/** The colour of the pixel at (x, y) of the page as painted, as [red, green, blue]. */
async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  // The page itself decodes the one-pixel PNG, so no image library is needed here. The bytes
  // travel as base64 because arguments to evaluate must be serializable.
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (base64) => {
    const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
    // Without colour conversion the levels read back are those stored in the PNG, which the small
    // tolerance of expectColour relies on.
    const image = await createImageBitmap(blob, { colorSpaceConversion: 'none' });
    const context = new OffscreenCanvas(1, 1).getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(image, 0, 0);
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png.toString('base64'));
}

/** `colour` (#RRGGBB) under Material's white state layer of `alpha`. */
const underWhite = (colour: string, alpha: number) =>
  [1, 3, 5].map((i) => {
    // Each channel moves towards 255 by the share alpha. For #383C45 the red is 56, so 0.06 gives
    // 56 + 199 * 0.06 = 67.94 and 0.12 gives 79.88.
    const c = parseInt(colour.slice(i, i + 2), 16);
    return c + (255 - c) * alpha;
  });

/** Within 2 levels of each channel: the browser keeps a layer's alpha in 8 bits. */
const expectColour = (actual: number[], expected: number[], what: string) =>
  actual.forEach((c, i) =>
    expect(Math.abs(c - (expected[i] ?? 0)), `${what}: ${actual}`).toBeLessThanOrEqual(2),
  );

/** The shadow the key's face casts lifted (Material's level 2), as the browser computes it. */
const LIFTED_SHADOW = 'rgba(0, 0, 0, 0.3) 0px 2px 6px 0px';

/**
 * What the key's cell draws, element by element: each box's shadow, background and outline, as
 * the browser computes them.
 */
const cellLook = (calculator: Calculator, key: 'C' | '7') =>
  calculator.page.getByTestId(`butao-${key}-container`).evaluate((face) => {
    const cell = face.parentElement as HTMLElement;
    return [cell, ...cell.querySelectorAll('*')]
      .map((e) => getComputedStyle(e))
      .map((s) => `${s.boxShadow} | ${s.backgroundColor} | ${s.outlineStyle}`);
  });

/** Whether the key is drawn lifted: its face casts the raised shadow. */
const lifted = (calculator: Calculator, key: '7' | '8') =>
  calculator.page
    .getByTestId(`butao-${key}-container`)
    .evaluate((face, shadow) => getComputedStyle(face).boxShadow === shadow, LIFTED_SHADOW);

/**
 * The face's colour at rest, from which the hovered and pressed colours are computed.
 */
const DIGIT_KEY = '#383C45';

test.describe("a key's look", () => {
  test('hovered and pressed, the state layer and the lift look as Material draws them, and the key settles back', async ({
    page,
    calculator,
  }) => {
    const face = await box(page.getByTestId('butao-7-container'));
    // Inside the face, clear of the label; and just under the face, in its shadow.
    const [x, y] = [face.left + 12, face.top + face.height / 2];
    const [shadowX, shadowY] = [face.left + face.height / 2, face.bottom + 3];
    const centre = await calculator.centreOf(calculator.key('7'));

    const atRest = await cellLook(calculator, '7');
    const restShadow = await pixelAt(page, shadowX, shadowY);
    expectColour(await pixelAt(page, x, y), underWhite(DIGIT_KEY, 0), 'at rest');

    await page.mouse.move(centre.x, centre.y);
    await expect.poll(() => cellLook(calculator, '7')).not.toEqual(atRest);
    expectColour(await pixelAt(page, x, y), underWhite(DIGIT_KEY, 0.06), 'hovered');
    expect(await pixelAt(page, shadowX, shadowY), 'hovered, not lifted').toEqual(restShadow);
    await page.screenshot({ path: path.join(DIR, 'key-hovered.png') });

    await page.mouse.down();
    await expect.poll(() => lifted(calculator, '7')).toBe(true);
    expectColour(await pixelAt(page, x, y), underWhite(DIGIT_KEY, 0.12), 'pressed');
    const liftShadow = await pixelAt(page, shadowX, shadowY);
    expect(liftShadow[0], 'the lifted key casts a deeper shadow').toBeLessThan(restShadow[0] ?? 0);
    await page.screenshot({ path: path.join(DIR, 'key-pressed.png') });

    await page.mouse.up();
    await page.mouse.move(1, 1);
    await expect.poll(() => cellLook(calculator, '7')).toEqual(atRest);
    expect(await pixelAt(page, shadowX, shadowY), 'settled').toEqual(restShadow);
  });

  test('the key stays lifted in the frame that shows the press, and settles after it', async ({
    page,
    calculator,
  }) => {
    const centre = await calculator.centreOf(calculator.key('7'));
    await page.mouse.move(centre.x, centre.y);
    // Each frame from here on: whether the line shows the press, and whether the key is lifted.
    await page.evaluate((shadow) => {
      const frames: [boolean, boolean][] = [];
      (window as unknown as { frames_: typeof frames }).frames_ = frames;
      const line = document.querySelector('[data-testid="expressao"]');
      const face = document.querySelector('[data-testid="butao-7-container"]');
      const sample = () => {
        if (!line || !face) throw new Error('no line or key');
        frames.push([line.textContent === '7', getComputedStyle(face).boxShadow === shadow]);
        if (frames.length < 300) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    }, LIFTED_SHADOW);
    await page.mouse.down();
    await page.waitForTimeout(80);
    await page.mouse.up();
    await calculator.expectScreen('', '7', BIG_FONT);
    await page.waitForTimeout(200);
    const frames = await page.evaluate(
      () => (window as unknown as { frames_: [boolean, boolean][] }).frames_,
    );
    const shown = frames.findIndex(([pressed]) => pressed);
    expect(shown, 'a frame showed the press').toBeGreaterThan(0);
    expect(frames[shown]?.[1], 'lifted in the frame that shows the press').toBe(true);
    expect(
      frames.slice(0, shown).some(([, lift]) => lift),
      'lifted while held',
    ).toBe(true);
    expect(frames.at(-1)?.[1], 'settled since').toBe(false);
  });

  test('a pointer dragged off the key before its release presses nothing, and the key settles', async ({
    page,
    calculator,
  }) => {
    const seven = await calculator.centreOf(calculator.key('7'));
    const eight = await calculator.centreOf(calculator.key('8'));
    await page.mouse.move(seven.x, seven.y);
    await page.mouse.down();
    await expect.poll(() => lifted(calculator, '7')).toBe(true);
    await page.mouse.move(eight.x, eight.y, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => lifted(calculator, '7')).toBe(false);
    expect(await lifted(calculator, '8')).toBe(false);
    await calculator.expectScreen('', '0', BIG_FONT);
  });
});

test.describe("the keys' colours", () => {
  for (const { name, colour, keys } of KEY_COLOURS) {
    test(`the ${name} keys (${keys.join(' ')}): a surface of ${colour} at rest, hovered and pressed, under the state layer`, async ({
      page,
      calculator,
    }) => {
      for (const key of keys) {
        const { x, y } = await calculator.centreOf(calculator.key(key));
        const steps: [string, () => Promise<void>, string[]][] = [
          ['at rest', async () => {}, []],
          ['hovered', () => page.mouse.move(x, y), [STATE_LAYERS.hovered]],
          ['pressed', () => page.mouse.down(), [STATE_LAYERS.pressed]],
          [
            // Let go off the key, which then presses nothing.
            'let go elsewhere',
            async () => {
              await page.mouse.move(1, 1);
              await page.mouse.up();
            },
            [],
          ],
        ];
        for (const [state, reach, layers] of steps) {
          await reach();
          await expect
            .poll(() => keyPaint(page, key), `${key} ${state}`)
            .toEqual({ surfaces: [colour], layers });
        }
      }
      await calculator.expectScreen('', '0', BIG_FONT);
    });
  }

  test('the information key: grey, with a white icon', async ({ page }) => {
    expect(await infoColours(page)).toEqual(INFO_COLOURS);
  });
});

/**
 * Installed before the page's scripts: the hook React's renderer calls on every commit (the one
 * its developer tools install), counting commits into `window.commits_`.
 */
function countCommits() {
  // This function is sent to the browser as source text, so it may use nothing declared outside
  // itself.
  const counted = window as unknown as { commits_: number; __REACT_DEVTOOLS_GLOBAL_HOOK__: object };
  counted.commits_ = 0;
  // React's renderer looks for this object once, while it loads, and connects only if
  // supportsFiber is true. A hook installed later would count nothing.
  counted.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() {
      // The renderer keeps this number as its id and hands it back with its calls; with a single
      // renderer to count, a constant will do.
      return 1;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    onCommitFiberRoot() {
      counted.commits_++;
    },
  };
}

const commits = (page: Page) =>
  page.evaluate(() => (window as unknown as { commits_: number }).commits_);

test.describe('React renders', () => {
  for (const input of ['mouse', 'touch'] as const) {
    test.describe(`pressed by ${input}`, () => {
      test.use({ hasTouch: input === 'touch' });

      test('nothing, for a press of any kind, a key hovered or reached by Tab', async ({
        page,
        calculator,
      }) => {
        await page.addInitScript(countCommits);
        await calculator.open();
        const cdp = await page.context().newCDPSession(page);
        /** Holds the key 80 ms, as a finger or a mouse button does, sent as raw input. */
        const hold = async (key: string) => {
          const { x, y } = await calculator.centreOf(calculator.key(key));
          if (input === 'touch') {
            const touchPoints = [{ x, y }];
            await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
            await page.waitForTimeout(80);
            await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
          } else {
            await page.mouse.move(x, y);
            await page.mouse.down();
            await page.waitForTimeout(80);
            await page.mouse.up();
          }
        };
        // A first press, whose one-off work (the line's first change) is not counted.
        await hold('7');
        await calculator.expectScreen('', '7', BIG_FONT);
        await page.waitForTimeout(300);

        // Each kind of press: both lines cleared, a digit, the type's step down and back up,
        // a result, a character deleted. The lines are written where they are drawn.
        const before = await commits(page);
        for (const [key, upper, lower, font] of [
          ['C', '', '0', BIG_FONT],
          ['1', '', '1', BIG_FONT],
          ['2', '', '12', BIG_FONT],
          ['+', '', '12+', BIG_FONT],
          ['3', '', '12+3', BIG_FONT],
          ['4', '', '12+34', BIG_FONT],
          ['5', '', '12+345', BIG_FONT],
          ['6', '', '12+3456', BIG_FONT],
          ['7', '', '12+34567', SMALL_FONT],
          ['=', '12+34567', '34579.0', BIG_FONT],
          ['DEL', '12+34567', '34579.', BIG_FONT],
          ['C', '', '0', BIG_FONT],
        ] as const) {
          await hold(key);
          await calculator.expectScreen(upper, lower, font);
        }
        await page.waitForTimeout(300);
        expect(await commits(page), 'commits for 12 presses').toBe(before);

        if (input === 'mouse') {
          const still = await commits(page);
          for (const key of ['C', '√', 'π', '/'] as const) {
            const { x, y } = await calculator.centreOf(calculator.key(key));
            await page.mouse.move(x, y, { steps: 3 });
          }
          await page.mouse.move(1, 1);
          // From "C" by Tab along the keypad's first row, and on to "7".
          await calculator.key('C').focus();
          for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
          await expect(calculator.key('7')).toBeFocused();
          await page.waitForTimeout(300);
          expect(await commits(page), 'commits for hovers and Tab').toBe(still);
        }
      });
    });
  }
});
