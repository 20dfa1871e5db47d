import type { Page } from '@playwright/test';
import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';

import { installAudioProbe } from './support/audioProbe';
import { Calculator, KEYS, expect, test, type Key } from './support/calculator';
import { KeypadModel, type Outcome, type Screen } from './support/model';

// Random key presses in the browser, checked press by press against a model: the calculator's
// own state object with the engine behind its "=" (support/model.ts), pressed the same way.
// After every press the upper line, the lower line, its font size and the alert (whether one
// opened, its text and its sound) must be what the model shows; an alert is then closed in both.
// fast-check's model-based commands make the presses, and a failure shrinks to a shortest
// sequence of keys that still fails, printed as the keys pressed.
//
// Five pages run side by side, each its own sequences; the run is the same every time (a fixed
// seed), and E2E_SEED=<integer> runs another one: `E2E_SEED=7 node scripts/e2e.mjs random`.
// A failure names the E2E_SEED that replays it.

const SEED = baseSeed(process.env.E2E_SEED);
const SESSIONS = 5;
/** Sequences of presses per session, and the longest one. */
const RUNS = 3;
const MAX_PRESSES = 120;

function baseSeed(setting: string | undefined): number {
  if (!setting) return 20_261_220;
  const seed = Number(setting);
  if (!Number.isSafeInteger(seed)) throw new Error(`E2E_SEED must be an integer, not ${setting}`);
  return seed | 0;
}

/** How a key is pressed: by a mouse or a finger at its centre, or a key of the keyboard. */
type Via = 'click' | 'tap' | { keyboard: string };

/** The keyboard's keys for each keypad key ("√" and "π" have none). */
const KEYBOARD: Partial<Record<Key, readonly string[]>> = {
  ...Object.fromEntries([...'0123456789'].map((d) => [d, [d]])),
  ',': ['.', ','],
  '+': ['+'],
  '-': ['-'],
  X: ['*', 'x', 'X'],
  '/': ['/'],
  '=': ['Enter', '='],
  DEL: ['Backspace'],
  C: ['Escape', 'Delete'],
};

/** How an alert is closed: its button, the barrier (in a corner, or over a key), or a key. */
const CLOSINGS = ['button', 'barrier', 'barrier over a key', 'Escape', 'Enter'] as const;
type Closing = (typeof CLOSINGS)[number];

/**
 * How often each key comes up: "=" often, so that many expressions are evaluated; "C" seldom,
 * so that expressions grow to the 30-character limit.
 */
const WEIGHTS: Record<Key, number> = {
  ...(Object.fromEntries(KEYS.map((key) => [key, 3])) as Record<Key, number>),
  '0': 6, // for divisions by zero
  '√': 2,
  π: 2,
  C: 1,
  '=': 18,
};

/**
 * Whether a key makes sense after `expression`: an operator or "=" after an operand, "√" or "π"
 * where an operand is due, "," after a digit, nothing appended to a full line. Only a bias of
 * the generator, so that most presses of "=" meet an expression that means something: one
 * press in seven is made anyway, so the nonsense is tried too.
 */
function plausible(key: Key, expression: string): boolean {
  const last = expression.at(-1) ?? '';
  if (key === 'DEL' || key === 'C') return true;
  if (expression.length >= 30) return false;
  if ('+-X/='.includes(key)) return /[0-9.π]/.test(last);
  if (key === '√' || key === 'π') return last === '' || /[-+*/√]/.test(last);
  if (key === ',') return /[0-9]/.test(last);
  return true;
}

/** What the presses did, over all sessions and runs. */
const tally: Record<Outcome | 'typed' | 'alerts closed', number> = {
  cleared: 0,
  deleted: 0,
  appended: 0,
  refused: 0,
  evaluated: 0,
  rejected: 0,
  unevaluable: 0,
  typed: 0,
  'alerts closed': 0,
};

interface Point {
  x: number;
  y: number;
}

declare global {
  interface Window {
    /** keyup events seen so far (see `countKeyups`). */
    __keyups: { count: number };
  }
}

/** Runs in the page before the app: counts the events that end a key press. */
function countKeyups(): void {
  const keyups = { count: 0 };
  window.addEventListener('keyup', () => keyups.count++, true);
  Object.defineProperty(window, '__keyups', { value: keyups });
}

/** What `settle` returns: the screen, and where the alert's button is while it is open. */
interface Settled {
  screen: Screen;
  button: Point | null;
}

