// The pages under test and how each is driven: plans of presses, each press changing the lower
// line, so that the meter can time it, and moving hover and focus from one key to another.
import { KEYS, kindOf, replay } from './calculator.mjs';

/**
 * What a page's line shows before any press: the line drawn empty, then its "0". The cold start
 * takes a change to one of these as the page drawing its line, not as a press answered.
 */
const RESTING = ['', '0'];

/** The test id of the app's key `id`. */
const keyId = (id) => `butao-${id}`;
/** What the key `id` shows, for the report. */
const labelOf = (id) => KEYS.find((key) => key.id === id)?.label ?? id;

/** "1st", "2nd", "3rd", "4th", … */
export const nth = (n) =>
  `${n}${(n % 100 >= 11 && n % 100 <= 13) || n % 10 > 3 ? 'th' : ['th', 'st', 'nd', 'rd'][n % 10]}`;

/** What each kind of press of the app is called in the report, from its presses in a plan. */
function kindName(kind, steps) {
  const of = steps.filter((step) => step.kind === kind);
  switch (kind) {
    case 'digit':
      return `a key that types (${[...new Set(of.map((s) => s.label))].join(' ')})`;
    case 'step':
      return `the ${nth(of[0].text.length)} character, type ${of[0].sizeBefore} → ${of[0].size}`;
    case '=':
      return '"=", the result';
    default:
      return `"${kind}"`;
  }
}

/**
 * A plan of presses of the app: the keys `cycle` (by id) pressed round and round, after the
 * untimed presses `prepare` (which press each of its keys once, so that the one-off work of a
 * key's first press is not timed as a press: the cold start times the first one). Each step
 * holds the key's test id and label, what kind of press it is (kindOf), and what the app's own
 * state shows after it: the lower line's text, the upper line's and the lower line's type size.
 * Throws where a press would leave the lower line as it was (the meter waits for its change) or
 * ask for an alert, or where the cycle does not bring the display back to where it began.
 */
export function appPlan({ prepare, cycle }) {
  const { start, after } = replay([...prepare, ...cycle]);
  const ready = prepare.length ? after[prepare.length - 1] : start;
  const steps = cycle.map((id, i) => {
    const before = i ? after[prepare.length + i - 1] : ready;
    const shown = after[prepare.length + i];
    if (shown.alerted) throw new Error(`"${id}" asks for an alert`);
    if (shown.text === before.text) {
      throw new Error(`"${id}" leaves the lower line "${before.text}" as it is`);
    }
    return {
      target: keyId(id),
      label: labelOf(id),
      kind: kindOf(id, before, shown),
      text: shown.text,
      upper: shown.upper,
      size: shown.size,
      sizeBefore: before.size,
    };
  });
  const end = after.at(-1);
  if (['text', 'upper', 'size'].some((field) => end[field] !== ready[field])) {
    throw new Error(`${cycle.join(' ')} does not bring the display back to where it began`);
  }
  const kinds = [...new Set(steps.map((s) => s.kind))].map((id) => ({
    id,
    name: kindName(id, steps),
  }));
  return { cycle, steps, kinds, prepare: prepare.map(keyId), prepared: ready.text };
}

/** "7" and DEL in turn: the lower line 7 → 77 → 7. */
const PAIR = appPlan({ prepare: ['C', '7', '7', 'DEL'], cycle: ['7', 'DEL'] });

/**
 * A line that grows and clears: typed up to the character that changes the type size, evaluated,
 * one character deleted and cleared, the keys of the first and last rows of the keypad among
 * them. One of each kind of press a line, and the key that types most often.
 */
export const LINE_KEYS = ['C', '1', '2', '+', '3', '4', '5', '6', '7', '=', 'DEL'];
const LINE = appPlan({ prepare: LINE_KEYS, cycle: LINE_KEYS });

/**
 * `line`: the test id of the line a press changes, `upper` of the other line; `resting`: see
 * RESTING; `coldTarget`: what the cold start clicks, and `expect(text, target)` the line a press
 * on it leaves when it held `text`; `plans`: the presses of the press sessions, "7" and DEL in turn
 * (`pair`) and a line that grows and clears (`line`).
 */
const APP = {
  key: 'app',
  label: 'Tabulix',
  line: 'expressao',
  upper: 'historico',
  coldTarget: keyId('7'),
  // An empty line may show "0", which the first digit replaces.
  expect: (text, target) => {
    const typed = text === '0' ? '' : text;
    return target === keyId('7') ? typed + '7' : typed.slice(0, -1);
  },
  plans: { pair: PAIR, line: LINE },
  resting: RESTING,
  /** The keys of the one alert of a fresh load: "1/0", then "=". */
  alertKeys: ['C', '1', '/', '0', '='].map(keyId),
};

/**
 * The floor: a hand-written page (bench/floor/) with the app's layout and test ids and no
 * framework, driven as the app is. Its "=" computes with the app's engine, bundled beside it; it
 * has no alert.
 */
const FLOOR = { ...APP, key: 'floor', label: 'floor (plain HTML)', alertKeys: null };

/**
 * The bare page's one kind of press: its number up by one and back down. Its kind is null: it
 * stands for every kind of the app's, for both plans.
 */
const BARE_PLAN = {
  cycle: ['Mais', 'Menos'],
  steps: [
    { target: 'add', label: 'Mais', kind: null, text: '1' },
    { target: 'subtract', label: 'Menos', kind: null, text: '0' },
  ],
  kinds: [],
  prepare: ['add', 'subtract'],
  prepared: '0',
};

const bare = (key, label) => ({
  key,
  label,
  line: 'count',
  coldTarget: 'add',
  expect: (text, target) => String(Number(text) + (target === 'add' ? 1 : -1)),
  plans: { pair: BARE_PLAN, line: BARE_PLAN },
  resting: RESTING,
  alertKeys: null,
});

/**
 * The app, the floor, and the bare page built with the app's switches and as Expo builds it by
 * default.
 */
export const SITES = {
  app: APP,
  floor: FLOOR,
  shaken: bare('shaken', "bare, app's switches"),
  bare: bare('bare', 'bare, Expo defaults'),
};

/**
 * The app as it was at an earlier commit (`short`, its short hash), driven as the app is: its
 * presses are held to what today's app state makes of them, so that a change of behaviour shows
 * as wrong presses.
 */
export const beforeSite = (short) => ({ ...APP, key: 'before', label: `Tabulix at ${short}` });

/** The plans the press sessions run, with what the report says of each. */
export const PLANS = {
  pair: { name: '"7"/DEL', kinds: PAIR.kinds },
  line: { name: 'a line that grows and clears', kinds: LINE.kinds, keys: LINE_KEYS },
};
