// The benchmark's arithmetic: what would make a figure wrong without any measurement failing,
// and the report's ratios against the floor and the bare page, from fixture samples.
// Total blocking time is Lighthouse's: each long task clipped to start at the first contentful
// paint, and its clipped length beyond 50 ms.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { pressesBetween, totalBlockingTime } from './loads.mjs';
import { split } from './presses.mjs';
import { figures, moved, ofKind, p95Rank, readLastRun, recordOf } from './report.mjs';
import { PLANS, SITES } from './sites.mjs';
import { median, p95, quantile, ratioInterval, roundOrder } from './stats.mjs';

describe('totalBlockingTime', () => {
  // Each case is [name, tasks, expected ms], with the first contentful paint at 100 ms. The task
  // from 50 to 300 is clipped to 100–300, so 200 − 50 = 150 counts. The one from 20 to 140 keeps
  // only 40 ms after the paint and counts 0. The last case adds 10 + 1 + 0 = 11.
  const cases = [
    ['no long task', [], 0],
    ['a task before the first paint does not count', [{ start: 0, duration: 90 }], 0],
    ['only the part beyond 50 ms counts', [{ start: 300, duration: 120 }], 70],
    ['a task across the first paint counts from the paint on', [{ start: 50, duration: 250 }], 150],
    [
      'a task whose part after the paint is short counts nothing',
      [{ start: 20, duration: 120 }],
      0,
    ],
    [
      'tasks add up',
      [
        { start: 120, duration: 60 },
        { start: 400, duration: 51 },
        { start: 500, duration: 49 },
      ],
      11,
    ],
  ];
  for (const [name, tasks, expected] of cases) {
    it(name, () => assert.equal(totalBlockingTime(tasks, 100), expected));
  }
});

describe('pressesBetween', () => {
  // Each case is [name, site, cold-start record, expected presses]. The app types a 7 per press,
  // so "777" is three presses; the bare page counts up by one. A line that the clicks sent cannot
  // explain gives null rather than a number, as with three 7s from two clicks.
  const cases = [
    ['the app, one press', SITES.app, { before: '0', text: '7', sent: 5 }, 1],
    [
      'the app, three presses kept from before it ran',
      SITES.app,
      { before: '0', text: '777', sent: 5 },
      3,
    ],
    [
      'the app, more presses than were sent',
      SITES.app,
      { before: '0', text: '777', sent: 2 },
      null,
    ],
    ['the app, a line no press of 7 makes', SITES.app, { before: '0', text: '8', sent: 5 }, null],
    ['the bare page, one press', SITES.shaken, { before: '0', text: '1', sent: 3 }, 1],
    [
      'the bare page, a line that went down',
      SITES.shaken,
      { before: '0', text: '-1', sent: 3 },
      null,
    ],
  ];
  for (const [name, site, cold, expected] of cases) {
    it(name, () => assert.equal(pressesBetween(site, cold), expected));
  }
});

describe('split', () => {
  // [3, 5] asks for more parts than there are presses: as no block may be empty, fewer than five
  // blocks come back. [10, 3] does not divide evenly and has to come out as a 4 and two 3s.
  for (const [total, parts] of [
    [60, 6],
    [10, 3],
    [7, 7],
    [3, 5],
  ]) {
    it(`${total} in ${parts}`, () => {
      const blocks = split(total, parts);
      assert.equal(
        blocks.reduce((a, b) => a + b, 0),
        total,
      );
      // Sizes at most one apart, so that no round weighs noticeably more than another; with the
      // sum checked above, this settles the sizes but not their order.
      assert.ok(Math.max(...blocks) - Math.min(...blocks) <= 1);
      assert.ok(blocks.every((n) => n > 0));
    });
  }
});

