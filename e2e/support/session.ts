import type { Page } from '@playwright/test';

import { type Calculator, KEYS } from './calculator';

// Sessions of input written as text, made as a user makes them, and the screen they leave.

/** Keys on the keyboard, by the names sessions give them. */
export const KEYBOARD: Readonly<Record<string, string>> = {
  Enter: 'Enter',
  Space: ' ',
  Tab: 'Tab',
  Escape: 'Escape',
  Backspace: 'Backspace',
};

/**
 * Makes the steps of `session`, one after another, as a user makes them: a key's id is a
 * click on that key; `{Enter}`, `{Space}`, `{Tab}`, `{Escape}` and `{Backspace}` a key on the
 * keyboard, `{hold Enter}` one held down until it repeats; `{type 7+8}` typed, `{paste 7+8}`
 * pasted; `{info}` a click on the information key, `{display}` one on the lower line and
 * `{upper}` one on the upper line's row.
 */
export async function perform(calculator: Calculator, session: string): Promise<void> {
  const { page } = calculator;
  for (const step of session.match(/\{[^}]*\}|\S+/g) ?? []) {
    const [, action = '', argument = ''] = /^\{(\w+) ?(.*)\}$/.exec(step) ?? [];
    const key = KEYBOARD[action];
    if (action === '') {
      if (!KEYS.includes(step)) throw new Error(`no key ${step}`);
      await calculator.key(step).click();
    } else if (key !== undefined) await page.keyboard.press(key);
    else if (action === 'hold') {
      const held = KEYBOARD[argument] ?? argument;
      await page.keyboard.down(held);
      await page.keyboard.down(held);
      await page.keyboard.up(held);
    } else if (action === 'type') await page.keyboard.type(argument);
    else if (action === 'paste') {
      await page.evaluate((text) => navigator.clipboard.writeText(text), argument);
      await page.keyboard.press('ControlOrMeta+V');
    } else if (action === 'info') await calculator.info.click();
    else if (action === 'display') await calculator.lower.click();
    else if (action === 'upper') {
      // Empty, the line is as tall as a line but has no width: the middle of its row.
      const [upper, lower] = [
        await calculator.upper.boundingBox(),
        await calculator.lower.boundingBox(),
      ];
      if (!upper || !lower) throw new Error('the display is not laid out');
      await page.mouse.click(lower.x + lower.width / 2, upper.y + upper.height / 2);
    } else throw new Error(`no step ${step}`);
  }
}

/** The screen as the user sees it: both lines, the lower one's size, and the alert's text. */
export const screenOf = async (calculator: Calculator) => ({
  upper: await calculator.upper.innerText(),
  lower: await calculator.lower.innerText(),
  fontSize: await calculator.lowerFontSize(),
  alert: (await calculator.dialog.count()) > 0 ? await calculator.dialog.innerText() : null,
});

/** Waits until the page has drawn what the last input made. */
export const settled = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