interface SettleArgs {
  /** A tap to make first: pointer events at `at`, to whatever is there, then a click. */
  tap: { pointerType: 'mouse' | 'touch'; at: Point } | null;
  /** Wait first until the page has seen more than this many keyups. */
  keyupsBefore: number | null;
  expected: Screen;
  probe: Point;
  soundsBefore: number;
}

/**
 * Runs in the page: makes the tap or waits for the key press, lets one more task run, then
 * reads the screen until it is `expected` or half a second has passed, and returns what it read
 * last. An alert counts as open while its barrier takes a tap at `probe`, the centre of a key:
 * once it is closed and fading out it no longer does.
 */
async function settle(args: SettleArgs): Promise<Settled> {
  const { tap, keyupsBefore, expected, probe, soundsBefore } = args;
  if (tap) {
    const { x, y } = tap.at;
    const target = document.elementFromPoint(x, y) ?? document.body;
    const mouse = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y };
    const pointer = { ...mouse, pointerId: 1, pointerType: tap.pointerType, isPrimary: true };
    target.dispatchEvent(new PointerEvent('pointerdown', { ...pointer, buttons: 1 }));
    target.dispatchEvent(new MouseEvent('mousedown', { ...mouse, buttons: 1 }));
    target.dispatchEvent(new PointerEvent('pointerup', pointer));
    target.dispatchEvent(new MouseEvent('mouseup', mouse));
    target.dispatchEvent(new MouseEvent('click', mouse));
  }
  if (keyupsBefore !== null && window.__keyups.count <= keyupsBefore) {
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        window.removeEventListener('keyup', done, true);
        resolve();
      };
      const timer = setTimeout(done, 2000);
      window.addEventListener('keyup', done, true);
    });
  }
  // The app handles the event after the listeners above: its results are there one task later.
  await new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

  const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const read = (): Settled => {
    const lower = byId('expressao');
    const layer = byId('alerta');
    const hit = document.elementFromPoint(probe.x, probe.y);
    const open = !!layer && !!hit && layer.contains(hit);
    const button = open ? byId('alerta-fechar')?.getBoundingClientRect() : undefined;
    return {
      screen: {
        upper: byId('historico')?.textContent ?? '(no upper line)',
        lower: lower?.textContent ?? '(no lower line)',
        font: lower ? getComputedStyle(lower).fontSize : '',
        alert: open
          ? layer.innerText
              .split('\n')
              .map((line) => line.trim())
              .filter(Boolean)
          : null,
        sounds: window.__audioProbe.length - soundsBefore,
      },
      button: button ? { x: button.x + button.width / 2, y: button.y + button.height / 2 } : null,
    };
  };
  const wanted = JSON.stringify(expected);
  const start = performance.now();
  let last = read();
  while (JSON.stringify(last.screen) !== wanted && performance.now() - start < 500) {
    await new Promise((resolve) => setTimeout(resolve, 16));
    last = read();
  }
  return last;
}

const same = (a: Screen, b: Screen) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The session that failed first. Shrinking replays its presses many times: the other sessions
 * stop pressing (their runs pass at once), which leaves it the machine.
 */
let shrinking: number | null = null;

/**
 * The calculator in one browser page, kept for the whole session and cleared between runs.
 * Keys are typed through the browser's keyboard input. Taps are made in the page, by the
 * pointer events of a mouse or a finger at a key's centre, sent to whatever is there (a barrier
 * over the key gets them, as it would get a finger): that spares the DevTools round trips of
 * real pointer input, which made the session about twice as slow. A press and the reading of
 * the screen after it take one round trip.
 */
class KeypadPage {
  private readonly calculator: Calculator;
  private readonly centres = new Map<Key, Point>();
  private probe: Point = { x: 0, y: 0 };
  private soundsBefore = 0;
  private keyups = 0;
  private errorsBefore = 0;
  /** Where the alert's button is, while an alert is open. */
  private button: Point | null = null;

  constructor(
    readonly page: Page,
    private readonly errors: readonly string[],
    private readonly session: number,
  ) {
    this.calculator = new Calculator(page);
  }

  /** Whether another session's failure is being shrunk. */
  get idle(): boolean {
    return shrinking !== null && shrinking !== this.session;
  }

  async open(): Promise<void> {
    await this.page.addInitScript(installAudioProbe);
    await this.page.addInitScript(countKeyups);
    await this.reload();
  }

