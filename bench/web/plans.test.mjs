// The press sessions' plans and what they expect, from the app's own state: a line that grows
// and clears presses every kind of press once a line and comes back to where it began, each
// press changes the lower line (the meter waits for that change), and a session's samples carry
// the kind of the press that made them; the command line's counts.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { replay } from './calculator.mjs';
import { readOptions } from './options.mjs';
import { mismatch, nextStep, takeResult } from './presses.mjs';
import { LINE_KEYS, SITES, appPlan } from './sites.mjs';

/**
 * The tests below only read this plan; what a session changes (its place, its count of wrong
 * presses) is kept in the session, so the tests can share it in any order.
 */
const LINE = SITES.app.plans.line;

describe('a line that grows and clears', () => {
  it('presses each kind of press once a line, the keys that type the rest', () => {
    const count = (kind) => LINE.steps.filter((s) => s.kind === kind).length;
    for (const kind of ['C', 'DEL', '=', 'step']) assert.equal(count(kind), 1, kind);
    // The 4 is the one press each of "C", "DEL", "=" and "step" checked above: a step of any other
    // kind would leave the digits short of this number.
    assert.equal(count('digit'), LINE.steps.length - 4);
  });

  it('changes the type size with the character that crosses into the small type', () => {
    const step = LINE.steps.find((s) => s.kind === 'step');
    assert.notEqual(step.size, step.sizeBefore);
    const typed = LINE.steps.filter((s) => s.kind === 'digit');
    // A change of size under "digit" would mix the cost of the smaller type into the plain typing
    // samples.
    assert.ok(typed.every((s) => s.size === s.sizeBefore));
    assert.ok(step.size < step.sizeBefore, 'the type grows smaller');
  });

  it('shows after each press what the app state shows, from where the plan leaves it', () => {
    // The plan's own presses twice over: each round of the line ends where the next begins.
    const { after } = replay([...LINE_KEYS, ...LINE_KEYS, ...LINE_KEYS]);
    // The first of the three replays stands for the untimed presses and is not compared: the first
    // timed press is after[LINE_KEYS.length]. The second pass through the steps would catch a line
    // that drifts from one round to the next.
    for (let n = 0; n < 2 * LINE.steps.length; n++) {
      const shown = after[LINE_KEYS.length + n];
      const step = LINE.steps[n % LINE.steps.length];
      assert.deepEqual(
        { text: step.text, upper: step.upper, size: step.size },
        { text: shown.text, upper: shown.upper, size: shown.size },
        `press ${n + 1} ("${step.label}")`,
      );
    }
    // openPressPage waits for exactly this text before it starts the meter, so a wrong one would
    // hold up every session on the plan.
    assert.equal(LINE.prepared, after[LINE_KEYS.length - 1].text);
  });

  it('has "=" show a result and its expression above, and "C" empty both lines', () => {
    const equals = LINE.steps.find((s) => s.kind === '=');
    // This needs a step before "=" in the plan: were "=" first, the index would be -1 and `before`
    // undefined.
    const before = LINE.steps[LINE.steps.indexOf(equals) - 1];
    assert.equal(equals.upper, before.text);
    assert.notEqual(equals.text, before.text);
    const clear = LINE.steps.find((s) => s.kind === 'C');
    assert.deepEqual([clear.text, clear.upper], [replay([]).start.text, '']);
  });

  // [what, untimed presses, the cycle, the error]
  const refused = [
    ['a press that leaves the line as it is', ['C'], ['DEL'], /leaves the lower line/],
    ['a cycle that does not come back', ['C'], ['7'], /does not bring the display back/],
    ['a press that asks for an alert', ['C', '1', '/', '0'], ['=', 'C'], /asks for an alert/],
  ];
  // The meter records a press only once the lower line changes, so "DEL" on a cleared line would
  // run into its timeout. "7" alone makes the line longer each round, and 1/0 brings up the alert
  // at "=".
  for (const [what, prepare, cycle, error] of refused) {
    it(`refuses ${what}`, () => assert.throws(() => appPlan({ prepare, cycle }), error));
  }
});