describe('statistics', () => {
  it('interpolates quantiles between ranks and skips what is not a number', () => {
    // Sorted, the rank is 0.5 × 3 = 1.5, halfway between 2 and 3. For the 21 values 0 to 20 the
    // rank is 0.95 × 20 = 19, which is a value itself, so nothing is interpolated.
    assert.equal(quantile([4, 1, 3, 2], 0.5), 2.5);
    assert.equal(p95([...Array(21).keys()]), 19);
    // The null has to be dropped, not read as 0: a 0 kept beside the 5 would pull the quantile
    // down to 4.75.
    assert.equal(quantile([null, NaN, 5], 0.95), 5);
    assert.ok(Number.isNaN(quantile([], 0.5)));
  });

  it('gives an interval around the ratio that narrows with more rounds, the same each time', () => {
    // Varied samples without a random source: since 37 leaves 4 when divided by 11, any 11 in a
    // row take each offset from 0 to 10 once. Every run of the test sees the same numbers.
    const noisy = (n, base) => Array.from({ length: n }, (_, i) => base + ((i * 37) % 11));
    const few = ratioInterval(noisy(8, 50), noisy(8, 100), p95);
    const many = ratioInterval(noisy(200, 50), noisy(200, 100), p95);
    for (const { ratio, low, high } of [few, many]) assert.ok(low <= ratio && ratio <= high);
    assert.ok(few.high - few.low > many.high - many.low);
    // Equal samples must give an equal interval. The report tests below rely on this: they work
    // out the expected interval on their own and compare it with deepEqual.
    assert.deepEqual(ratioInterval(noisy(8, 50), noisy(8, 100), p95), few);
    // With no spread in the samples every resample has the same ratio, so the interval shrinks to
    // that one value.
    assert.deepEqual(ratioInterval([2, 2], [4, 4], p95), { ratio: 0.5, low: 0.5, high: 0.5 });
  });

  it('puts each page before and after each other once in two rounds', () => {
    // Round 1 is round 0 reversed, so a drift within a round, such as a machine warming up, does
    // not favour the same page both times.
    assert.deepEqual(roundOrder(['a', 'b', 'c'], 0), ['a', 'b', 'c']);
    assert.deepEqual(roundOrder(['a', 'b', 'c'], 1), ['c', 'b', 'a']);
  });
});

