import { test as base, expect, type Locator, type Page } from '@playwright/test';

import {
  LARGE_FONT,
  MAX_EXPRESSION_LENGTH,
  SMALL_FONT as SMALL_FONT_SIZE,
  lengthRule,
} from '../../src/calculator/display';
import { KEYS as KEY_TABLE } from '../../src/calculator/keys';
import { soundPreloadFailure } from '../../src/calculator/shellTexts';
import {
  ALERT_BUTTON,
  ALERT_MESSAGE_NAME,
  ALERT_TITLE,
  AUDIO_ERROR_PREFIX,
  INFO_KEY_NAME,
  MESSAGE_MALFORMED,
  MESSAGE_TOO_LONG,
  PASTE_REFUSED,
  STARTUP_FAILED,
  STARTUP_PREPARING,
  STARTUP_RETRY,
  STARTUP_SLOW,
} from '../../src/calculator/texts';

/**
 * The texts of the screen, as the app writes them: a test whose subject is not a text finds
 * it by what it is, not by a copy of its words.
 */
export const TEXTS = {
  title: ALERT_TITLE,
  button: ALERT_BUTTON,
  badInput: MESSAGE_MALFORMED,
  tooLong: MESSAGE_TOO_LONG,
  soundFailed: AUDIO_ERROR_PREFIX,
  /** How the console line of a sound that could not be readied at start-up begins. */
  startupFailed: soundPreloadFailure('expo-asset', '\0').split('\0')[0]!,
  /** What the first screen says while a press waits for the app, and when the app cannot run. */
  preparing: STARTUP_PREPARING,
  loadFailed: STARTUP_FAILED,
  slow: STARTUP_SLOW,
  retry: STARTUP_RETRY,
  /** Announced when a paste is refused whole. */
  pasteRefused: PASTE_REFUSED,
  /** The information key's spoken name. */
  infoKey: INFO_KEY_NAME,
  /** The name of the alert's message where it scrolls. */
  messageRegion: ALERT_MESSAGE_NAME,
} as const;

/** The ids of the keypad keys, row by row, as the key table orders them. */
export const KEYS: readonly string[] = KEY_TABLE.map((key) => key.id);
/** A keypad key's id: its test id is `butao-` + id. */
export type Key = string;

/**
 * The character each appending key adds to the lower line, by id, as the keypad's rules give
 * it ("X" types "*", "," the point, each other key but C, DEL and "=" the character of its id);
 * written here, not taken from the key table, so that a key wired to the wrong one fails.
 */
export const APPENDS: Partial<Record<Key, string>> = Object.fromEntries(
  KEYS.filter((k) => !['C', 'DEL', '='].includes(k)).map((k) => [
    k,
    k === 'X' ? '*' : k === ',' ? '.' : k,
  ]),
);

export const MAX_LENGTH = MAX_EXPRESSION_LENGTH;
/** The lower line's font sizes, as computed styles give them. */
export const BIG_FONT = `${LARGE_FONT}px`;
export const SMALL_FONT = `${SMALL_FONT_SIZE}px`;

/**
 * The lower line's font size for `expressao` (at most the limit long), by the display's own rule,
 * as a computed style: for tests whose subject is not where the font changes.
 */
export function fontFor(expressao: string): string {
  const rule = lengthRule(expressao);
  if (rule.tooLong) throw new Error(`"${expressao}" is longer than the line holds`);
  return `${rule.tamanhoFonte}px`;
}

/** In a key sequence "⌫" stands for DEL; every other character is a key's id. */
export function keysOf(sequence: string): Key[] {
  return [...sequence].map((c) => {
    const key = c === '⌫' ? 'DEL' : c;
    if (!KEYS.includes(key)) throw new Error(`no key "${c}"`);
    return key;
  });
}

/**
 * The alert dialog's opacity in the first frame it is drawn in, watched from now on; with
 * `pressEquals`, "=" is typed first, in the same task as the watch starts.
 */
