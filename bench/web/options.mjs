// The benchmark's command line: the counts it takes, their defaults, and whether a run is whole
// enough to be recorded as the next one's reference.
import { parseArgs } from 'node:util';

export const USAGE =
  'npm run bench:web [-- --rounds 25 --presses 100 --lines <lines> --press-rounds 5 ' +
  '--webkit-presses <presses> --no-webkit --no-android --no-record --trace --trace-presses 20 ' +
  '--breakdown --port 4260 --before <git rev>]';

/**
 * Counts the command line takes, with their defaults: a p95 of 100 presses is about their sixth
 * worst (of 20, the second worst), and of 25 cold loads between the second and third worst.
 * Those without a default follow the presses (FOLLOW).
 */
const COUNTS = {
  rounds: 25,
  presses: 100,
  lines: null,
  'press-rounds': 5,
  'webkit-presses': null,
  'trace-presses': 20,
};

/**
 * The counts that follow `presses` unless told. A line presses each kind once but the keys that
 * type, so that a fifth as many lines gives each kind 20 presses at the default, a p95 about the
 * second worst. WebKit's clock counts whole milliseconds, so that a p95 of 100 presses is two
 * or three samples of one value: it takes three times as many presses, 300 at the default.
 */
const FOLLOW = {
  lines: (presses) => Math.max(1, Math.round(presses / 5)),
  'webkit-presses': (presses) => presses * 3,
};

/** The counts a run must reach at least to be recorded: the defaults. */
export const RECORDED = {
  rounds: COUNTS.rounds,
  presses: COUNTS.presses,
  lines: FOLLOW.lines(COUNTS.presses),
  'webkit-presses': FOLLOW['webkit-presses'](COUNTS.presses),
};

/** The options of the command line `argv`; throws on a count or port that is none. */
export function readOptions(argv) {
  const flag = { type: 'boolean', default: false };
  const { values } = parseArgs({
    args: argv,
    options: {
      ...Object.fromEntries(Object.keys(COUNTS).map((name) => [name, { type: 'string' }])),
      port: { type: 'string', default: '0' },
      'no-webkit': flag,
      'no-android': flag,
      'no-record': flag,
      trace: flag,
      breakdown: flag,
      before: { type: 'string' },
    },
  });
  const positive = (name, n) => {
    if (!Number.isInteger(n) || n < 1) throw new Error(`--${name} must be a positive integer`);
    return n;
  };
  const presses = positive('presses', Number(values.presses ?? COUNTS.presses));
  const count = (name) =>
    positive(name, Number(values[name] ?? COUNTS[name] ?? FOLLOW[name](presses)));
  const before = values.before ?? null;
  if (before !== null && !/^[^\s-][^\s]*$/.test(before)) {
    throw new Error('--before must name a git revision (a branch, a tag or a commit)');
  }
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0) throw new Error('--port must be a port number');
  // Only a whole run at the default counts or more is recorded, as the next run's reference; a
  // run against an earlier build measures a change, and is never anyone's reference.
  const full =
    before === null &&
    !values['no-webkit'] &&
    !values['no-android'] &&
    Object.entries(RECORDED).every(([name, least]) => count(name) >= least);
  return {
    rounds: count('rounds'),
    presses,
    lines: count('lines'),
    pressRounds: count('press-rounds'),
    webkitPresses: count('webkit-presses'),
    tracePresses: count('trace-presses'),
    port,
    webkit: !values['no-webkit'],
    android: !values['no-android'],
    trace: values.trace,
    breakdown: values.breakdown,
    before,
    record: full && !values['no-record'],
    defaults: {
      presses: RECORDED.presses,
      rounds: RECORDED.rounds,
      lines: RECORDED.lines,
      webkitPresses: RECORDED['webkit-presses'],
    },
  };
}
