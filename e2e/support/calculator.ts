import { test as base, expect, type Locator, type Page } from '@playwright/test';

/** The texts the user sees in the alert dialog. */
export const TEXTS = {
  title: 'Calma aí paizão!',
  button: 'Esta bem, Desculpa',
  badInput:
    'Precisas formular bem os teus cálculos, eu não sou o teu professor para te ensinar isso!',
  tooLong:
    'Os cálculos que você está tentando fazer são muito longos para mim calcular. Posso ser um programa mas não sou uma máquina.',
  soundFailed: 'Error playing audio: ',
  startupFailed: 'Failed to register plug-in expo-asset: ',
  /** What the first screen says while a press waits for the app, and when the app cannot run. */
  preparing: 'A preparar a calculadora…',
  loadFailed: 'Não foi possível carregar a calculadora: as teclas não respondem.',
  slow: 'A calculadora está a demorar mais do que o habitual.',
  retry: 'Tentar de novo',
} as const;

/** The 20 keypad keys, row by row. */
export const KEYS = [
  'C', '√', 'π', '/',
  '7', '8', '9', 'X',
  '4', '5', '6', '-',
  '1', '2', '3', '+',
  '0', ',', 'DEL', '=',
] as const; // prettier-ignore
export type Key = (typeof KEYS)[number];

/** The character each appending key adds to the lower line. */
export const APPENDS: Partial<Record<Key, string>> = Object.fromEntries(
  KEYS.filter((k) => !['C', 'DEL', '='].includes(k)).map((k) => [
    k,
    k === 'X' ? '*' : k === ',' ? '.' : k,
  ]),
);

export const MAX_LENGTH = 30;
export const BIG_FONT = '75px';
export const SMALL_FONT = '40px';

/** In a key sequence "⌫" stands for DEL; every other character is a key's label. */
export function keysOf(sequence: string): Key[] {
  return [...sequence].map((c) => {
    const key = c === '⌫' ? 'DEL' : c;
    if (!(KEYS as readonly string[]).includes(key)) throw new Error(`no key "${c}"`);
    return key as Key;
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