  /** Starts a run on a blank screen: "C" after closing any alert left open, else a reload. */
  async reset(): Promise<void> {
    if (this.idle) return;
    const blank: Screen = { upper: '', lower: '0', font: '75px', alert: null, sounds: 0 };
    await this.recount();
    if ((await this.settle(null, null, blank)).screen.alert) await this.close('button', blank);
    if (!same(await this.press('C', 'click', blank), blank)) await this.reload();
    await this.recount();
    this.errorsBefore = this.errors.length;
  }

  /** Presses `key`; returns the screen once it shows `expected`, or as it is after a while. */
  press(key: Key, via: Via, expected: Screen): Promise<Screen> {
    const centre = this.centres.get(key)!;
    if (via === 'click') return this.tap('mouse', centre, expected);
    if (via === 'tap') return this.tap('touch', centre, expected);
    return this.type(via.keyboard, expected);
  }

  /** Closes the open alert; returns the screen as `press` does. */
  close(how: Closing, expected: Screen): Promise<Screen> {
    if (how === 'Escape' || how === 'Enter') return this.type(how, expected);
    const at = how === 'button' ? this.button! : how === 'barrier' ? { x: 8, y: 8 } : this.probe;
    return this.tap('mouse', at, expected);
  }

  /** Fails unless `screen` is `expected` and the page threw nothing; `pressed` names the keys. */
  expectScreen(screen: Screen, expected: Screen, pressed: readonly string[]): void {
    const errors = this.errors.slice(this.errorsBefore);
    if (errors.length === 0 && same(screen, expected)) return;
    const differences = (Object.keys(expected) as (keyof Screen)[])
      .filter((field) => JSON.stringify(screen[field]) !== JSON.stringify(expected[field]))
      .map(
        (field) =>
          `${field} ${JSON.stringify(screen[field])}, expected ${JSON.stringify(expected[field])}`,
      );
    if (errors.length > 0) differences.push(`page error: ${errors.join('\n')}`);
    shrinking ??= this.session;
    throw new Error(`after ${pressed.join(' · ')}: ${differences.join('; ')}`);
  }

  private async reload(): Promise<void> {
    await this.calculator.open();
    const centres = await this.page.evaluate(
      (keys) =>
        keys.map((key) => {
          const box = document
            .querySelector(`[data-testid="butao-${key}"]`)
            ?.getBoundingClientRect();
          return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
        }),
      KEYS,
    );
    KEYS.forEach((key, i) => {
      const centre = centres[i];
      if (!centre) throw new Error(`no key ${key}`);
      this.centres.set(key, centre);
    });
    // The bottom row is never under the dialog: a tap there that reaches the key means that no
    // barrier covers the screen.
    this.probe = this.centres.get('0')!;
  }

  /** Takes the page's counts of sounds and keyups as the new starting point. */
  private async recount(): Promise<void> {
    [this.soundsBefore, this.keyups] = await this.page.evaluate(() => [
      window.__audioProbe.length,
      window.__keyups.count,
    ]);
  }

  private async tap(pointerType: 'mouse' | 'touch', at: Point, expected: Screen) {
    return (await this.settle({ pointerType, at }, null, expected)).screen;
  }

  private async type(key: string, expected: Screen): Promise<Screen> {
    const [settled] = await Promise.all([
      this.settle(null, this.keyups++, expected),
      this.page.keyboard.press(key),
    ]);
    return settled.screen;
  }

  private async settle(
    tap: SettleArgs['tap'],
    keyupsBefore: number | null,
    expected: Screen,
  ): Promise<Settled> {
    const settled = await this.page.evaluate(settle, {
      tap,
      keyupsBefore,
      expected,
      probe: this.probe,
      soundsBefore: this.soundsBefore,
    });
    this.button = settled.button;
    return settled;
  }
}

/** One key press, in the page and in the model, and the closing of the alert it opens. */
class Press implements AsyncCommand<KeypadModel, KeypadPage> {
  constructor(
    readonly key: Key,
    readonly via: Via,
    /** Pressed even where it makes no sense (see `plausible`). */
    readonly anyway: boolean,
  ) {}

  check(model: Readonly<KeypadModel>): boolean {
    return this.anyway || plausible(this.key, model.expression);
  }

