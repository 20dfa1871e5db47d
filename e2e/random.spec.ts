import type { Page } from '@playwright/test';
import { randomInt } from 'node:crypto';

import { evaluateRPN, resultText, toRPN, tokenize } from '../src/engine';
import { installAudioProbe } from './support/audioProbe';
import {
  APPENDS,
  BIG_FONT,
  Calculator,
  KEYS,
  MAX_LENGTH,
  SMALL_FONT,
  TEXTS,
  expect,
  test,
  type Key,
} from './support/calculator';

// Random key presses through the real keys, in five sessions side by side (one browser page
// each) so that the 2 000 presses take seconds, not minutes. After every press both lines and
// the font size follow the keypad's rules, and each "=" shows what the engine computes for the
// expression; every alert is checked and closed.
//
// The seeds come from E2E_SEED (a number) or are drawn anew; the base seed is printed, and
// `E2E_SEED=<seed> node scripts/e2e.mjs --grep random` repeats a run press for press.

const SESSIONS = 5;
const PRESSES_PER_SESSION = 400;
const BASE_SEED = baseSeed(process.env.E2E_SEED);

function baseSeed(setting: string | undefined): number {
  if (!setting) return randomInt(2 ** 32);
  const seed = Number(setting);
  if (!Number.isSafeInteger(seed)) throw new Error(`E2E_SEED must be an integer, not ${setting}`);
  return seed >>> 0;
}

/** A small seeded generator (mulberry32); returns the next number in [0, 1) and the new state. */
function mulberry32(state: number): [number, number] {
  const a = (state + 0x6d2b79f5) | 0;
  let t = Math.imul(a ^ (a >>> 15), 1 | a);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return [((t ^ (t >>> 14)) >>> 0) / 4294967296, a];
}

interface Step {
  key: Key;
  upper: string;
  lower: string;
  font: string;
  /** New audio elements made by this press: one per alert it raised. */
  sounds: number;
}

interface BatchArgs {
  state: number;
  count: number;
  appendKeys: readonly string[];
  maxLength: number;
  /** The key pressed last, in an earlier batch. */
  lastKey?: string;
}

interface Batch {
  state: number;
  steps: Step[];
  /** Set when a key could not be pressed: what covered it. */
  covered?: string;
}

/**
 * Runs in the page: presses up to `count` random keys, each by a click on the key's own
 * pressable element, and reads both lines and the font size after each. It first checks that
 * the key is really reachable at its centre (no dialog or barrier over it), as a finger would
 * need, and stops after a press that raised an alert, so that the test can read and close it.
 * The choice of keys leans to C and DEL on a full line, which keeps the run from spending most
 * of its presses on refused keys.
 */
async function pressBatch(args: BatchArgs): Promise<Batch> {
  const { state, count, appendKeys, maxLength } = args;
  let s = state;
  let last = args.lastKey;
  const random = () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const nextTask = () =>
    new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  const digits = appendKeys.filter((k) => /\d/.test(k));
  const choose = (line: string): string => {
    if (line.length >= maxLength && random() < 0.5) return random() < 0.7 ? 'C' : 'DEL';
    // Digits after an operator, and "=" on a plain number or a single operation, are likelier
    // than the rest, so that a fair share of the presses of "=" have something to evaluate.
    if (/[-+*/√]$/.test(line) && random() < 0.5) return pick(digits);
    // A zero divisor now and then, and "=" right after it, so that some presses of "=" meet an
    // expression that converts but cannot be evaluated.
    if (/\d\/$/.test(line) && random() < 0.5) return '0';
    if (last !== '=' && /\d\/0$/.test(line) && random() < 0.8) return '=';
    if (/^\d+([-+*/]\d+)?$/.test(line) && random() < 0.2) return '=';
    const x = random();
    if (x < 0.015) return '=';
    if (x < 0.04) return 'C';
    if (x < 0.115) return 'DEL';
    return pick(appendKeys);
  };

  const steps: Step[] = [];
  while (steps.length < count) {
    const key = choose(byId('expressao')?.textContent ?? '');
    last = key;
    const button = byId(`butao-${key}`);
    if (!button) return { state: s, steps, covered: `no key ${key}` };
    const box = button.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    if (!hit || !button.contains(hit)) {
      const by = hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName;
      return { state: s, steps, covered: `key ${key} is covered by ${by}` };
    }
    const soundsBefore = window.__audioProbe.length;
    button.click();
    await nextTask();
    const lower = byId('expressao');
    const sounds = window.__audioProbe.length - soundsBefore;
    steps.push({
      key: key as Key,
      upper: byId('historico')?.textContent ?? '',
      lower: lower?.textContent ?? '',
      font: lower ? getComputedStyle(lower).fontSize : '',
      sounds,
    });
    if (sounds > 0) break;
  }
  return { state: s, steps };
}

