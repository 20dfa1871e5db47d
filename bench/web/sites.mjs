// The pages under test and how each is driven: two targets pressed in turn, each press changing
// one line, so that every press moves hover and focus from one target to the other on both pages.

/**
 * What a page's line shows before any press: the line drawn empty, then its "0". The cold start
 * takes a change to one of these as the page drawing its line, not as a press answered.
 */
const RESTING = ['', '0'];

/**
 * `line`: the test id of the line a press changes; `resting`: see RESTING; `coldTarget`: what the cold start clicks;
 * `targets`: the two elements the press sessions alternate, and `expect(text, target)` the line
 * a press on `target` leaves when it held `text`; `prepare`: untimed presses that put the line
 * in the `prepared` state first, each target pressed once among them so that the one-off work of
 * a page's first press is not timed as a press (the cold start times the first one).
 */
const APP = {
  key: 'app',
  label: 'Tabulix',
  line: 'expressao',
  coldTarget: 'butao-7',
  targets: ['butao-7', 'butao-DEL'],
  // The line alternates between "7" and "77": one character more, one less. An empty line may
  // show "0", which the first digit replaces.
  expect: (text, target) => {
    const typed = text === '0' ? '' : text;
    return target === 'butao-7' ? typed + '7' : typed.slice(0, -1);
  },
  prepare: ['butao-C', 'butao-7', 'butao-7', 'butao-DEL'],
  prepared: '7',
  resting: RESTING,
  /** The keys of the one alert of a fresh load: "1/0", then "=". */
  alertKeys: ['butao-C', 'butao-1', 'butao-/', 'butao-0', 'butao-='],
};

/**
 * The floor: a hand-written page (bench/floor/) with the app's layout and test ids and no
 * framework, driven as the app is. Its "=" does nothing, so it has no alert.
 */
const FLOOR = { ...APP, key: 'floor', label: 'floor (plain HTML)', alertKeys: null };

const bare = (key, label) => ({
  key,
  label,
  line: 'count',
  coldTarget: 'add',
  targets: ['add', 'subtract'],
  // The number goes up by one and back down.
  expect: (text, target) => String(Number(text) + (target === 'add' ? 1 : -1)),
  prepare: ['add', 'subtract'],
  prepared: '0',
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