export const alertOpacityInFirstFrame = (page: Page, { pressEquals = false } = {}) =>
  page.evaluate(
    (press) =>
      new Promise<string>((resolve) => {
        if (press) window.dispatchEvent(new KeyboardEvent('keydown', { key: '=' }));
        const step = () => {
          const dialog = document.querySelector('[data-testid="alerta-surface"]');
          if (dialog) resolve(getComputedStyle(dialog).opacity);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    pressEquals,
  );

/** The calculator screen as a user reaches it: by its keys, its two lines and its alert. */
export class Calculator {
  readonly upper: Locator;
  readonly lower: Locator;
  readonly info: Locator;
  /** The modal layer: the barrier over the whole screen and the dialog on it. */
  readonly alert: Locator;
  /** The dialog itself. */
  readonly dialog: Locator;
  readonly alertButton: Locator;

  constructor(readonly page: Page) {
    this.upper = page.getByTestId('historico');
    this.lower = page.getByTestId('expressao');
    this.info = page.getByTestId('info');
    this.alert = page.getByTestId('alerta');
    this.dialog = page.getByTestId('alerta-surface');
    this.alertButton = this.alert.getByRole('button', { name: TEXTS.button });
  }

  /** Loads the app and waits until the keypad and its icon font are there. */
  async open(): Promise<void> {
    await this.page.goto('/');
    await expect(this.key('=')).toBeVisible();
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
  }

  key(key: Key): Locator {
    return this.page.getByTestId(`butao-${key}`);
  }

  /** Clicks the keys of `sequence` one after another (see `keysOf`). */
  async press(sequence: string): Promise<void> {
    for (const key of keysOf(sequence)) await this.key(key).click();
  }

  /** The computed font size of the lower line, e.g. "75px". */
  lowerFontSize(): Promise<string> {
    return this.lower.evaluate((e) => getComputedStyle(e).fontSize);
  }

  /** Expects the two lines (the lower one as shown, "0" when empty) and the lower font size. */
  async expectScreen(upper: string, lower: string, fontSize: string): Promise<void> {
    await expect(this.upper).toHaveText(upper, { useInnerText: true });
    await expect(this.lower).toHaveText(lower, { useInnerText: true });
    expect(await this.lowerFontSize()).toBe(fontSize);
  }

  /**
   * Waits for the dialog and expects its text, line by line: the title, `message` and the
   * button's label, nothing else. Returns the message.
   */
  async expectAlert(message: string | RegExp): Promise<string> {
    // waitFor polls in the page, once a frame: quicker to notice than expect's retries.
    await this.alert.waitFor();
    const lines = (await this.alert.innerText())
      .split('\n')
      .map((l) => l.trim())
      .filter(Boolean);
    expect(lines).toHaveLength(3);
    expect(lines[0]).toBe(TEXTS.title);
    if (typeof message === 'string') expect(lines[1]).toBe(message);
    else expect(lines[1]).toMatch(message);
    expect(lines[2]).toBe(TEXTS.button);
    return lines[1] ?? '';
  }

  /** Waits until the dialog, and with it the barrier, is gone. */
  async expectNoAlert(): Promise<void> {
    await this.alert.waitFor({ state: 'detached' });
    await expect(this.alert).toHaveCount(0);
  }

  /** The centre of a key, in viewport coordinates. */
  async centreOf(locator: Locator): Promise<{ x: number; y: number }> {
    const box = await locator.boundingBox();
    if (!box) throw new Error('not laid out');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
}

/**
 * `calculator` for each test, and a check after every test that the page threw nothing: no
 * uncaught exception and no unhandled promise rejection. (The fixtures' second parameter is
 * named `provide`, not `use`, so that the lint rules for React hooks leave it alone.)
 */
export const test = base.extend<{ calculator: Calculator; pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, provide) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.stack ?? e.message));
      await provide(errors);
      expect(errors, 'errors thrown in the page').toEqual([]);
    },
    { auto: true },
  ],
  calculator: async ({ page }, provide) => {
    await provide(new Calculator(page));
  },
});

export { expect };