/** What the test knows of the screen: the expression itself (the line shows "0" when empty). */
interface Known {
  text: string;
  upper: string;
}

interface Verdict {
  next: Known;
  /** The message of the alert this press must have raised, if any. */
  alert?: string;
  /** The first rule the press broke. */
  problem?: string;
  /** "unevaluable": "=" on an expression that reads and converts but cannot be evaluated. */
  outcome:
    'cleared' | 'deleted' | 'appended' | 'refused' | 'evaluated' | 'rejected' | 'unevaluable';
}

const shown = (text: string) => (text === '' ? '0' : text);

/**
 * What "=" does to the expression by the calculator's rules, with the engine doing the sums: a
 * blank expression, or one that does not read or convert, raises the alert and changes nothing;
 * one that converts but does not evaluate raises it after the upper line took the expression;
 * otherwise the upper line shows the expression and the lower one the result's text.
 */
function equals(before: Known): Pick<Verdict, 'next' | 'alert' | 'outcome'> {
  const rejected = (upper: string, outcome: Verdict['outcome'] = 'rejected') => ({
    next: { text: before.text, upper },
    alert: TEXTS.badInput,
    outcome,
  });
  if (before.text.trim() === '') return rejected(before.upper);
  let postfix: ReturnType<typeof toRPN>;
  try {
    postfix = toRPN(tokenize(before.text));
  } catch {
    return rejected(before.upper);
  }
  try {
    const text = resultText(evaluateRPN(postfix));
    return { next: { text, upper: before.text }, outcome: 'evaluated' };
  } catch {
    return rejected(before.text, 'unevaluable');
  }
}

/** Checks one press against the keypad's rules. */
function judge(before: Known, step: Step): Verdict {
  const { key, upper, lower, font, sounds } = step;
  let verdict: Verdict;
  const appended = APPENDS[key];
  if (key === 'C') {
    verdict = { next: { text: '', upper: '' }, outcome: 'cleared' };
  } else if (key === 'DEL') {
    verdict = { next: { text: before.text.slice(0, -1), upper: before.upper }, outcome: 'deleted' };
  } else if (appended !== undefined && before.text.length < MAX_LENGTH) {
    verdict = { next: { text: before.text + appended, upper: before.upper }, outcome: 'appended' };
  } else if (appended !== undefined) {
    verdict = { next: before, alert: TEXTS.tooLong, outcome: 'refused' };
  } else {
    verdict = equals(before);
  }
  const { text } = verdict.next;
  const expectedFont = text.length < 8 ? BIG_FONT : SMALL_FONT;
  verdict.problem ??= (verdict.alert ? sounds !== 1 : sounds !== 0)
    ? `${sounds} alert sound(s), expected ${verdict.alert ? 'one, with an alert' : 'none'}`
    : upper !== verdict.next.upper
      ? `upper line ${JSON.stringify(upper)}, expected ${JSON.stringify(verdict.next.upper)}`
      : lower !== shown(text)
        ? `lower line ${JSON.stringify(lower)}, expected ${JSON.stringify(shown(text))}`
        : text.length > MAX_LENGTH
          ? `lower line holds ${text.length} characters`
          : font !== expectedFont
            ? `font size ${font} for ${text.length} characters, expected ${expectedFont}`
            : undefined;
  return verdict;
}

