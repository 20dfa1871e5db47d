import type { Page } from '@playwright/test';
import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';

import { installAudioProbe } from './support/audioProbe';
import {
  BIG_FONT,
  Calculator,
  KEYS,
  MAX_LENGTH,
  expect,
  test,
  type Key,
} from './support/calculator';
import { KeypadModel, type Outcome, type Screen } from './support/model';
import { KEYS as KEY_TABLE } from '../src/calculator/keys';

// Random key presses in the browser, checked press by press against a model: the calculator's
// own state object with the engine behind its "=" (support/model.ts), pressed the same way.
// After every press the upper line, the lower line, its font size and the alert (whether one
// opened, its text and its sound) must be what the model shows; an alert is then closed in both.
// fast-check's model-based commands make the presses, and a failure shrinks to a short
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

/**
 * The keyboard's keys for each keypad key, as the key table maps them: those a keyboard has
 * ("√" and "π" have none).
 */
const KEYBOARD: Partial<Record<Key, readonly string[]>> = Object.fromEntries(
  KEY_TABLE.map((key) => [key.id, key.keys.filter((name) => /^([ -~]|[A-Z][a-z]+)$/.test(name))]),
);

/** How an alert is closed: its button, the barrier (in a corner, or over a key), or a key. */
const CLOSINGS = ['button', 'barrier', 'barrier over a key', 'Escape', 'Enter'] as const;
type Closing = (typeof CLOSINGS)[number];

/**
 * How often each key comes up: "=" often, so that many expressions are evaluated; "C" seldom,
 * so that expressions grow to the 30-character limit.
 */
const WEIGHTS: Partial<Record<Key, number>> = {
  '0': 6, // for divisions by zero
  '√': 2,
  π: 2,
  C: 1,
  '=': 18,
};
const weightOf = (key: Key) => WEIGHTS[key] ?? 3;

/**
 * Whether a key makes sense after `expression`: an operator or "=" after an operand, "√" or "π"
 * where an operand is due, "," after a digit, nothing appended to a full line. Only a bias of
 * the generator, so that most presses of "=" meet an expression that means something: one
 * press in seven is made anyway, so the nonsense is tried too.
 */
function plausible(key: Key, expression: string): boolean {
  const last = expression.at(-1) ?? '';
  if (key === 'DEL' || key === 'C') return true;
  if (expression.length >= MAX_LENGTH) return false;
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

/** A tap to make and the screen it must leave; a step without a tap waits for a typed key. */
interface Step {
  /** Pointer events at a point, or on the open alert's button, to whatever is there. */
  tap: { pointerType: 'mouse' | 'touch'; at: Point | 'alert button' } | null;
  expected: Screen;
}

/** The first step whose screen was not the one expected, and that screen; -1 when none. */
interface Checked {
  failed: number;
  screen: Screen | null;
}

/**
 * Runs in the page: makes each step's tap (or, with `keyupsBefore`, waits until the page has
 * seen one keyup more), lets one more task run, then reads the screen until it is the step's
 * `expected` or half a second has passed. Stops at the first step that ends on another screen.
 * An alert counts as open while its barrier takes a tap at `probe`, the centre of a key: once it
 * is closed and fading out, it no longer does.
 */
async function check(args: {
  steps: Step[];
  keyupsBefore: number | null;
  probe: Point;
  soundsBefore: number;
}): Promise<Checked> {
  const { steps, keyupsBefore, probe, soundsBefore } = args;
  const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const centre = (element: Element | null | undefined) => {
    const box = element?.getBoundingClientRect();
    return box && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const alertOpen = () => {
    const layer = byId('alerta');
    const hit = document.elementFromPoint(probe.x, probe.y);
    return !!layer && !!hit && layer.contains(hit);
  };
  const read = (): Screen => {
    const lower = byId('expressao');
    return {
      upper: byId('historico')?.textContent ?? '(no upper line)',
      lower: lower?.textContent ?? '(no lower line)',
      font: lower ? getComputedStyle(lower).fontSize : '',
      alert: alertOpen()
        ? byId('alerta')!
            .innerText.split('\n')
            .map((line) => line.trim())
            .filter(Boolean)
        : null,
      sounds: window.__audioProbe.length - soundsBefore,
    };
  };
  const tap = ({ pointerType, at }: NonNullable<Step['tap']>) => {
    const point = at === 'alert button' ? alertOpen() && centre(byId('alerta-fechar')) : at;
    if (!point) return;
    const target = document.elementFromPoint(point.x, point.y) ?? document.body;
    const mouse = {
      bubbles: true,
      cancelable: true,
      composed: true,
      clientX: point.x,
      clientY: point.y,
    };
    const pointer = { ...mouse, pointerId: 1, pointerType, isPrimary: true };
    target.dispatchEvent(new PointerEvent('pointerdown', { ...pointer, buttons: 1 }));
    target.dispatchEvent(new MouseEvent('mousedown', { ...mouse, buttons: 1 }));
    target.dispatchEvent(new PointerEvent('pointerup', pointer));
    target.dispatchEvent(new MouseEvent('mouseup', mouse));
    target.dispatchEvent(new MouseEvent('click', mouse));
  };
  const keyup = () =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        window.removeEventListener('keyup', done, true);
        resolve();
      };
      const timer = setTimeout(done, 2000);
      window.addEventListener('keyup', done, true);
    });
  // The app handles an event after the listeners above: its results are there one task later.
  const nextTask = () =>
    new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });

  for (const [i, step] of steps.entries()) {
    if (step.tap) tap(step.tap);
    else if (keyupsBefore !== null && window.__keyups.count <= keyupsBefore) await keyup();
    await nextTask();
    const wanted = JSON.stringify(step.expected);
    const start = performance.now();
    let screen = read();
    while (JSON.stringify(screen) !== wanted && performance.now() - start < 500) {
      await new Promise((resolve) => setTimeout(resolve, 16));
      screen = read();
    }
    if (JSON.stringify(screen) !== wanted) return { failed: i, screen };
  }
  return { failed: -1, screen: null };
}

