/*
 * Types key sequences into a calculator state with no screen attached and checks what comes out:
 * the two display lines, the font size, the alerts and the calls to subscribers. Typed keys are
 * looked up by id and go through `press`, which runs the key's action and then the length rule, so
 * expected values are those after both steps. Each case builds its own calculator, so cases share
 * no fields or alerts and can run in any order.
 */
import { _PrincipalState } from './PrincipalState';
import { LARGE_FONT, SMALL_FONT } from './display';
import { keypadKeys } from './keys';
import { CREDITS, MESSAGE_MALFORMED, MESSAGE_TOO_LONG } from './texts';

const LONG = MESSAGE_TOO_LONG;
const BAD = MESSAGE_MALFORMED;
/** The lower line's font sizes, for the tests whose subject they are not. */
const L = LARGE_FONT;
const S = SMALL_FONT;

/** A calculator driven key by key; in a key sequence "⌫" stands for DEL, every other character is a key's id. */
function calculator() {
  const alerts: string[] = [];
  const state = new _PrincipalState((m) => alerts.push(m));
  // The keys are bound to this `state`, so the map serves this calculator alone.
  const byId = new Map(keypadKeys(state).map((k) => [k.id, k]));
  const type = (sequence: string) => {
    for (const c of sequence) {
      const key = byId.get(c === '⌫' ? 'DEL' : c);
      // Without this throw, a mistyped sequence would fail confusingly: pressing with no action
      // runs the default one, which clears both lines.
      if (!key) throw new Error(`no key ${c}`);
      state.press(key.accao);
    }
  };
  return { state, alerts, type };
}

/**
 * It ends in "+", so it is full but not yet a complete expression.
 */
const thirty = '123456789+'.repeat(3); // 30 characters

describe('key sequences', () => {
  // The upper line tells how far a failing "=" got. It is set between conversion and evaluation,
  // so "5+" leaves it empty, while "1/0" converts, is copied up and only then fails. After "2-5=",
  // the result "-3.0" does not convert, so the upper line keeps "2-5".
  it.each<[string, string, string, number, string[]]>([
    // keys, upper line, lower line, font size (L large, S small: see below), alerts
    ['', '', '', L, []],
    ['12X3=', '12*3', '36.0', L, []],
    ['12X3=+', '12*3', '36.0+', L, []],
    ['12X3==', '36.0', '36.0', L, []],
    ['1,5X2=', '1.5*2', '3.0', L, []],
    ['1/3=', '1/3', '0.3333333333333333', S, []],
    ['2-5=', '2-5', '-3.0', L, []],
    ['2-5==', '2-5', '-3.0', L, [BAD]],
    ['√16+π=', '√16+π', '7.141592653589793', S, []],
    ['π=', 'π', '3.141592653589793', S, []],
    ['1-9/0=', '1-9/0', '1-9/0', L, [BAD]],
    ['1/0=', '1/0', '1/0', L, [BAD]],
    ['π2=', 'π2', 'π2', L, [BAD]],
    ['5+=', '', '5+', L, [BAD]],
    ['1,2,3=', '', '1.2.3', L, [BAD]],
    ['=', '', '', L, [BAD]],
    ['7=C=', '', '', L, [BAD]],
    ['√=', '', '√', L, [BAD]],
    ['-5=', '', '-5', L, [BAD]],
    ['12X3=C', '', '', L, []],
    ['⌫', '', '', L, []],
    ['1⌫⌫', '', '', L, []],
    ['99999999X99999999=', '99999999*99999999', '9999999800000000.0', S, []],
    ['12X3=⌫⌫', '12*3', '36', L, []],
    ['9/9999999=', '9/9999999', '9.00000090000009e-7', S, []],
  ])('%j → %j over %j at %d', (keys, historico, expressao, fontSize, alerts) => {
    const c = calculator();
    c.type(keys);
    expect([c.state.historico, c.state.expressao, c.state.tamanhoFonte]).toEqual([
      historico,
      expressao,
      fontSize,
    ]);
    // The whole list is compared, so a surplus or repeated alert fails too.
    expect(c.alerts).toEqual(alerts);
  });

  // The sizes are written as numbers here, so a changed font constant fails this test although the
  // table above would still pass.
  it.each<[string, string, number]>([
    ['1234567', '1234567', 75],
    ['12345678', '12345678', 40],
    ['12345678⌫', '1234567', 75],
    [thirty, thirty, 40],
    ['12345678C', '', 75],
  ])(
    'takes the font size 75 below eight characters, 40 from eight on: %j',
    (keys, expressao, size) => {
      const c = calculator();
      c.type(keys);
      expect([c.state.expressao, c.state.tamanhoFonte]).toEqual([expressao, size]);
    },
  );

  it('an evaluation that fails after the upper line was set keeps both lines on the expression', () => {
    const c = calculator();
    c.type('8=');
    // The line already holds "8.0", so typing goes on from the result and gives "8.0*2+1/0".
    c.type('X0⌫2+1/0=');
    expect([c.state.historico, c.state.expressao]).toEqual(['8.0*2+1/0', '8.0*2+1/0']);
    expect(c.alerts).toEqual([BAD]);
  });

  it('a result that cannot be typed again fails at the next "=" and stays on the lower line', () => {
    const c = calculator();
    // The expression has 26 characters, so the length rule lets it through.
    c.type('1000000000X1000000000X1000=');
    expect(c.state.expressao).toBe('1e+21');
    c.type('=');
    expect([c.state.historico, c.state.expressao, c.alerts]).toEqual([
      '1000000000*1000000000*1000',
      '1e+21',
      [BAD],
    ]);
  });
});