type Tally = Record<Verdict['outcome'] | 'small font' | 'big font', number>;

/** One session of random presses in `page`; adds its outcomes to `tally`. */
async function session(page: Page, seed: number, tally: Tally): Promise<void> {
  const calculator = new Calculator(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.stack ?? e.message));
  await page.addInitScript(installAudioProbe);
  await calculator.open();
  // Where a tap on the barrier lands when an alert is closed that way; the dialog never
  // covers the bottom row.
  const overKey = await calculator.centreOf(calculator.key('0'));

  let state = seed;
  let closeState = seed ^ 0x5bd1e995;
  let known: Known = { text: '', upper: '' };
  const recent: string[] = [];
  let pressed = 0;
  while (pressed < PRESSES_PER_SESSION) {
    const batch = await page.evaluate(pressBatch, {
      state,
      count: PRESSES_PER_SESSION - pressed,
      appendKeys: KEYS.filter((k) => APPENDS[k] !== undefined),
      maxLength: MAX_LENGTH,
      lastKey: recent.at(-1),
    });
    state = batch.state;
    for (const step of batch.steps) {
      pressed++;
      recent.push(step.key);
      const where = () =>
        `session seed ${seed} (E2E_SEED=${BASE_SEED}), press ${pressed}, ` +
        `last keys ${recent.slice(-12).join(' ')}, before: ${JSON.stringify(known)}`;
      const verdict = judge(known, step);
      // Thrown rather than expected: 2 000 expect calls would cost seconds of bookkeeping.
      if (verdict.problem) throw new Error(`${verdict.problem}; ${where()}`);
      if (errors.length) throw new Error(`page error: ${errors.join('\n')}; ${where()}`);
      tally[verdict.outcome]++;
      tally[step.font === SMALL_FONT ? 'small font' : 'big font']++;
      known = verdict.next;
      if (verdict.alert) {
        await calculator.expectAlert(verdict.alert);
        const [r, next] = mulberry32(closeState);
        closeState = next;
        if (r < 1 / 3) await calculator.alertButton.click();
        else if (r < 2 / 3) await page.mouse.click(8, 8);
        else await page.mouse.click(overKey.x, overKey.y);
        await calculator.expectNoAlert();
      }
    }
    expect(batch.covered, `session seed ${seed}, after press ${pressed}`).toBeUndefined();
  }
  expect(errors).toEqual([]);
}

test('random key presses keep the display within its rules', async ({ browser }, testInfo) => {
  test.setTimeout(120_000);
  const message = `random key presses: E2E_SEED=${BASE_SEED}`;
  console.log(message);
  testInfo.annotations.push({ type: 'seed', description: String(BASE_SEED) });
  const { baseURL, viewport } = testInfo.project.use;
  const tally: Tally = {
    cleared: 0,
    deleted: 0,
    appended: 0,
    refused: 0,
    evaluated: 0,
    rejected: 0,
    unevaluable: 0,
    'small font': 0,
    'big font': 0,
  };
  const contexts = await Promise.all(
    Array.from({ length: SESSIONS }, () => browser.newContext({ baseURL, viewport })),
  );
  try {
    await Promise.all(
      contexts.map(async (context, i) =>
        session(await context.newPage(), (BASE_SEED + i * 0x9e3779b9) >>> 0, tally),
      ),
    );
  } finally {
    await Promise.all(contexts.map((c) => c.close()));
  }
  console.log(`${message}:`, JSON.stringify(tally));
  // The run reached every kind of press it claims to check. An "=" that converts but cannot be
  // evaluated comes up a few times in nearly every run and is checked whenever it does, but a
  // run without one is no fault.
  for (const [outcome, count] of Object.entries(tally)) {
    if (outcome !== 'unevaluable') {
      expect(count, `${outcome} presses (${message})`).toBeGreaterThan(0);
    }
  }
});
