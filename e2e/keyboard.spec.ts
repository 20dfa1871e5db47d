/*
 * Drives the calculator in a real page through physical keys, clicks, taps and the clipboard, and
 * checks what its two lines, its alert and the focus show afterwards. The calculator is opened
 * afresh before each test, so the expected lines build only on what that test enters. Screen
 * checks name the upper line, the lower line and the lower line's font, in that order. The focus
 * rule is table-driven: each case's steps go one by one through an interpreter, the focus is read
 * back from the page, and one last key proves what that focus means.
 */
import type { Page } from '@playwright/test';

import { CREDITS } from '../src/calculator/texts';
import {
  BIG_FONT,
  SMALL_FONT,
  TEXTS,
  expect,
  fontFor,
  test,
  type Calculator,
  type Key,
} from './support/calculator';

// The physical keyboard goes through the same press handler as the keys.

test.beforeEach(async ({ calculator }) => {
  await calculator.open();
});

test('a session typed on the keyboard', async ({ page, calculator }) => {
  // The typed x lands on the line as *, as the X key does. "=" moves the expression to the upper
  // line and leaves the result, 36.0, on the lower one.
  await page.keyboard.type('12x3');
  await page.keyboard.press('Enter');
  await calculator.expectScreen('12*3', '36.0', BIG_FONT);
  // The result can be edited like typed text: two Backspaces turn 36.0 into 36, and the comma
  // typed next becomes a decimal point, which gives 36*2.5.
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('*2,5=');
  await calculator.expectScreen('36*2.5', '90.0', BIG_FONT);
  // Keys typed after a result carry on from it, so the line starts with 90.0. The upper line keeps
  // the last evaluated expression until the next "=" or a clear.
  await page.keyboard.type('/4.5-1X2+7');
  await calculator.expectScreen('36*2.5', '90.0/4.5-1*2+7', fontFor('90.0/4.5-1*2+7'));
  await page.keyboard.press('Escape');
  await calculator.expectScreen('', '0', BIG_FONT);
  // The 9 puts something on the line, so the 0 expected below shows that Delete emptied it.
  await page.keyboard.type('9a%^ ');
  await page.keyboard.press('Delete');
  await calculator.expectScreen('', '0', BIG_FONT);
});

test('a focused key answers Enter and Space; with no key focused Enter runs "="', async ({
  page,
  calculator,
}) => {
  // Tab from the top of the page: the information key first, then the keypad row by row.
  await page.keyboard.press('Tab');
  await expect(calculator.info).toBeFocused();
  // The four keys of the first row come after the information key, then 7 opens the second row.
  // That makes 7 the sixth Tab stop, which the "tab 6" steps further down rely on.
  for (const key of ['C', '√', 'π', '/', '7']) {
    await page.keyboard.press('Tab');
    await expect(calculator.key(key as '7')).toBeFocused();
  }
  // Each of the two presses the focused 7, hence 77. An Enter that ran "=" here would have left a
  // result instead.
  await page.keyboard.press('Enter');
  await page.keyboard.press(' ');
  await calculator.expectScreen('', '77', BIG_FONT);
  await page.keyboard.press('Tab'); // 8
  await page.keyboard.press('Enter');
  await calculator.expectScreen('', '778', BIG_FONT);

  // Dropping the focus leaves Enter with no key to press, so it evaluates 778+1 rather than typing
  // another 8.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.type('+1');
  await page.keyboard.press('Enter');
  await calculator.expectScreen('778+1', '779.0', BIG_FONT);
});

test('Enter after clicks runs "=": a clicked key keeps no keyboard focus', async ({
  page,
  calculator,
}) => {
  // The click leaves the 5 as the document's focused element. If Enter pressed it, the line would
  // become 5+15 instead of giving 6.0.
  await calculator.key('5').click();
  await page.keyboard.type('+1');
  await page.keyboard.press('Enter');
  await calculator.expectScreen('5+1', '6.0', BIG_FONT);
  // The same after an alert closed by a click: focus went back to the key, unseen.
  await calculator.press('C9');
  await page.keyboard.type('/0');
  await page.keyboard.press('Enter');
  await calculator.expectAlert(TEXTS.badInput);
  await calculator.alertButton.click();
  await calculator.expectNoAlert();
  // The failed expression is still on the lower line once the alert is closed: Backspace takes the
  // 0 off 9/0, and the 3 makes it 9/3.
  await page.keyboard.press('Backspace');
  await page.keyboard.type('3');
  await page.keyboard.press('Enter');
  await calculator.expectScreen('9/3', '3.0', BIG_FONT);
});