describe('the report against the floor and the bare page', () => {
  // Every page's samples are one pattern scaled, so a p95 or median ratio is the ratio of the
  // scales. [figure, rate, scales of Tabulix, the floor and the bare page, the statistic]
  const SCALES = [
    ['fcp', 1, [3, 1, 9], p95],
    ['fcp', 4, [1.15, 1, 4], p95],
    ['cold', 1, [2, 1, 6], p95],
    ['cold', 4, [1.3, 1, 5], p95],
    ['tbt', 1, [2, 0, 8], median],
    ['tbt', 4, [3, 0, 9], median],
    ['mouse', 1, [1.25, 1, 2.5], p95],
    ['mouse', 4, [1.2, 1, 3], p95],
    ['touch', 1, [1.1, 1, 2], p95],
    ['touch', 4, [1, 1, 2], p95],
    ['webkit', 1, [1, 1, 1.25], p95],
    ['bytes', 1, [40, 1, 60], median],
  ];
  // The position of a key here is its index in each scales triple, and is the `i` passed around
  // below: 0 the app, 1 the floor, 2 the bare page.
  const KEYS = ['app', 'floor', 'shaken'];
  // Forty values between 10 and 21, uneven enough for the bootstrap to give an interval with a
  // width. Multiplying them by k multiplies the median and the p95 by k, so the expected ratio is
  // a plain division of two scales.
  const PATTERN = Array.from({ length: 40 }, (_, i) => 10 + ((i * 37) % 11) + (i % 3) / 2);
  const scaled = (k) => PATTERN.map((v) => v * k);
  const scales = (figure, rate) => SCALES.find((c) => c[0] === figure && c[1] === rate)[2];
  const byKey = (fn) => Object.fromEntries(KEYS.map((key, i) => [key, fn(i)]));
  /**
   * The samples in two rounds, as the press sessions keep them: the app's and the floor's "7"
   * and DEL in turn, the bare page's of its one kind.
   */
  const inRounds = (k, i) => {
    // The kinds alternate by position, and the bare page's null stands for a press without a kind.
    const samples = scaled(k).map((ms, n) => ({
      kind: i === 2 ? null : ['digit', 'DEL'][n % 2],
      ms,
    }));
    // Cut without reordering, so that joining the rounds restores the order of PATTERN. The
    // bootstrap draws by position, so another order could give another interval from the same
    // values.
    return [samples.slice(0, 20), samples.slice(20)];
  };
  /** One cold load; at full speed, its bytes (the same in every load) in two responses. */
  const load = (rate, i) => (v) => ({
    fcp: v * scales('fcp', rate)[i],
    cold: { painted: v * scales('cold', rate)[i] },
    tbt: v * scales('tbt', rate)[i],
    log:
      rate === 1
        ? [1 / 4, 3 / 4].map((part) => ({ sent: 1000 * scales('bytes', 1)[i] * part }))
        : [],
  });
  // The same shape for mouse and touch: times by page, then by CPU slowdown, then by round. Only
  // the plan `pair` is present here; the growing line has its own fixture further down.
  const presses = (input) => ({
    pair: {
      times: byKey((i) => ({
        1: inRounds(scales(input, 1)[i], i),
        4: inRounds(scales(input, 4)[i], i),
      })),
      wrong: byKey(() => 0),
    },
  });
  // The least of a run that figures() needs. WebKit's times have no slowdown level, just rounds,
  // and the two Hermes sizes make a ratio of 600 ÷ 1000 = 0.6.
  const RUN = {
    rates: [1, 4],
    sites: KEYS.map((key) => ({ key, label: key })),
    options: { rounds: 40, presses: 40, pressRounds: 2, webkitPresses: 40 },
    loads: byKey((i) => ({ 1: PATTERN.map(load(1, i)), 4: PATTERN.map(load(4, i)) })),
    presses: { mouse: presses('mouse'), touch: presses('touch') },
    webkit: { times: byKey((i) => inRounds(scales('webkit', 1)[i], i)) },
    hermes: { app: 600, bare: 1000 },
  };
  // Every figure is bootstrapped, which is slow, so the first test to ask pays for it and the
  // others share the result. It must not be changed by a test.
  let computed;
  /** The run's figures with no recorded run, computed once. */
  const now = () => (computed ??= figures(RUN));
  const rowOf = (result, figure, rate) => result.rows.find((r) => r.id === `${figure}@${rate}`);
  /** A page's samples of a figure as the report must pool them. */
  const samples = (figure, rate, i) => {
    // The two responses of a load, a quarter and three quarters, must be added before pooling: the
    // app's 10000 + 30000 make one sample of 40000 per load, not two samples.
    if (figure === 'bytes') return PATTERN.map(() => 1000 * scales('bytes', 1)[i]);
    return scaled(scales(figure, rate)[i]);
  };

  // [column of the row, index of the page above the line, index of the page below it]. For the
  // mouse at full speed that gives 1.25 ÷ 1 = 1.25, 2.5 ÷ 1 = 2.5 and 1.25 ÷ 2.5 = 0.5.
  const COLUMNS = [
    ['appFloor', 0, 1],
    ['bareFloor', 2, 1],
    ['appBare', 0, 2],
  ];
  for (const [figure, rate, k, stat] of SCALES) {
    for (const [column, over, under] of COLUMNS) {
      it(`${figure} at ${rate}×: ${column} is ${k[over]} ÷ ${k[under]}, with its interval`, () => {
        const cell = rowOf(now(), figure, rate)[column];
        // The floor has no blocking time at all, so both its ratios must be null, not Infinity.
        // The app against the bare page still has one, 2 ÷ 8 = 0.25.
        if (k[under] === 0) {
          assert.equal(cell, null, 'no ratio over a zero figure');
          return;
        }
        assert.ok(Math.abs(cell.ratio - k[over] / k[under]) < 1e-9, `${cell.ratio}`);
        assert.ok(cell.low <= cell.ratio && cell.ratio <= cell.high);
        // The ratio alone would also come out right from a part of the samples, or from reordered
        // ones. The whole interval matches only when the report pools the expected samples, in
        // order, with the expected statistic.
        assert.deepEqual(
          cell,
          ratioInterval(samples(figure, rate, over), samples(figure, rate, under), stat),
        );
      });
    }
  }

  it("gives WebKit's median with its interval beside its p95", () => {
    const row = rowOf(now(), 'webkit-median', 1);
    const [app, floor] = [0, 1].map((i) => samples('webkit', 1, i));
    assert.equal(row.stat, median);
    assert.deepEqual(row.appFloor, ratioInterval(app, floor, median));
  });

  it('sets the goals against the floor where they are, met by the ratio', () => {
    const goals = Object.fromEntries(now().rows.map((r) => [r.id, r.goal]));
    // Comparing the whole object also fixes the list of rows: an added or missing figure fails
    // here. The verdicts follow from SCALES, for example 1.15 ≤ 1.2 for the first paint at 4× and
    // 1.1 > 1.05 for touch at full speed.
    assert.deepEqual(goals, {
      'fcp@1': null,
      'fcp@4': { max: 1.2, met: true },
      'cold@1': null,
      'cold@4': { max: 1.2, met: false },
      'tbt@1': null,
      'tbt@4': null,
      'mouse@1': { max: 1.3, met: true },
      'mouse@4': { max: 1.3, met: true },
      'touch@1': { max: 1.05, met: false },
      'touch@4': { max: 1.1, met: true },
      'webkit@1': { max: 1.05, met: true },
      'webkit-median@1': null,
      'bytes@1': null,
    });
  });

  it('holds Tabulix ÷ bare to the last recorded run: worse only when the intervals lie apart', () => {
    const { ratio: r, low: l } = rowOf(now(), 'mouse', 1).appBare;
    // Without a width, the cases below could not tell overlapping intervals from equal ratios.
    assert.ok(l < r, 'the fixture gives the press an interval');
    const bytes = rowOf(now(), 'bytes', 1).appBare.ratio;
    // [figure, the recorded ratio and interval, worse]
    const cases = [
      ['mouse@1', [r, l, r * 1.1], false],
      ['mouse@1', [l * 0.99, l * 0.8, r], false],
      ['mouse@1', [r / 2, r / 3, l], false],
      ['mouse@1', [r / 2, r / 3, l * 0.99], true],
      ['bytes@1', [bytes, bytes, bytes], false],
      ['bytes@1', [bytes * 1.01, bytes * 1.01, bytes * 1.01], false],
      ['bytes@1', [bytes * 0.99, bytes * 0.99, bytes * 0.99], true],
    ];
    // The same run at full speed only, so that each check bootstraps fewer figures.
    const fullSpeed = { ...RUN, rates: [1], webkit: undefined };
    // Through JSON, as a record read from disk would come. It is also a copy, so the intervals
    // written into it below cannot reach the shared figures of now().
    const recorded = JSON.parse(JSON.stringify(recordOf(fullSpeed, now())));
    for (const [id, [ratio, low, high], worse] of cases) {
      // Each case overwrites its figure's recorded interval and leaves the others as earlier cases
      // set them, so only the row of `id` is looked at.
      recorded.figures[id].appBare = { ratio, low, high };
      const row = figures(fullSpeed, recorded).rows.find((x) => x.id === id);
      assert.deepEqual(
        row.last,
        { recorded: { ratio, low, high }, change: row.appBare.ratio / ratio - 1, worse },
        `${id} recorded ${ratio} [${low}–${high}]`,
      );
    }
  });

  it('finds a run no worse than itself, and takes total blocking time as information only', () => {
    // The same samples draw the same intervals, so a run set against its own record overlaps it
    // fully.
    const again = figures(RUN, JSON.parse(JSON.stringify(recordOf(RUN, now()))));
    for (const row of again.rows) {
      if (row.figure === 'tbt') assert.equal(row.last, null, row.id);
      else assert.equal(row.last.worse, false, row.id);
    }
    assert.deepEqual(again.hermes.last, { ratio: 0.6, change: 0, worse: false });
  });

  it('holds the Android bundle to the recorded ratio', () => {
    // The bundle's size has no interval, so the ratios are compared directly. This run's is 0.6:
    // against a recorded 0.5 it grew by 20% and is worse, against 0.75 it shrank by 20%.
    for (const [ratio, worse] of [
      [0.5, true],
      [0.6, false],
      [0.75, false],
    ]) {
      // No rates and no WebKit leave the bundle as the only thing to compare, with no bootstrap to
      // wait for.
      const bundleOnly = { ...RUN, rates: [], webkit: undefined };
      assert.deepEqual(figures(bundleOnly, { figures: {}, hermes: { ratio } }).hermes.last, {
        ratio,
        change: 0.6 / ratio - 1,
        worse,
      });
    }
  });
});