describe('the 30-character limit', () => {
  it.each([...'0123456789,√π/X-+'])('"%s" on a full line is refused with the alert', (key) => {
    const c = calculator();
    c.type(thirty);
    expect([c.state.expressao.length, c.state.tamanhoFonte]).toEqual([30, S]);
    // The 31st character is appended first and then cut off by the length rule, in the same press.
    // That branch leaves the font size alone.
    c.type(key);
    expect([c.state.expressao, c.state.tamanhoFonte]).toEqual([thirty, S]);
    expect(c.alerts).toEqual([LONG]);
  });

  it('counts π and √ as one character each', () => {
    const c = calculator();
    c.type('π'.repeat(15) + '√'.repeat(15));
    expect(c.state.expressao).toHaveLength(30);
    c.type('√');
    expect(c.state.expressao).toHaveLength(30);
    expect(c.alerts).toEqual([LONG]);
  });

  it('leaves DEL, C and "=" free on a full line', () => {
    const c = calculator();
    // DEL removes the trailing "+", leaving 29 characters that evaluate.
    c.type(thirty + '⌫');
    expect(c.state.expressao).toBe(thirty.slice(0, 29));
    c.type('=');
    expect(c.alerts).toEqual([]);
    expect(c.state.historico).toBe(thirty.slice(0, 29));
    c.type('C');
    expect([c.state.historico, c.state.expressao, c.state.tamanhoFonte]).toEqual(['', '', L]);
  });
});

describe('the information key', () => {
  it('shows the credits and changes nothing', () => {
    const c = calculator();
    c.type('12345678');
    const before = c.state.getSnapshot();
    c.state.showCredits();
    expect(c.alerts).toEqual([CREDITS]);
    // `toBe` compares identity: a new snapshot with equal fields would fail.
    expect(c.state.getSnapshot()).toBe(before);
  });

  it('carries four fields with fictional, reserved contact data', () => {
    const fields = CREDITS.split(' | ');
    expect(fields).toHaveLength(4);
    expect(fields[1]).toMatch(/^Tel \+44 7700 900\d{3}$/);
    expect(fields[2]).toMatch(/^email \S+@\S+\.example$/);
    expect(fields[3]).toMatch(/^https:\/\/\S+\.example\//);
  });
});

describe('state updates', () => {
  it('tells subscribers once per press, also when C opens an update of its own', () => {
    const c = calculator();
    const listener = jest.fn();
    c.state.subscribe(listener);
    // C nests one update in another, and a digit may set both text and size, yet each of the three
    // presses notifies once.
    c.type('12C');
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('tells subscribers of every "=" that evaluates, also one that leaves both lines as they were', () => {
    const c = calculator();
    c.type('12X3==');
    const listener = jest.fn();
    c.state.subscribe(listener);
    const before = c.state.getSnapshot();
    // The line holds "36.0", which evaluates to itself, so no field changes and only the explicit
    // change mark causes the call.
    c.type('=');
    expect(c.state.getSnapshot()).toBe(before);
    expect(listener).toHaveBeenCalledTimes(1);
    // One that fails says nothing new: its alert does.
    c.type('C=');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('keeps the snapshot when a press changes nothing, and tells of C and DEL on an empty line', () => {
    const c = calculator();
    const listener = jest.fn();
    c.state.subscribe(listener);
    const before = c.state.getSnapshot();
    c.type('⌫C');
    expect(c.state.getSnapshot()).toBe(before);
    // So the screen says what the line shows, as after any C or DEL.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // Changing the lower line drops the flag, and "=" raises it only after storing its result. So
  // "12/0=", which fails in evaluation, never raises it.
  it.each([
    ['12X3=', true],
    ['12X3==', true],
    ['12X3=5', false],
    ['12X3=⌫', false],
    ['12X3=C', false],
    ['12X3', false],
    ['12/0=', false],
  ])('after %s, tells whether the lower line shows the result of "=": %s', (keys, result) => {
    const c = calculator();
    c.type(keys);
    expect(c.state.showsResult).toBe(result);
  });

  it('lets key actions act on the values held at the moment of the press', () => {
    const c = calculator();
    // These actions are created while the line is empty. Had they captured the text then, pressing
    // seven would give "7" instead of "127".
    const [, , , , seven] = keypadKeys(c.state);
    c.type('12');
    c.state.press(seven?.accao);
    expect(c.state.expressao).toBe('127');
  });
});