test('a held key acts once', async ({ page, calculator }) => {
  // An expression that ends in an operator cannot be evaluated, so the first Enter opens the
  // alert. Repeats that acted would reach the alert too, where Enter closes it, and the single
  // alert expected below would not be certain.
  await page.keyboard.type('5+');
  // The second and later keydowns of a held key are auto-repeats.
  for (let i = 0; i < 15; i++) await page.keyboard.down('Enter');
  await page.keyboard.up('Enter');
  await calculator.expectAlert(TEXTS.badInput);
  await expect(calculator.alert).toHaveCount(1);
  await page.keyboard.press('Escape');
  await calculator.expectNoAlert();

  // Down without up is what makes Playwright send repeats. Ten held keydowns add a single 9,
  // giving 5+9, and five held Backspaces take just that 9 away, so the line ends as 5+.
  for (let i = 0; i < 10; i++) await page.keyboard.down('9');
  await page.keyboard.up('9');
  for (let i = 0; i < 5; i++) await page.keyboard.down('Backspace');
  await page.keyboard.up('Backspace');
  await calculator.expectScreen('', '5+', BIG_FONT);
});

test.describe('the clipboard', () => {
  // Reading and writing the clipboard from a script in the page needs these permissions; the two
  // helpers below run there.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
  const writeClipboard = (page: Page, text: string) =>
    page.evaluate((t) => navigator.clipboard.writeText(t), text);

  test('Ctrl+C with nothing selected copies the lower line', async ({ page, calculator }) => {
    await calculator.press('12X3');
    await page.keyboard.press('ControlOrMeta+C');
    expect(await clipboard(page)).toBe('12*3');
    // The same shortcut now finds the result on the lower line, the expression having moved up.
    await calculator.press('=');
    await page.keyboard.press('ControlOrMeta+C');
    expect(await clipboard(page)).toBe('36.0');
  });

  test('a selection copies what it shows, one line break between lines', async ({
    page,
    calculator,
  }) => {
    await calculator.press('12X3=');
    // Known text goes in first, so a copy that did nothing fails on "before" instead of passing on
    // what the clipboard already held.
    await writeClipboard(page, 'before');
    await calculator.upper.selectText();
    await page.keyboard.press('ControlOrMeta+C');
    expect(await clipboard(page)).toBe('12*3');
    // A triple click selects the whole paragraph, which runs on over the keypad.
    await calculator.lower.click({ clickCount: 3 });
    await page.keyboard.press('ControlOrMeta+C');
    expect(await clipboard(page)).toBe('36.0');
    // Both lines at once: the text of each, with one line break between them.
    await page.evaluate(() => {
      // The range runs from before the upper line to after the "=" key, so key labels fall inside
      // it too. The copied text must hold the two lines and none of those labels.
      const range = document.createRange();
      range.setStartBefore(document.querySelector('[data-testid="historico"]')!);
      range.setEndAfter(document.querySelector('[data-testid="butao-="]')!);
      getSelection()!.removeAllRanges();
      getSelection()!.addRange(range);
    });
    await page.keyboard.press('ControlOrMeta+C');
    expect(await clipboard(page)).toBe('12*3\n36.0');
  });

  test('a paste is typed key by key, mapped as the keypad shows the operators', async ({
    page,
    calculator,
  }) => {
    // Spaces and the line break are dropped, x becomes *, the comma a point and the minus sign a
    // hyphen. The line break does not run "=": the upper line stays empty until Enter, which gives
    // 12*3.5-2 = 40.0.
    await writeClipboard(page, ' 12 x 3,5 − √4\n');
    await page.keyboard.press('ControlOrMeta+V');
    await calculator.expectScreen('', '12*3.5-√4', fontFor('12*3.5-√4'));
    await page.keyboard.press('Enter');
    await calculator.expectScreen('12*3.5-√4', '40.0', BIG_FONT);
    // Other signs for the same operators: × and · both become *, ÷ becomes /, and the dash becomes
    // -. The paste carries on from the result 40.0, as typing does.
    await writeClipboard(page, '×2÷4–1·π');
    await page.keyboard.press('ControlOrMeta+V');
    await calculator.expectScreen('12*3.5-√4', '40.0*2/4-1*π', fontFor('40.0*2/4-1*π'));
  });

  test('a paste that holds a character no key types types nothing, and says so', async ({
    page,
    calculator,
  }) => {
    // A digit already on the line shows that a refused paste neither adds to it nor clears it.
    await calculator.press('7');
    const announcements = page
      .locator('[aria-live="polite"]')
      .filter({ hasText: TEXTS.pasteRefused });
    // Each text mixes characters that have keys with some that have none, such as the brackets, ^
    // and e. The paste is refused whole: typing the usable part of 2^3 would have left 723.
    for (const text of ['(2+3)×4 − 1,5', '2^3', '1e+21']) {
      await writeClipboard(page, text);
      await page.keyboard.press('ControlOrMeta+V');
      await expect(announcements).toHaveCount(1);
      await expect(announcements).toHaveText(TEXTS.pasteRefused);
      await calculator.expectScreen('', '7', BIG_FONT);
    }
  });

  test('a paste stops at the first alert and types nothing after it', async ({
    page,
    calculator,
  }) => {
    // The line takes 30 characters. After 27 ones the paste fits 2, 3 and 4; the 5 opens the
    // alert, and 6, 7 and 8 are dropped.
    await page.keyboard.type('1'.repeat(27));
    await writeClipboard(page, '2345678');
    await page.keyboard.press('ControlOrMeta+V');
    await calculator.expectAlert(TEXTS.tooLong);
    await page.keyboard.press('Escape');
    await calculator.expectNoAlert();
    await calculator.expectScreen('', '1'.repeat(27) + '234', SMALL_FONT);
    // A paste while an alert is open types nothing.
    await page.keyboard.press('+');
    await calculator.expectAlert(TEXTS.tooLong);
    await writeClipboard(page, '5');
    await page.keyboard.press('ControlOrMeta+V');
    await page.keyboard.press('Escape');
    await calculator.expectNoAlert();
    await calculator.expectScreen('', '1'.repeat(27) + '234', SMALL_FONT);
  });
});

