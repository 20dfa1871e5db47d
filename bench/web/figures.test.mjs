// The benchmark's arithmetic: what would make a figure wrong without any measurement failing.
// Total blocking time is Lighthouse's: each long task clipped to start at the first contentful
// paint, and its clipped length beyond 50 ms.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { pressesBetween, totalBlockingTime } from './loads.mjs';
import { split } from './presses.mjs';
import { SITES } from './sites.mjs';
import { p95, quantile, ratioInterval, roundOrder } from './stats.mjs';

// Every case has its first contentful paint at 100 ms. The task from 50 to 300 is clipped to 200
// ms and so blocks for 150; the one from 20 to 140 keeps only 40 ms and blocks for none.
describe('totalBlockingTime', () => {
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

// A null result means the line cannot be explained by the presses sent: '777' needs three presses
// of 7, so with two sent it is rejected. The bare page counts up by one per press instead of
// adding digits.
describe('pressesBetween', () => {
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

// The last pair asks for more parts than there are presses: since no block may be empty, 3 in 5
// has to give fewer than five blocks.
describe('split', () => {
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
      // Blocks may differ by one press at most, so 10 in 3 means two blocks of 3 and one of 4.
      assert.ok(Math.max(...blocks) - Math.min(...blocks) <= 1);
      assert.ok(blocks.every((n) => n > 0));
    });
  }
});

describe('statistics', () => {
  it('interpolates quantiles between ranks and skips what is not a number', () => {
    // Sorted, the ranks run from 0 to 3; the median falls at rank 1.5, halfway between 2 and 3.
    // Below, p95 of 0 to 20 lands exactly on rank 19.
    assert.equal(quantile([4, 1, 3, 2], 0.5), 2.5);
    assert.equal(p95([...Array(21).keys()]), 19);
    assert.equal(quantile([null, NaN, 5], 0.95), 5);
    assert.ok(Number.isNaN(quantile([], 0.5)));
  });

  it('gives an interval around the ratio that narrows with more rounds, the same each time', () => {
    // Deterministic noise: the values wander between `base` and `base` + 10 in a fixed cycle, so
    // the test gives the same result on every run.
    const noisy = (n, base) => Array.from({ length: n }, (_, i) => base + ((i * 37) % 11));
    const few = ratioInterval(noisy(8, 50), noisy(8, 100), p95);
    const many = ratioInterval(noisy(200, 50), noisy(200, 100), p95);
    for (const { ratio, low, high } of [few, many]) assert.ok(low <= ratio && ratio <= high);
    assert.ok(few.high - few.low > many.high - many.low);
    // Repeating the call must give identical bounds, so any resampling inside ratioInterval has to
    // be reproducible.
    assert.deepEqual(ratioInterval(noisy(8, 50), noisy(8, 100), p95), few);
    // Without variation the interval collapses onto the ratio, 2 / 4 = 0.5.
    assert.deepEqual(ratioInterval([2, 2], [4, 4], p95), { ratio: 0.5, low: 0.5, high: 0.5 });
  });

  // The second round reverses the first, so a slow drift of the machine does not always fall on
  // the same page.
  it('puts each page before and after each other once in two rounds', () => {
    assert.deepEqual(roundOrder(['a', 'b', 'c'], 0), ['a', 'b', 'c']);
    assert.deepEqual(roundOrder(['a', 'b', 'c'], 1), ['c', 'b', 'a']);
  });
});
