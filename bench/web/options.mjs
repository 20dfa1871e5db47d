// The benchmark's command line and the fixed settings every session shares.
import { parseArgs } from 'node:util';

export const USAGE =
  'npm run bench:web [-- --runs 15 --presses 200 --rounds 10 --alerts 5 ' +
  '--no-breakdown --no-android --trace --trace-presses 20]';

/**
 * The options of `argv`: `runs` cold loads of each page (one of each per round), `presses` per
 * page and input mode split over `rounds` rounds, `alerts` with the sound held back, and the
 * optional parts. Throws on an unknown flag or a count that is not a positive integer.
 */
export function readOptions(argv = process.argv.slice(2)) {
  const { values } = parseArgs({
    args: argv,
    options: {
      runs: { type: 'string', default: '15' },
      presses: { type: 'string', default: '200' },
      rounds: { type: 'string', default: '10' },
      alerts: { type: 'string', default: '5' },
      'no-breakdown': { type: 'boolean', default: false },
      'no-android': { type: 'boolean', default: false },
      trace: { type: 'boolean', default: false },
      'trace-presses': { type: 'string', default: '20' },
    },
  });
  const options = {
    runs: positive(values.runs, 'runs'),
    presses: positive(values.presses, 'presses'),
    rounds: positive(values.rounds, 'rounds'),
    alerts: positive(values.alerts, 'alerts'),
    breakdown: !values['no-breakdown'],
    android: !values['no-android'],
    trace: values.trace,
    tracePresses: positive(values['trace-presses'], 'trace-presses'),
  };
  if (options.rounds > options.presses) options.rounds = options.presses;
  return options;
}

function positive(text, name) {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) {
    throw Object.assign(new Error(`--${name} must be a positive integer`), { usage: true });
  }
  return n;
}

/** A phone in portrait, at one device pixel per CSS pixel. */
export const VIEWPORT = { width: 412, height: 915 };
/** How long the sound's requests are held back in the alert session. */
export const SOUND_DELAY_MS = 3000;
/** The window of a load ends once the network has been quiet this long. */
export const QUIET_MS = 500;
/** Pause between timed key presses, ms: a quick typist's pace. */
export const PRESS_GAP_MS = [80, 160];
/** Presses of the untimed session that counts React renders. */
export const RENDER_PRESSES = 10;

/** The goals, as ratios of the app's figure to the bare page's (built as Expo does by default). */
export const GOALS = {
  pressMouseP95: 0.8,
  pressTouchP95: 0.7,
  cold: 1.0,
  bytes: 1.0,
  hermes: 0.95,
};