  async run(model: KeypadModel, page: KeypadPage): Promise<void> {
    if (page.idle) return;
    model.pressed.push(this.toString());
    const { outcome, alert } = model.press(this.key);
    tally[outcome]++;
    if (typeof this.via === 'object') tally.typed++;
    const expected = model.screen(alert);
    page.expectScreen(await page.press(this.key, this.via, expected), expected, model.pressed);
    if (alert !== undefined) {
      // The alerts of a run are closed in every way in turn.
      const closing = CLOSINGS[(model.alertsOpened - 1) % CLOSINGS.length]!;
      tally['alerts closed']++;
      model.pressed.push(`close the alert by ${closing}`);
      const closed = model.screen();
      page.expectScreen(await page.close(closing, closed), closed, model.pressed);
    }
  }

  toString(): string {
    return typeof this.via === 'object'
      ? `type ${JSON.stringify(this.via.keyboard)}`
      : `${this.via} ${JSON.stringify(this.key)}`;
  }
}

/**
 * A press of `key`, in any of its ways. Only whole presses are shrunk away, not the way each is
 * made: every try of a shrink is a run in the browser, and fewer tries find the short sequence
 * sooner.
 */
function pressOf(key: Key): fc.Arbitrary<Press> {
  const vias: Via[] = ['click', 'tap', ...(KEYBOARD[key] ?? []).map((k) => ({ keyboard: k }))];
  const anyway = fc.oneof(
    { arbitrary: fc.constant(false), weight: 6 },
    { arbitrary: fc.constant(true), weight: 1 },
  );
  return fc
    .noShrink(fc.tuple(fc.constantFrom(...vias), anyway))
    .map(([via, pressAnyway]) => new Press(key, via, pressAnyway));
}

const presses = fc.commands(
  [fc.oneof(...KEYS.map((key) => ({ arbitrary: pressOf(key), weight: WEIGHTS[key] })))],
  { maxCommands: MAX_PRESSES, size: 'max' },
);

/** Runs one session in `page`; rejects with fast-check's report of the shrunk failure. */
async function session(page: Page, errors: readonly string[], i: number): Promise<void> {
  const keypad = new KeypadPage(page, errors, i);
  await keypad.open();
  await fc.assert(
    fc.asyncProperty(presses, (commands) =>
      fc.asyncModelRun(async () => {
        await keypad.reset();
        return { model: new KeypadModel(), real: keypad };
      }, commands),
    ),
    // Shrinking a failure replays its presses many times; past the limit, the shortest
    // sequence found so far is reported.
    { seed: (SEED + i) | 0, numRuns: RUNS, interruptAfterTimeLimit: 90_000 },
  );
}

function report(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? `\n${error.cause.message}` : '';
  return `${error.message}${cause}`;
}

test('random key presses show what the calculator state computes', async ({
  browser,
}, testInfo) => {
  test.setTimeout(150_000);
  console.log(`random key presses: E2E_SEED=${SEED}`);
  testInfo.annotations.push({ type: 'seed', description: String(SEED) });
  const { baseURL, viewport } = testInfo.project.use;
  const contexts = await Promise.all(
    Array.from({ length: SESSIONS }, () =>
      browser.newContext({ baseURL, viewport, hasTouch: true }),
    ),
  );
  const errors: string[] = [];
  let outcomes: PromiseSettledResult<void>[];
  try {
    outcomes = await Promise.allSettled(
      contexts.map(async (context, i) => {
        const page = await context.newPage();
        const thrown: string[] = [];
        page.on('pageerror', (e) => {
          thrown.push(e.stack ?? e.message);
          errors.push(e.stack ?? e.message);
        });
        await session(page, thrown, i);
      }),
    );
  } finally {
    await Promise.all(contexts.map((c) => c.close()));
  }
  // The shrunk failure, or else every session's own; fast-check keeps the last failure's own
  // message, which names the keys pressed and what differed, as its cause.
  const failures = outcomes.flatMap((outcome, i) =>
    outcome.status === 'rejected' && (shrinking === null || shrinking === i)
      ? [`session ${i} of E2E_SEED=${SEED}: ${report(outcome.reason)}`]
      : [],
  );
  if (failures.length > 0) throw new Error(failures.join('\n\n'));
  expect(errors, 'errors thrown in the pages').toEqual([]);

  console.log(`random key presses (E2E_SEED=${SEED}):`, JSON.stringify(tally));
  // The fixed run reaches every kind of press it claims to check (another seed may miss a rare
  // one, such as "=" on a division by zero, and is no less of a check for it).
  if (process.env.E2E_SEED === undefined) {
    for (const [kind, count] of Object.entries(tally)) {
      expect(count, `${kind} presses`).toBeGreaterThan(0);
    }
  }
});