describe('presses on a line that grows and clears, by kind', () => {
  // Each kind's samples are one pattern scaled, a scale of its own on each page, so that a kind's
  // ratio comes out right only from that kind's samples: [Tabulix, floor]. The bare page's
  // presses are of its one kind, all of them set against each kind of the app's.
  const KIND_SCALES = {
    C: [2, 1],
    digit: [1.1, 1],
    step: [1.9, 1.2],
    '=': [1.5, 1],
    DEL: [1.2, 1],
  };
  const BARE = 3;
  const KEYS = ['app', 'floor', 'shaken'];
  const PATTERN = Array.from({ length: 30 }, (_, i) => 10 + ((i * 37) % 11) + (i % 3) / 2);
  // Thirty samples per kind, so the app and the floor have 150 each while the bare page has 30 in
  // all.
  const kindSamples = (kind, i) => PATTERN.map((v) => ({ kind, ms: v * KIND_SCALES[kind][i] }));
  const pageSamples = (i) =>
    i === 2
      ? PATTERN.map((v) => ({ kind: null, ms: v * BARE }))
      : Object.keys(KIND_SCALES).flatMap((kind) => kindSamples(kind, i));
  /** A page's samples in two rounds, the kinds mixed as a line mixes them. */
  const rounds = (i) => {
    // A shuffle that needs no random source: the key depends on the sample alone, so each call of
    // rounds(i) gives the same order, and a test can rebuild what the report was given.
    const all = pageSamples(i).sort((a, b) => ((a.ms * 7919) % 13) - ((b.ms * 7919) % 13));
    // The bare page's 30 samples all fall into the first round and leave the second one empty,
    // which pooling has to accept.
    return [all.slice(0, 50), all.slice(50)];
  };
  // Both plans get the same samples, so a row that read the wrong plan would not show up by its
  // ratio; the rows are told apart by their ids and section.
  const plan = () => ({
    times: Object.fromEntries(KEYS.map((key, i) => [key, { 1: rounds(i) }])),
    wrong: {},
  });
  const RUN = {
    rates: [1],
    sites: KEYS.map((key) => ({ key, label: key })),
    options: { rounds: 1, presses: 1, lines: 30, pressRounds: 2, webkitPresses: 1 },
    loads: {},
    plans: PLANS,
    presses: { mouse: { pair: plan(), line: plan() }, touch: { pair: plan(), line: plan() } },
  };
  let computed;
  const now = () => (computed ??= figures(RUN));
  const lineRows = () => now().rows.filter((row) => row.section === 'line');
  const ms = (samples) => samples.map((s) => s.ms);

  it('has a row for every press and for each kind of the line, by input', () => {
    const kinds = PLANS.line.kinds.map((k) => k.id);
    // Guards the fixture: a kind added to the plan without a scale here would otherwise go
    // untested.
    assert.deepEqual(
      Object.keys(KIND_SCALES).sort(),
      [...kinds].sort(),
      'the fixture has every kind',
    );
    // The order counts too: for each input the row of every press comes first, then the kinds in
    // the order of the plan.
    assert.deepEqual(
      lineRows().map((row) => row.id),
      ['mouse', 'touch'].flatMap((input) => [
        `${input}-line@1`,
        ...kinds.map((kind) => `${input}-line-${kind}@1`),
      ]),
    );
  });

  for (const kind of Object.keys(KIND_SCALES)) {
    it(`"${kind}": each ratio from that kind's presses and all of the bare page's`, () => {
      const row = lineRows().find((r) => r.id === `mouse-line-${kind}@1`);
      // In the order the rounds hold them, which the bootstrap's draws follow.
      const [app, floor] = [0, 1].map((i) =>
        ms(
          rounds(i)
            .flat()
            .filter((s) => s.kind === kind),
        ),
      );
      const bare = ms(rounds(2).flat());
      const [a, f] = KIND_SCALES[kind];
      // For "step" this is 1.9 ÷ 1.2 ≈ 1.58. Samples of other kinds mixed in would shift it, since
      // each kind has its own pair of scales.
      assert.ok(Math.abs(row.appFloor.ratio - a / f) < 1e-9, `${row.appFloor.ratio}`);
      assert.deepEqual(row.appFloor, ratioInterval(app, floor, p95));
      assert.deepEqual(row.bareFloor, ratioInterval(bare, floor, p95));
      assert.deepEqual(row.appBare, ratioInterval(app, bare, p95));
      // The limit applies to each kind by itself: "digit" at 1.1 and DEL at 1.2 meet it, while "C"
      // at 2, "=" at 1.5 and "step" do not.
      assert.deepEqual(row.goal, { max: 1.3, met: a / f <= 1.3 });
    });
  }

  it('pools every press of the line in its first row', () => {
    const row = lineRows().find((r) => r.id === 'touch-line@1');
    const [app, floor] = [0, 1].map((i) => ms(rounds(i).flat()));
    assert.deepEqual(row.appFloor, ratioInterval(app, floor, p95));
  });

  it('takes a kind and the bare page kindless presses', () => {
    const samples = [
      { kind: 'C', ms: 1 },
      { kind: 'digit', ms: 2 },
      { kind: null, ms: 3 },
    ];
    // A press whose kind is null belongs to every kind, which is how the bare page's presses can
    // stand against each of the app's. Asking for no kind takes them all.
    assert.deepEqual(ofKind(samples, 'C'), [1, 3]);
    assert.deepEqual(ofKind(samples, undefined), [1, 2, 3]);
  });

  it('reports a figure the last run did not have without a comparison, never as worse', () => {
    const recorded = JSON.parse(JSON.stringify(recordOf(RUN, now())));
    for (const id of Object.keys(recorded.figures)) {
      // Makes the record look like one taken before the line was measured.
      if (id.includes('-line')) delete recorded.figures[id];
    }
    for (const row of figures(RUN, recorded).rows) {
      const dropped = row.section === 'line';
      assert.equal(row.unrecorded, dropped, row.id);
      if (dropped) assert.equal(row.last, null, row.id);
    }
    // Recorded, the next run compares them.
    const next = figures(RUN, JSON.parse(JSON.stringify(recordOf(RUN, now()))));
    for (const row of next.rows.filter((r) => r.section === 'line')) {
      assert.equal(row.unrecorded, false, row.id);
      assert.equal(row.last.worse, false, row.id);
    }
  });

  it('reads the recorded reference: every figure it holds is still one, compared as before', async () => {
    const last = await readLastRun();
    assert.ok(last, 'bench/web/last-run.json is there');
    // The recorded file may hold figures of both speeds and of WebKit, so the run has to name them
    // all for their rows to exist. The samples may be missing, as only the ids are compared here.
    const run = { ...RUN, rates: [1, 4], webkit: { times: {} } };
    const result = figures(run, last);
    const ids = new Set(result.rows.map((row) => row.id));
    for (const id of Object.keys(last.figures)) assert.ok(ids.has(id), `${id} is still a figure`);
    for (const row of result.rows) {
      // A figure newer than the record is allowed and marked unrecorded. Blocking time is left out
      // because it is not compared with the last run in any case.
      assert.equal(row.unrecorded, row.figure !== 'tbt' && !(row.id in last.figures), row.id);
    }
  });
});

