// The pages under test, and how each is driven. Both are driven the same way: two targets on
// each page, pressed in turn, each press changing one text line, so that every press moves hover
// and focus from one target to the other on both pages alike.

/**
 * `ids`: the test ids the in-page probe looks for (`ready` and `press` must both be laid out
 * before the cold-start click on `press`; `target` is the line that press changes).
 * `targets`: the two elements the press sessions alternate; `expect(text, target)` is the line
 * a press on `target` leaves when the line held `text`. `prepare` are untimed presses that put
 * the line in a known state first, and `prepared` is that state.
 */
const APP = {
  key: 'app',
  label: 'Tabulix',
  ids: { ready: 'butao-=', press: 'butao-7', target: 'expressao' },
  targets: ['butao-7', 'butao-DEL'],
  // The line alternates between "7" and "77": one character more, one less.
  expect: (text, target) => (target === 'butao-7' ? text + '7' : text.slice(0, -1)),
  prepare: ['butao-C', 'butao-7'],
  prepared: '7',
};

const bare = (key, label) => ({
  key,
  label,
  ids: { ready: 'botao-menos', press: 'botao-mais', target: 'texto' },
  targets: ['botao-mais', 'botao-menos'],
  // The number goes up by one and back down.
  expect: (text, target) => String(Number(text) + (target === 'botao-mais' ? 1 : -1)),
  prepare: [],
  prepared: null,
});

/** The app and the two bare pages: as Expo builds it, and with the app's icon-set stand-in. */
export function makeSites() {
  return {
    app: { ...APP },
    baseline: bare('baseline', 'baseline'),
    stubbed: bare('stubbed', 'baseline + icon stub'),
  };
}

/** The keys that type "1/0", which makes the next "=" open the alert. */
export const ONE_OVER_ZERO = ['butao-C', 'butao-1', 'butao-/', 'butao-0'];
export const EQUALS = 'butao-=';