test('keys give the same alerts, and reach nothing while one is open', async ({
  page,
  calculator,
}) => {
  await page.keyboard.type('1/0=');
  await calculator.expectAlert(TEXTS.badInput);
  // With the alert open, the digits, the operator and both deleting keys must leave the 1/0 behind
  // it alone. Enter then closes the alert, and the failed expression stands on both lines.
  await page.keyboard.type('77+');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Delete');
  await page.keyboard.press('Enter');
  await calculator.expectNoAlert();
  await calculator.expectScreen('1/0', '1/0', BIG_FONT);

  // With no alert open, Escape clears the lines, so the nines start from an empty one and the 31st
  // is the one refused. The next Escape finds an alert and only closes it, which is why 30 nines
  // remain.
  await page.keyboard.press('Escape');
  await page.keyboard.type('9'.repeat(31));
  await calculator.expectAlert(TEXTS.tooLong);
  await page.keyboard.press('Escape');
  await calculator.expectNoAlert();
  await calculator.expectScreen('', '9'.repeat(30), SMALL_FONT);
});

test('shortcuts held with Ctrl are left to the browser', async ({ page, calculator }) => {
  // Had this typed its digit, the line would end as 78.
  await page.keyboard.press('Control+7');
  await page.keyboard.press('Alt+Backspace');
  await page.keyboard.type('8');
  await calculator.expectScreen('', '8', BIG_FONT);
});

/**
 * The focus rule, in the sequences people make: wherever the focused control shows its ring,
 * Enter and Space press it; wherever it shows none, Enter runs "=" and Space does nothing. A
 * step is a click on a key ("click 7", "click info"), a screen reader's activation of one
 * ("activate 7"), Tab pressed n times ("tab 6"), a key on the keyboard ("Enter", "Space",
 * "Escape"), keys typed ("type 1/0"), or waiting for the alert to show ("alert").
 */
