/*
 * Clicks through sequences of keys and compares both display lines, the font size and the alert
 * with what is expected. The lower line holds what is being typed or the last result, and the
 * upper line the expression that was evaluated. Many of the tests are generated from tables, one
 * test per row, each on a freshly opened calculator. Within a test the presses add up, so a later
 * step builds on the line the earlier ones left.
 */
import {
  BIG_FONT,
  SMALL_FONT,
  TEXTS,
  expect,
  fontFor,
  test,
  type Calculator,
} from './support/calculator';

test.beforeEach(async ({ calculator }) => {
  await calculator.open();
});

test.describe('the keys', () => {
  /** What each key shows, by id: the multiplication key a capital X, the decimal key a comma. */
  const LABELS: Record<string, string> = {
    C: 'C', '√': '√', π: 'π', '/': '/',
    7: '7', 8: '8', 9: '9', X: 'X',
    4: '4', 5: '5', 6: '6', '-': '-',
    1: '1', 2: '2', 3: '3', '+': '+',
    0: '0', ',': ',', '=': '=',
  }; // prettier-ignore

  test('each key shows its label; DEL shows the backspace icon alone', async ({ calculator }) => {
    // Object.entries lists the digit ids first, not in keypad order; the checks do not depend on
    // the order.
    for (const [key, label] of Object.entries(LABELS)) {
      await expect(calculator.key(key), `the key ${key}`).toHaveText(label, { useInnerText: true });
    }
    // One glyph of the icon font (in Unicode's private use area), and none of the letters.
    const shown = await calculator.key('DEL').evaluate((button) => {
      // The first descendant without child elements is the one that draws the glyph, so its font
      // family is the one to read.
      const glyph = [...button.querySelectorAll('*')].find((e) => e.children.length === 0);
      return {
        text: (button as HTMLElement).innerText.trim(),
        family: glyph ? getComputedStyle(glyph).fontFamily : 'no glyph',
      };
    });
    // The anchors allow exactly one character after trimming, so an icon followed by a text label
    // would fail.
    expect(shown.text).toMatch(/^[\ue000-\uf8ff]$/u);
    expect(shown.family).not.toMatch(/Roboto/);
  });
});

test.describe('typing and evaluating by clicks', () => {
  test('a session: 12 X 3 = gives 36.0 under 12*3, and C clears both lines', async ({
    calculator,
  }) => {
    await calculator.expectScreen('', '0', BIG_FONT);
    await calculator.press('12X3');
    await calculator.expectScreen('', '12*3', BIG_FONT);
    await calculator.press('=');
    await calculator.expectScreen('12*3', '36.0', BIG_FONT);
    // An operator typed after a result carries on from it: 36.0 becomes 36.0+, while the upper
    // line keeps the old expression.
    await calculator.press('+');
    await calculator.expectScreen('12*3', '36.0+', BIG_FONT);
    await calculator.press('C');
    await calculator.expectScreen('', '0', BIG_FONT);
  });

  // Between them the rows press every key but C (above), so a key wired to the wrong
  // character or action shows here.
  const sessions: { keys: string; upper: string; lower: string; font: string }[] = [
    { keys: '1,5X2=', upper: '1.5*2', lower: '3.0', font: BIG_FONT },
    { keys: '√16+π=', upper: '√16+π', lower: '7.141592653589793', font: SMALL_FONT },
    { keys: '9-4/8+3=', upper: '9-4/8+3', lower: '11.5', font: BIG_FONT },
    { keys: '70⌫7=', upper: '77', lower: '77.0', font: BIG_FONT },
    { keys: '⌫', upper: '', lower: '0', font: BIG_FONT },
  ];
  // Traced by hand, 9-4/8+3 is 9 - 0.5 + 3 = 11.5, which shows that division goes first. In 70⌫7=
  // the line goes from 70 to 7 to 77. The result of √16+π has 17 characters, hence the small font.
  for (const { keys, upper, lower, font } of sessions) {
    test(`${keys} shows "${upper}" over "${lower}" at ${font}`, async ({ calculator }) => {
      await calculator.press(keys);
      await calculator.expectScreen(upper, lower, font);
    });
  }
});

test.describe('the font of the lines', () => {
  // The rows run in one test and build on each other: seven characters, an eighth that crosses the
  // limit, one deletion back under it, then seven deletions down to the empty line's "0".
  const steps = [
    { keys: '1234567', lower: '1234567', font: '75px' },
    { keys: '8', lower: '12345678', font: '40px' },
    { keys: '⌫', lower: '1234567', font: '75px' },
    { keys: '⌫'.repeat(7), lower: '0', font: '75px' },
  ];
  test('the lower line is at 75 px below eight characters and at 40 px from eight on; the upper at 30 px', async ({
    calculator,
  }) => {
    for (const { keys, lower, font } of steps) {
      await calculator.press(keys);
      await calculator.expectScreen('', lower, font);
    }
    await calculator.press('12X3=');
    await calculator.expectScreen('12*3', '36.0', '75px');
    // The size given to expectScreen is the lower line's, so the upper line's is read separately.
    expect(await calculator.upper.evaluate((e) => getComputedStyle(e).fontSize)).toBe('30px');
  });
});