/**
 * The session that failed first. Shrinking replays its presses many times: the other sessions
 * stop pressing (their runs pass at once), which leaves it the machine.
 */
let shrinking: number | null = null;

/** Taps waiting to be made in one round trip, at most this many. */
const BATCH = 40;

/**
 * The calculator in one browser page, kept for the whole session and cleared between runs.
 * Keys are typed through the browser's keyboard input. Taps are made in the page, by the
 * pointer events of a mouse or a finger at a key's centre, sent to whatever is there (a barrier
 * over the key gets them, as it would get a finger): the taps between two typed keys, each with
 * the screen it must leave, go to the page in one round trip, which checks them one by one.
 */
class KeypadPage {
  private readonly calculator: Calculator;
  private readonly centres = new Map<Key, Point>();
  private probe: Point = { x: 0, y: 0 };
  private soundsBefore = 0;
  private keyups = 0;
  private errorsBefore = 0;
  /** Taps not yet made, each with the keys pressed up to it, as they are printed. */
  private queue: { step: Step; pressed: string }[] = [];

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
    this.queue = [];
    const blank: Screen = { upper: '', lower: '0', font: BIG_FONT, alert: null, sounds: 0 };
    await this.recount();
    const clear: Step[] = [
      { tap: { pointerType: 'mouse', at: 'alert button' }, expected: blank },
      { tap: { pointerType: 'mouse', at: this.centres.get('C')! }, expected: blank },
    ];
    if ((await this.check(clear, null)).failed >= 0) await this.reload();
    await this.recount();
    this.errorsBefore = this.errors.length;
  }

  /** Presses `key` and expects the screen to show `expected`; `pressed` names the keys so far. */
  async press(key: Key, via: Via, expected: Screen, pressed: string): Promise<void> {
    if (typeof via === 'object') return this.type(via.keyboard, expected, pressed);
    const pointerType = via === 'click' ? 'mouse' : 'touch';
    await this.tap({ pointerType, at: this.centres.get(key)! }, expected, pressed);
  }

  /** Closes the open alert, as `press` presses a key. */
  async close(how: Closing, expected: Screen, pressed: string): Promise<void> {
    if (how === 'Escape' || how === 'Enter') return this.type(how, expected, pressed);
    const at = how === 'button' ? 'alert button' : how === 'barrier' ? { x: 8, y: 8 } : this.probe;
    await this.tap({ pointerType: 'mouse', at }, expected, pressed);
  }

  /** Makes the waiting taps and checks the screen after each. */
  async flush(): Promise<void> {
    const queue = this.queue;
    this.queue = [];
    if (queue.length === 0 || this.idle) return;
    const checked = await this.check(
      queue.map(({ step }) => step),
      null,
    );
    this.verdict(checked, queue);
  }

  private async tap(tap: NonNullable<Step['tap']>, expected: Screen, pressed: string) {
    this.queue.push({ step: { tap, expected }, pressed });
    if (this.queue.length >= BATCH) await this.flush();
  }

  private async type(key: string, expected: Screen, pressed: string): Promise<void> {
    await this.flush();
    const [checked] = await Promise.all([
      this.check([{ tap: null, expected }], this.keyups++),
      this.page.keyboard.press(key),
    ]);
    this.verdict(checked, [{ step: { tap: null, expected }, pressed }]);
  }

  /** Fails at the first step that left another screen, or when the page threw. */
  private verdict(checked: Checked, steps: { step: Step; pressed: string }[]): void {
    const errors = this.errors.slice(this.errorsBefore);
    if (checked.failed < 0 && errors.length === 0) return;
    shrinking ??= this.session;
    const { step, pressed } = steps[checked.failed < 0 ? steps.length - 1 : checked.failed]!;
    const screen = checked.screen ?? step.expected;
    const differences = (Object.keys(step.expected) as (keyof Screen)[])
      .filter((field) => JSON.stringify(screen[field]) !== JSON.stringify(step.expected[field]))
      .map(
        (field) =>
          `${field} ${JSON.stringify(screen[field])}, expected ${JSON.stringify(step.expected[field])}`,
      );
    if (errors.length > 0) differences.push(`page error: ${errors.join('\n')}`);
    throw new Error(`after ${pressed}: ${differences.join('; ')}`);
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

  private check(steps: Step[], keyupsBefore: number | null): Promise<Checked> {
    return this.page.evaluate(check, {
      steps,
      keyupsBefore,
      probe: this.probe,
      soundsBefore: this.soundsBefore,
    });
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
    await page.press(this.key, this.via, model.screen(alert), model.pressed.join(' · '));
    if (alert !== undefined) {
      // The alerts of a run are closed in every way in turn.
      const closing = CLOSINGS[(model.alertsOpened - 1) % CLOSINGS.length]!;
      tally['alerts closed']++;
      model.pressed.push(`close the alert by ${closing}`);
      await page.close(closing, model.screen(), model.pressed.join(' · '));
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
  const typed = (KEYBOARD[key] ?? []).map((k): Via => ({ keyboard: k }));
  // Taps come four times as often as typed keys: a typed key costs a round trip of its own.
  const via = fc.oneof(
    { arbitrary: fc.constantFrom<Via>('click', 'tap'), weight: typed.length > 0 ? 4 : 1 },
    ...(typed.length > 0 ? [{ arbitrary: fc.constantFrom(...typed), weight: 1 }] : []),
  );
  const anyway = fc.oneof(
    { arbitrary: fc.constant(false), weight: 6 },
    { arbitrary: fc.constant(true), weight: 1 },
  );
  return fc
    .noShrink(fc.tuple(via, anyway))
    .map(([how, pressAnyway]) => new Press(key, how, pressAnyway));
}

const presses = fc.commands(
  [fc.oneof(...KEYS.map((key) => ({ arbitrary: pressOf(key), weight: weightOf(key) })))],
  { maxCommands: MAX_PRESSES, size: 'max' },
);

/** Runs one session in `page`; rejects with fast-check's report of the shrunk failure. */
async function session(page: Page, errors: readonly string[], i: number): Promise<void> {
  const keypad = new KeypadPage(page, errors, i);
  await keypad.open();
  await fc.assert(
    fc.asyncProperty(presses, (commands) =>
      fc
        .asyncModelRun(async () => {
          await keypad.reset();
          return { model: new KeypadModel(), real: keypad };
        }, commands)
        // The taps after the last typed key are still waiting.
        .then(() => keypad.flush()),
    ),
    // Shrinking a failure replays its presses many times; past the limit, the shortest
    // sequence found so far is reported.
    { seed: (SEED + i) | 0, numRuns: RUNS, interruptAfterTimeLimit: 90_000 },
  );
}

/**
 * The keys of a failure and what differed (the cause fast-check keeps), then fast-check's own
 * report. Its counterexample can hold one press more than the keys: taps are checked in
 * batches, so the press after a failing tap has been handed to the model before the failure is
 * seen, and fast-check never shrinks away the last command of a sequence.
 */
function report(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? `${error.cause.message}\n` : '';
  return `${cause}${error.message}`;
}

test('random key presses show what the calculator state computes', async ({
  browser,
}, testInfo) => {
  test.setTimeout(150_000);
  console.log(`random key presses: E2E_SEED=${SEED}`);
  testInfo.annotations.push({ type: 'seed', description: String(SEED) });
  const { baseURL, viewport } = testInfo.project.use;
  const contexts = await Promise.all(
    Array.from({ length: SESSIONS }, () => browser.newContext({ baseURL, viewport })),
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