type Step = string;

async function make(calculator: Calculator, step: Step): Promise<void> {
  const { page } = calculator;
  // The step is split at spaces and only the first two parts are used, so an argument cannot
  // contain a space. A word that is not one of the verbs below is taken as a key name for
  // Playwright.
  const [verb = '', arg = ''] = step.split(' ');
  if (verb === 'click') {
    const control =
      arg === 'info'
        ? calculator.info
        : arg === 'alert'
          ? calculator.alertButton
          : calculator.key(arg as Key);
    await control.click();
  } else if (verb === 'activate') {
    // A screen reader's own activation: a click on the element it is on, with no pointer.
    const control = arg === 'info' ? calculator.info : calculator.key(arg as Key);
    // A scripted click fires the click event without moving the focus. That is why "activate 8"
    // after a click on 7 types an 8 yet leaves the focus on 7.
    await control.evaluate((e) => (e as HTMLElement).click());
  } else if (verb === 'alert') {
    // An Escape sent before the alert is up would clear the lines instead of closing it, so cases
    // wait here between opening and closing.
    await calculator.alert.waitFor();
  } else if (verb === 'tab') {
    for (let i = 0; i < Number(arg); i++) await page.keyboard.press('Tab');
  } else if (verb === 'type') {
    await page.keyboard.type(arg);
  } else {
    await page.keyboard.press(verb === 'Space' ? ' ' : verb);
  }
}

/** The focused control's test id (or that of the box around it), and whether its ring shows. */
const focusNow = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    // Browsers report the body as the active element when nothing holds the focus.
    if (!active || active === document.body) return { focused: 'nothing', ring: false };
    // The search starts at the element itself, so its own test id wins over that of a box around
    // it; the tag name stands in when neither has one.
    const named = active.closest('[data-testid]');
    return {
      focused: named?.getAttribute('data-testid') ?? active.tagName,
      ring: getComputedStyle(active).outlineStyle !== 'none',
    };
  });

const INFO = 'info';
const ALERT_BUTTON = 'alerta-fechar';
/**
 * Not a test id, but the word focusNow returns when no control is focused.
 */
const NOTHING = 'nothing';