describe('a press session', () => {
  // Just the fields that nextStep and takeResult use, without a page. Each test makes its own,
  // since takeResult writes to it.
  const session = (plan) => ({ plan, n: 0, wrong: 0, firstWrong: null });
  /** The meter's result of a press that left the display as `step` says, `ms` after the release. */
  const result = (step, ms = 3) => ({
    up: 100,
    painted: 100 + ms,
    text: step.text,
    upper: step.upper,
    size: step.size,
  });

  it('presses the plan round and round, each sample of its press kind', () => {
    const s = session(LINE);
    const samples = [];
    for (let i = 0; i < 2 * LINE.steps.length; i++) {
      const step = nextStep(s);
      // The same order as in pressBlock: nextStep reads n counted from 0, takeResult names the
      // press counted from 1. With n at 0 the step is steps[0], and a fault in it is told as
      // "press 1".
      s.n++;
      // Each press gets its own time, so that a sample out of place shows: for i = 3, painted 103
      // less up 100 gives 3.
      samples.push(takeResult(s, step, result(step, i)));
    }
    assert.deepEqual(
      samples.map((x) => x.kind),
      [...LINE.steps, ...LINE.steps].map((step) => step.kind),
    );
    assert.deepEqual(
      samples.map((x) => x.ms),
      samples.map((_, i) => i),
    );
    assert.equal(s.wrong, 0);
  });

  it('counts a press that left the display other than its plan, and tells the first', () => {
    const s = session(LINE);
    const equals = LINE.steps.findIndex((step) => step.kind === '=');
    for (let i = 0; i < LINE.steps.length; i++) {
      const step = nextStep(s);
      s.n++;
      const shown = result(step);
      // Only the upper line is spoilt, and only at "=", where the plan has the expression, so the
      // description names that one difference.
      if (i === equals) shown.upper = '';
      takeResult(s, step, shown);
    }
    assert.equal(s.wrong, 1);
    assert.match(s.firstWrong, new RegExp(`^press ${equals + 1} \\("="\\) left the upper line ""`));
  });

  const step = { text: '12', upper: '', size: 75 };
  // [what, the meter's result, the mismatch]
  const cases = [
    ['all as planned', { text: '12', upper: '', size: 75 }, null],
    ['another lower line', { text: '1', upper: '', size: 75 }, 'the lower line "1", not "12"'],
    ['another upper line', { text: '12', upper: '1+1', size: 75 }, 'the upper line "1+1", not ""'],
    ['the type size not yet changed', { text: '12', upper: '', size: 40 }, 'type 40 px, not 75 px'],
  ];
  for (const [what, shown, expected] of cases) {
    it(`finds ${what}`, () => assert.equal(mismatch(step, shown), expected));
  }

  it('holds the bare page to its lower line alone: it has no upper line and no type sizes', () => {
    // mismatch skips the upper line and the size only where the step leaves them undefined. An
    // upper line of "" in the step would fail here, as it differs from the undefined the page
    // gives.
    const bareStep = SITES.shaken.plans.line.steps[0];
    assert.equal(mismatch(bareStep, { text: bareStep.text, upper: undefined, size: 14 }), null);
  });
});

describe('the command line', () => {
  // [arguments, WebKit's presses, lines, recorded]
  const cases = [
    [[], 300, 20, true],
    [['--no-record'], 300, 20, false],
    [['--presses', '20', '--rounds', '2'], 60, 4, false],
    [['--presses', '200'], 600, 40, true],
    [['--webkit-presses', '299'], 299, 20, false],
    [['--lines', '19'], 300, 19, false],
    [['--lines', '30', '--webkit-presses', '400'], 400, 30, true],
    [['--no-webkit'], 300, 20, false],
    // A run against an earlier build measures a change: never the next run's reference.
    [['--before', 'main'], 300, 20, false],
    [['--before', 'HEAD~2', '--presses', '200'], 600, 40, false],
  ];
  for (const [argv, webkitPresses, lines, record] of cases) {
    it(`${argv.join(' ') || '(the defaults)'}: WebKit ${webkitPresses}, ${lines} lines`, () => {
      // Lines and WebKit's presses follow the presses unless given: 20 presses make 20 / 5 = 4
      // lines and 20 * 3 = 60. One count under its minimum, such as 299 for 300, is enough to keep
      // a run from being recorded.
      const options = readOptions(argv);
      assert.deepEqual(
        { webkitPresses: options.webkitPresses, lines: options.lines, record: options.record },
        { webkitPresses, lines, record },
      );
    });
  }

  it('names the earlier build --before gives, and none without it', () => {
    assert.equal(readOptions(['--before', 'a1b2c3d']).before, 'a1b2c3d');
    assert.equal(readOptions(['--before=main~1']).before, 'main~1');
    assert.equal(readOptions([]).before, null);
  });

  // [arguments, the error]
  for (const [argv, error] of [
    [['--lines', '0'], /positive integer/],
    [['--webkit-presses', 'x'], /positive integer/],
    [['--presses', '2.5'], /positive integer/],
    [['--before'], /argument missing/],
    [['--before='], /must name a git revision/],
    [['--before=--output=x'], /must name a git revision/],
    [['--before', 'main two'], /must name a git revision/],
  ]) {
    // A missing value is refused by parseArgs itself, the rest by readOptions: "x" becomes NaN, an
    // empty revision is not null and so still meets the pattern, and the "=" form carries a value
    // with a leading hyphen past parseArgs to that same pattern.
    it(`refuses ${argv.join(' ')}`, () => assert.throws(() => readOptions(argv), error));
  }
});