test.describe('the alert dialog', () => {
  const closings: { how: string; close: (c: Calculator) => Promise<void> }[] = [
    { how: 'its button', close: (c) => c.alertButton.click() },
    {
      how: 'a tap on the barrier near the top-left corner',
      close: async (c) => {
        const box = await c.dialog.boundingBox();
        // A missing box is null and fails this check too, so the click is made only when the point
        // is known to lie on the barrier.
        expect(box && box.x > 8 && box.y > 8, 'the corner is outside the dialog').toBe(true);
        await c.page.mouse.click(8, 8);
      },
    },
    {
      // Were the barrier not modal, this tap would type a 0 on the line below.
      how: 'a tap on the barrier over the 0 key',
      close: async (c) => {
        const key = await c.centreOf(c.key('0'));
        const box = await c.dialog.boundingBox();
        // The key's centre must be lower than the card's bottom edge, or the click would land on
        // the dialog and prove nothing about the barrier.
        expect(box && key.y > box.y + box.height, 'the key is below the dialog').toBe(true);
        await c.page.mouse.click(key.x, key.y);
      },
    },
  ];
  for (const { how, close } of closings) {
    test(`1/0= opens the alert; ${how} closes it and leaves 1/0 on both lines`, async ({
      calculator,
    }) => {
      await calculator.press('1/0=');
      await calculator.expectAlert(TEXTS.badInput);
      await close(calculator);
      await calculator.expectNoAlert();
      // A division by zero moves up to the upper line although it is refused, and the lower line
      // keeps it as well.
      await calculator.expectScreen('1/0', '1/0', BIG_FONT);
      // The keypad works again.
      await calculator.press('C');
      await calculator.expectScreen('', '0', BIG_FONT);
    });
  }

  // Unlike 1/0, these leave the upper line as it was. In the last row the first "=" gives -3.0
  // over 2-5, and the second one is refused and changes neither line.
  const rejected: { keys: string; upper: string; lower: string }[] = [
    { keys: '=', upper: '', lower: '0' },
    { keys: '5+=', upper: '', lower: '5+' },
    { keys: '1,2,3=', upper: '', lower: '1.2.3' },
    { keys: '2-5==', upper: '2-5', lower: '-3.0' },
  ];
  for (const { keys, upper, lower } of rejected) {
    test(`${keys} is refused with the alert and leaves "${upper}" over "${lower}"`, async ({
      calculator,
    }) => {
      await calculator.press(keys);
      await calculator.expectAlert(TEXTS.badInput);
      await calculator.alertButton.click();
      await calculator.expectNoAlert();
      await calculator.expectScreen(upper, lower, BIG_FONT);
    });
  }

  test('a key past 30 characters is refused with the alert and the line stays', async ({
    calculator,
  }) => {
    // Ten characters three times make exactly 30, the longest line accepted; the π below would be
    // the 31st.
    const thirty = '123456789+'.repeat(3);
    await calculator.press(thirty);
    await calculator.expectScreen('', thirty, SMALL_FONT);
    await calculator.press('π');
    await calculator.expectAlert(TEXTS.tooLong);
    await calculator.alertButton.click();
    await calculator.expectNoAlert();
    await calculator.expectScreen('', thirty, SMALL_FONT);
    await calculator.press('⌫');
    // Deleting still works on a full line: the last "+" goes and 29 characters are left.
    await calculator.expectScreen('', thirty.slice(0, -1), SMALL_FONT);
  });

  test('the info key shows the credits and leaves the lines as they were', async ({
    calculator,
  }) => {
    // Eight characters is the shortest line in the smaller font, so the final check would notice a
    // lost character by its size as well.
    await calculator.press('12345678');
    await calculator.info.click();
    const credits = await calculator.expectAlert(/ \| /);
    const fields = credits.split(' | ');
    // The fields are checked by their shape and order, not their exact values, so changed details
    // pass while a missing or misplaced field fails.
    expect(fields, credits).toHaveLength(4);
    expect(fields[0]).toMatch(/\S/);
    expect(fields[1]).toMatch(/^Tel \+?[\d ]+$/);
    expect(fields[2]).toMatch(/^email \S+@\S+\.\S+$/);
    expect(fields[3]).toMatch(/^https?:\/\/\S+$/);
    await calculator.alertButton.click();
    await calculator.expectNoAlert();
    await calculator.expectScreen('', '12345678', fontFor('12345678'));
  });
});