// Each case: its steps, then where the focus is and whether it shows its ring, then what Enter
// (or Space) does there: the line it leaves, or the alert it opens.
const FOCUS_CASES: {
  name: string;
  steps: Step[];
  focused: string;
  ring: boolean;
  /**
   * Set either lower or alert. With alert set, only the alert's text is checked; otherwise no
   * alert may be open and the lower line must match.
   */
  then: { key: 'Enter' | 'Space'; lower?: string; alert?: string };
}[] = [
  {
    name: 'a clicked key holds no focus for Space',
    steps: ['click 7', 'Space', 'Space', 'Space'],
    focused: 'butao-7',
    ring: false,
    then: { key: 'Enter', lower: '7.0' },
  },
  {
    name: 'nor does a clicked operator',
    steps: ['click C', 'click +', 'Space'],
    focused: 'butao-+',
    ring: false,
    then: { key: 'Space', lower: '+' },
  },
  {
    name: 'after a clicked key Enter runs "="',
    steps: ['click 7', 'type +1'],
    focused: 'butao-7',
    ring: false,
    then: { key: 'Enter', lower: '8.0' },
  },
  {
    name: 'a key reached by Tab shows its ring and answers Space',
    steps: ['tab 6'],
    focused: 'butao-7',
    ring: true,
    then: { key: 'Space', lower: '7' },
  },
  {
    name: 'the credits opened and closed by the keyboard give the information key back, ring and all',
    steps: ['tab 1', 'Enter', 'alert', 'Escape'],
    focused: INFO,
    ring: true,
    then: { key: 'Enter', alert: CREDITS },
  },
  {
    name: 'so does Space on the credits’ button',
    steps: ['tab 1', 'Space', 'alert', 'Space'],
    focused: INFO,
    ring: true,
    then: { key: 'Space', alert: CREDITS },
  },
  {
    name: 'the credits a click opened and Escape closed give the ring to the information key',
    steps: ['click info', 'alert', 'Escape'],
    focused: INFO,
    ring: true,
    then: { key: 'Enter', alert: CREDITS },
  },
  {
    name: 'a Tab-focused key that opened the too-long alert gets the focus back with its ring',
    steps: ['type 12345678901234567890123456789', 'tab 6', 'Enter', 'Enter', 'alert', 'Escape'],
    focused: 'butao-7',
    ring: true,
    then: { key: 'Enter', alert: TEXTS.tooLong },
  },
  {
    name: 'a clicked "=" whose alert Escape closed gets the focus with its ring',
    steps: ['click =', 'alert', 'Escape'],
    focused: 'butao-=',
    ring: true,
    then: { key: 'Space', alert: TEXTS.badInput },
  },
  {
    name: 'an alert a click opened and a click closed leaves no ring',
    steps: ['click 5', 'click /', 'click =', 'alert', 'click alert', 'type 2'],
    focused: 'butao-=',
    ring: false,
    then: { key: 'Enter', lower: '2.5' },
  },
  {
    name: 'an alert typed with no key focused leaves nothing focused, and Enter runs "="',
    steps: ['type 9/', 'Enter', 'alert', 'Escape', 'type 3'],
    focused: NOTHING,
    ring: false,
    then: { key: 'Enter', lower: '3.0' },
  },
  {
    name: 'a screen reader’s activation presses the key it is on, after a click on it too',
    steps: ['click 7', 'activate 7', 'activate 8'],
    focused: 'butao-7',
    ring: false,
    then: { key: 'Enter', lower: '778.0' },
  },
  {
    name: 'a screen reader’s activation of the information key after keys typed shows the credits',
    steps: ['type 1/0', 'Enter', 'alert', 'Escape', 'activate info'],
    focused: ALERT_BUTTON,
    ring: true,
    then: { key: 'Enter', lower: '1/0' },
  },
  {
    name: 'on the alert a click opened Space does nothing, Enter closes it',
    steps: ['click =', 'Space'],
    focused: ALERT_BUTTON,
    ring: false,
    then: { key: 'Enter', lower: '0' },
  },
  {
    name: 'on the alert the keyboard opened the button shows its ring and Space closes it',
    steps: ['type ='],
    focused: ALERT_BUTTON,
    ring: true,
    then: { key: 'Space', lower: '0' },
  },
];

test.describe('the focus rule', () => {
  for (const { name, steps, focused, ring, then } of FOCUS_CASES) {
    test(name, async ({ page, calculator }) => {
      // Steps run strictly in order, each building on the last. For "click 7", "type +1" and a
      // final Enter, the line goes 7, 7+1, 8.0; an Enter that pressed the clicked key would leave
      // 7+17.
      for (const step of steps) await make(calculator, step);
      // The focus can move a moment after the last step, as when a closing alert hands it back, so
      // the reading is repeated until control and ring match together.
      await expect.poll(() => focusNow(page)).toEqual({ focused, ring });
      await make(calculator, then.key);
      if (then.alert !== undefined) {
        await calculator.expectAlert(then.alert);
      } else {
        await calculator.expectNoAlert();
        await expect(calculator.lower).toHaveText(then.lower ?? '', { useInnerText: true });
      }
    });
  }
});

test.describe('the focus rule on a touch screen', () => {
  // Playwright's touchscreen works only in a context created with touch support.
  test.use({ hasTouch: true });

  test('a tapped key holds the focus a tap gives it, with no ring, and Space does nothing', async ({
    page,
    calculator,
  }) => {
    const { x, y } = await calculator.centreOf(calculator.key('7'));
    await page.touchscreen.tap(x, y);
    // Two Spaces that pressed the key would make 777; the line must still read 7. Enter then
    // evaluates it to 7.0 instead of typing a second 7.
    await page.keyboard.press(' ');
    await page.keyboard.press(' ');
    await expect.poll(() => focusNow(page)).toEqual({ focused: 'butao-7', ring: false });
    await expect(calculator.lower).toHaveText('7', { useInnerText: true });
    await page.keyboard.press('Enter');
    await expect(calculator.lower).toHaveText('7.0', { useInnerText: true });
  });
});