describe('the change against an earlier build', () => {
  // [the interval after ÷ before, the verdict]
  const verdicts = [
    [{ ratio: 0.9, low: 0.85, high: 0.99 }, 'better'],
    [{ ratio: 0.95, low: 0.9, high: 1 }, 'within'],
    [{ ratio: 1, low: 0.9, high: 1.1 }, 'within'],
    [{ ratio: 1.05, low: 1, high: 1.1 }, 'within'],
    [{ ratio: 1.2, low: 1.01, high: 1.4 }, 'worse'],
    [{ ratio: 0.98, low: 0.98, high: 0.98 }, 'better'],
    [{ ratio: 1, low: 1, high: 1 }, 'within'],
    [null, null],
  ];
  for (const [interval, verdict] of verdicts) {
    const shown = interval ? `${interval.ratio} [${interval.low}–${interval.high}]` : 'no ratio';
    it(`${shown}: ${verdict}`, () => assert.equal(moved(interval), verdict));
  }

  // One pattern scaled on each side, [after, before]: faster first paint, the same cold start,
  // slower presses, the same bytes.
  const PATTERN = Array.from({ length: 40 }, (_, i) => 10 + ((i * 37) % 11) + (i % 3) / 2);
  // After ÷ before comes to 0.5 for the first paint, 1 for the cold start and 1.5 for the press.
  const SCALES = { fcp: [1, 2], cold: [1, 1], mouse: [1.5, 1] };
  const KEYS = ['app', 'before'];
  const byKey = (fn) => Object.fromEntries(KEYS.map((key, i) => [key, fn(i)]));
  const pressed = (i) => [PATTERN.map((v) => ({ kind: 'digit', ms: v * SCALES.mouse[i] }))];
  const RUN = {
    rates: [1],
    sites: KEYS.map((key) => ({ key, label: key })),
    loads: byKey((i) => ({
      1: PATTERN.map((v) => ({
        fcp: v * SCALES.fcp[i],
        cold: { painted: v * SCALES.cold[i] },
        tbt: 0,
        log: [{ sent: 5000 }],
      })),
    })),
    presses: { mouse: { pair: { times: byKey((i) => ({ 1: pressed(i) })) } } },
    hermes: { app: 600, bare: 1000, before: 500 },
  };
  // Computed while the tests are being declared, once for all of them.
  const result = figures(RUN);
  const row = (id) => result.rows.find((r) => r.id === id);

  // [figure, the verdict]
  for (const [id, verdict] of [
    ['fcp@1', 'better'],
    ['cold@1', 'within'],
    ['mouse@1', 'worse'],
    ['bytes@1', 'within'],
  ]) {
    it(`${id}: after ÷ before from the two builds' samples, ${verdict}`, () => {
      const { figure, stat } = row(id);
      const samples = (i) =>
        figure === 'bytes' ? PATTERN.map(() => 5000) : PATTERN.map((v) => v * SCALES[figure][i]);
      assert.deepEqual(row(id).afterBefore, ratioInterval(samples(0), samples(1), stat));
      assert.equal(row(id).moved, verdict);
    });
  }

  it('has no change where the page has no samples of a figure, and none without --before', () => {
    assert.equal(row('touch@1').afterBefore, null);
    assert.equal(row('touch@1').moved, null);
    // Takes away the earlier build's loads and presses but leaves its site listed, so the missing
    // samples alone must be enough to drop the change.
    const alone = figures({
      ...RUN,
      loads: { app: RUN.loads.app },
      presses: { mouse: { pair: { times: { app: RUN.presses.mouse.pair.times.app } } } },
    });
    assert.ok(alone.rows.every((r) => r.afterBefore === null && r.moved === null));
  });

  it('draws no verdict from one sample a side, whose interval is one value', () => {
    const one = (key) => ({ 1: RUN.loads[key][1].slice(0, 1) });
    const single = figures({ ...RUN, loads: { app: one('app'), before: one('before') } });
    const fcp = single.rows.find((r) => r.id === 'fcp@1');
    assert.equal(fcp.afterBefore.ratio, 0.5);
    // By its interval alone, 0.5 to 0.5, this would count as better. The number of samples has to
    // be looked at first, since a single pair has no spread to judge by.
    assert.equal(fcp.moved, 'few');
  });

  it("sets the Android bytecode against the earlier build's: a size moves with any change", () => {
    // 600 ÷ 500 = 1.2 with an interval of no width. Unlike a single timing, a size is exact, so it
    // gets a verdict and not "few".
    assert.deepEqual(
      [result.hermes.afterBefore, result.hermes.moved],
      [{ ratio: 1.2, low: 1.2, high: 1.2 }, 'worse'],
    );
    const same = figures({ ...RUN, hermes: { app: 600, bare: 1000, before: 600 } }).hermes;
    assert.equal(same.moved, 'within');
    const none = figures({ ...RUN, hermes: { app: 600, bare: 1000 } }).hermes;
    assert.deepEqual([none.afterBefore, none.moved], [null, null]);
  });
});

describe('p95Rank', () => {
  // Counted from the slowest sample, the interpolated p95 lies at 1 + 0.05 × (n − 1): 1.7 for 15
  // samples, 1.95 for 20 and 5.95 for 100, which round to the ranks here. With 5 samples it is
  // practically the worst one.
  for (const [n, rank] of [
    [5, 1],
    [15, 2],
    [20, 2],
    [100, 6],
  ]) {
    it(`a p95 of ${n} samples is about the ${rank}. worst`, () => assert.equal(p95Rank(n), rank));
  }
});
