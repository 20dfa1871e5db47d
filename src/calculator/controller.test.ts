/*
 * Drives a ScreenController through tables of scripted sessions, with nothing drawn. `session`
 * turns a list of steps into calls on a fresh controller, the leading ones through `replay`, and
 * returns what can be observed afterwards: the two lines, the alert, the sounds, the outcomes of
 * keys and pastes, and where the focus goes. Rows checked with `toMatchObject` name only the
 * fields their case is about. The groups cover live input, then the focus ring and the focus given
 * back, then replayed input whose alerts are held.
 */
import { ScreenController, type KeyDown } from './controller';
import { CREDITS, MESSAGE_MALFORMED, MESSAGE_TOO_LONG } from './texts';

/**
 * One step of a session: a tap on a key (by id), the information key, a key on the physical
 * keyboard, a paste, or closing the alert (by its button or the barrier).
 */
type Step =
  | { tap: string }
  | { info: true }
  | { keyDown: KeyDown }
  | { paste: string }
  | { close: true }
  | { pointerDown: true };

const tap = (id: string): Step => ({ tap: id });
/**
 * One character is one key id, so `12X3=` is five taps. The id is the keypad's, not the character
 * it types: `X` puts `*` on the line.
 */
const taps = (ids: string) => [...ids].map(tap);
/**
 * A flag left out of `more` stays undefined, which the controller treats as false: no modifier, no
 * repeat, no button focused.
 */
const keyDown = (key: string, more: Partial<KeyDown> = {}): Step => ({ keyDown: { key, ...more } });
const info: Step = { info: true };
const close: Step = { close: true };
const paste = (text: string): Step => ({ paste: text });
/**
 * Separate from `tap` because the controller is told of the pointer and of the press by different
 * calls. A tap without it leaves the keyboard flags as they were, which is how the tables write a
 * button that Enter or Space pressed: the key first, then the `tap` or `info` it causes.
 */
const pointerDown: Step = { pointerDown: true };

/**
 * Makes `steps` on a new controller, the first `replayed` of them through its replay, which is
 * given `pressesEnd`; `later` reads the session again, once that has resolved.
 */
function session(steps: Step[], replayed = 0, pressesEnd?: Promise<void>) {
  // Counts alerts shown, not alerts raised: one that is held and then dropped by a press never
  // reaches `playSound`.
  let sounds = 0;
  const controller = new ScreenController(() => sounds++);
  const outcomes: string[] = [];
  const pastes: string[] = [];
  /** The control that opened each alert closed, where a screen reader's focus goes back. */
  const focus: string[] = [];
  // Can be read after the alert has closed: `closeAlert` copies the old alert and changes only
  // `open`, so `opener` still names the control behind the last one.
  const opener = () => {
    const { opener } = controller.getAlert();
    return opener.kind === 'info' ? 'info' : opener.id;
  };
  const byId = new Map(controller.keys.map((k) => [k.id, k]));
  // Each kind of step is told by the property it carries, and a key on the keyboard is what
  // remains, so a new kind needs its branch before the last `else`.
  const make = (step: Step) => {
    if ('tap' in step) {
      const key = byId.get(step.tap);
      // A mistyped id must stop the test; skipped quietly, as `pressKeys` does with an unknown id,
      // it could let a row pass for the wrong reason.
      if (!key) throw new Error(`no key ${step.tap}`);
      controller.press(key);
    } else if ('info' in step) {
      controller.pressInfo();
    } else if ('paste' in step) {
      pastes.push(controller.paste(step.paste));
    } else if ('pointerDown' in step) {
      controller.pointerDown();
    } else if ('close' in step) {
      // Read before closing, because `closeAlert` does nothing when no alert is open. The credits
      // row closes twice and so records `info`, then `none`.
      const wasOpen = controller.getAlert().open;
      controller.closeAlert();
      focus.push(wasOpen ? opener() : 'none');
    } else {
      const outcome = controller.keyDown(step.keyDown);
      outcomes.push(outcome.kind);
      // Escape or Enter can close the alert as well, and then records its opener as a `close` step
      // does. A key that closes nothing adds no entry, not even `none`.
      if (outcome.kind === 'closed') focus.push(opener());
    }
  };
  // Called even when no step is replayed: it then starts and ends the holding at once, with
  // nothing held to show.
  controller.replay(
    steps.slice(0, replayed).map((step) => () => make(step)),
    pressesEnd,
  );
  // These run before any callback of `pressesEnd` can, since promises settle their callbacks
  // later. With a promise given, they therefore meet a controller that still holds alerts back, as
  // presses under way do.
  for (const step of steps.slice(replayed)) make(step);
  // The spread is the reading at this moment; `read` itself is handed out too, because an alert
  // still held appears only after this function has returned.
  return { ...read(), later: read };

  function read() {
    // A successful `=` leaves the expression on the first line and the result on the second:
    // `12X3=` reads `12*3`, `36.0`. A failed one differs by case: `1/0` stands on both lines,
    // while `5+` leaves the first one empty.
    const { historico, expressao } = controller.state;
    // A closed alert keeps its message and serial, so `open` alone decides whether `alert` is
    // null, and `serial` still tells how many have been shown.
    const { open, message, serial } = controller.getAlert();
    return {
      lines: [historico, expressao],
      alert: open ? message : null,
      serial,
      sounds,
      outcomes: [...outcomes],
      pastes: [...pastes],
      focus: [...focus],
      ring: controller.focusRingShown(),
      back: controller.focusAfterAlert(),
    };
  }
}

/**
 * Thirty characters, ten a round. The limit rows type 28 of them and paste `123456`: `1` and `2`
 * bring the line to 30, and the other four digits never get in.
 */
const thirty = '123456789+'.repeat(3);

describe('the screen controller', () => {
  // Every step here is live, as `replayed` defaults to 0. In the row that ends with two Tabs and
  // Enters, typed keys open the alert while no control has the keyboard's focus, so closing it
  // gives none back: the next Enter runs `=` although a button is focused. Only the Tab after that
  // sets `focusByTab`, and the last Enter is left to the button.
  it.each<[string, Step[], Partial<ReturnType<typeof session>>]>([
    ['taps go through the press handler', taps('12X3='), { lines: ['12*3', '36.0'], alert: null }],
    [
      'a failed "=" opens the alert with its sound',
      taps('1/0='),
      { lines: ['1/0', '1/0'], alert: MESSAGE_MALFORMED, serial: 1, sounds: 1 },
    ],
    [
      'no key acts while an alert is open, and no second alert opens',
      [...taps('1/0='), ...taps('7C='), info, paste('99'), keyDown('5'), keyDown('Backspace')],
      { lines: ['1/0', '1/0'], alert: MESSAGE_MALFORMED, serial: 1, sounds: 1 },
    ],
    [
      'focus goes back to the key pressed last',
      [...taps('1/0='), close],
      { alert: null, focus: ['='] },
    ],
    [
      'focus goes back to the information key after the credits',
      [...taps('12'), info, close, close],
      { lines: ['', '12'], alert: null, serial: 1, focus: ['info', 'none'] },
    ],
    [
      'keys typed on the keyboard count as the key pressed last',
      [keyDown('9'), keyDown('/'), keyDown('0'), keyDown('Enter'), keyDown('Escape')],
      {
        lines: ['9/0', '9/0'],
        alert: null,
        outcomes: ['pressed', 'pressed', 'pressed', 'pressed', 'closed'],
        focus: ['='],
      },
    ],
    [
      'a held key acts once, and its repeats neither press nor close',
      [
        ...taps('5+'),
        keyDown('Enter'),
        keyDown('Enter', { repeat: true }),
        keyDown('Enter', { repeat: true }),
        keyDown('7', { repeat: true }),
      ],
      {
        lines: ['', '5+'],
        alert: MESSAGE_MALFORMED,
        sounds: 1,
        outcomes: ['pressed', 'swallowed', 'swallowed', 'swallowed'],
      },
    ],
    [
      'a button reached by Tab answers Enter and Space itself; one a click left focused does not',
      [
        ...taps('5'),
        keyDown('Tab'),
        keyDown('Enter', { buttonFocused: true }),
        keyDown(' ', { buttonFocused: true }),
        pointerDown,
        keyDown('Enter', { buttonFocused: true }),
        keyDown(' ', { buttonFocused: true }),
        keyDown(' '),
      ],
      {
        lines: ['5', '5.0'],
        outcomes: ['ignored', 'ignored', 'ignored', 'pressed', 'swallowed', 'ignored'],
      },
    ],
    [
      'after an alert, Enter runs "=" again until the user moves the focus by Tab',
      [
        ...taps('1+2/'),
        keyDown('Enter'),
        keyDown('Tab'),
        keyDown('Escape'),
        keyDown('Backspace'),
        keyDown('Enter', { buttonFocused: true }),
        keyDown('Tab'),
        keyDown('Enter', { buttonFocused: true }),
      ],
      {
        lines: ['1+2', '3.0'],
        alert: null,
        serial: 1,
        outcomes: ['pressed', 'trapFocus', 'closed', 'pressed', 'pressed', 'ignored', 'ignored'],
      },
    ],
    [
      "Space belongs to the alert's button while the keyboard drives the alert",
      [keyDown('='), keyDown(' '), keyDown(' ', { repeat: true })],
      { alert: MESSAGE_MALFORMED, outcomes: ['pressed', 'ignored', 'swallowed'] },
    ],
    [
      'Space does nothing on the alert a pointer opened, until Tab',
      [pointerDown, ...taps('='), keyDown(' '), keyDown('Tab'), keyDown(' ')],
      { alert: MESSAGE_MALFORMED, outcomes: ['swallowed', 'trapFocus', 'ignored'] },
    ],
    [
      'Tab stays on the alert; other keys are swallowed; shortcuts are left alone',
      [
        ...taps('='),
        keyDown('Tab'),
        keyDown('7'),
        keyDown('c', { ctrlKey: true }),
        keyDown('F5'),
        keyDown('Enter'),
        keyDown('Tab'),
      ],
      {
        alert: null,
        outcomes: ['trapFocus', 'swallowed', 'ignored', 'ignored', 'closed', 'ignored'],
        focus: ['='],
      },
    ],
    [
      'a paste is typed key by key, mapped as the keypad shows the operators',
      [paste('12 x 3,5'), paste('\n×2÷4−1–0·π')],
      { lines: ['', '12*3.5*2/4-1-0*π'], alert: null, pastes: ['typed', 'typed'] },
    ],
    [
      'a paste with any character that no key types types nothing at all',
      [paste('(2+3)×4 − 1,5'), paste('2^3'), paste('7%2'), paste('2+3='), paste('1e+21')],
      {
        lines: ['', ''],
        alert: null,
        pastes: ['refused', 'refused', 'refused', 'refused', 'refused'],
      },
    ],
    [
      'a paste stops at the first alert and types nothing after it',
      [...taps(thirty.slice(0, 28)), paste('123456'), paste('7')],
      {
        lines: ['', thirty.slice(0, 28) + '12'],
        alert: MESSAGE_TOO_LONG,
        sounds: 1,
        pastes: ['typed', 'blocked'],
      },
    ],
    [
      'each alert is a new one, and the credits change nothing',
      [info, close, info],
      { lines: ['', ''], alert: CREDITS, serial: 2, sounds: 2, focus: ['info'] },
    ],
  ])('%s', (_, steps, expected) => {
    // Fields left out of a row are not compared, but an array given must match whole, so one
    // outcome too many or too few fails.
    expect(session(steps)).toMatchObject(expected);
  });
});

describe('the focus ring', () => {
  // Does one of two things: with no alert open it makes the focus the keyboard's; in an open alert
  // it lets the keyboard drive that alert and leaves `focusByTab` alone.
  const tab = keyDown('Tab', { buttonFocused: true });
  // The boolean is the ring after the last step, on the alert's button if an alert is open, else
  // on the focused control. In the last row, typing `=` and Escape leaves no ring, as neither Tab
  // nor a pointer came before the alert; the final Tab brings it.
  it.each<[string, Step[], boolean]>([
    ['none at first', [], false],
    ['on a key reached by Tab', [tab], true],
    ['none after a tap', [tab, pointerDown, tap('7')], false],
    ['kept while typing on the keyboard after Tab', [tab, keyDown('7'), keyDown('+')], true],
    [
      'none on a clicked key while typing on the keyboard',
      [pointerDown, tap('7'), keyDown('8')],
      false,
    ],
    [
      'on the alert’s button when Enter opened the alert',
      [keyDown('9'), keyDown('/'), keyDown('Enter')],
      true,
    ],
    ['on it when the keyboard opened it, before any Tab', [keyDown('=')], true],
    ['none on it when a tap opened it', [pointerDown, tap('=')], false],
    ['on it once Tab is pressed in it', [pointerDown, tap('='), tab], true],
    ['none on it after a pointer went down in it', [keyDown('='), pointerDown], false],
    [
      'on it for the credits opened by Enter on the information key',
      [tab, keyDown('Enter', { buttonFocused: true }), info],
      true,
    ],
    ['on the next key reached by Tab after an alert', [keyDown('='), keyDown('Escape'), tab], true],
  ])('%s', (_, steps, ring) => {
    expect(session(steps).ring).toBe(ring);
  });

  // Where the focus goes as an alert closes, and whether it shows the ring there: exactly when
  // Enter and Space then press the control that has it.
  const escape = keyDown('Escape');
  // Two things decide a row: whether the keyboard drove the alert or made the last input, and how
  // the alert was opened. A clicked `=` closed by Escape is keyboard and pointer, hence `opener`
  // with the ring. In the last row the keyboard did both, but without a Tab before the alert,
  // hence `before` and no ring.
  it.each<[string, Step[], { back: string; ring: boolean }]>([
    [
      'back to the key Tab had reached, with its ring, after the keyboard opened the alert',
      [tab, keyDown('Enter', { buttonFocused: true }), tap('='), escape],
      { back: 'before', ring: true },
    ],
    [
      'back to the information key, with its ring, after the credits opened by Enter on it',
      [tab, keyDown('Enter', { buttonFocused: true }), info, escape],
      { back: 'before', ring: true },
    ],
    [
      'so, with the ring, after Space on the alert’s button closed it',
      [tab, keyDown('Enter', { buttonFocused: true }), info, keyDown(' '), close],
      { back: 'before', ring: true },
    ],
    [
      'to the clicked key, with its ring, when the keyboard closed the alert it opened',
      [pointerDown, tap('='), escape],
      { back: 'opener', ring: true },
    ],
    [
      'back without a ring when a pointer opened and closed the alert',
      [pointerDown, tap('='), pointerDown, close],
      { back: 'before', ring: false },
    ],
    [
      'back without a ring when a pointer closed the alert the keyboard opened',
      [tab, keyDown('='), pointerDown, close],
      { back: 'before', ring: false },
    ],
    [
      'back without a ring after keys typed with no key in the keyboard’s focus',
      [pointerDown, tap('5'), keyDown('/'), keyDown('Enter'), keyDown('Tab'), escape],
      { back: 'before', ring: false },
    ],
  ])('%s', (_, steps, expected) => {
    expect(session(steps)).toMatchObject(expected);
  });

  it('lets the key given the focus back with its ring answer Enter itself', () => {
    // The Enter on the information key only comes back as `ignored`, so `info` has to follow it
    // for the press the button then makes.
    const steps = [tab, keyDown('Enter', { buttonFocused: true }), info, escape];
    const enter = keyDown('Enter', { buttonFocused: true });
    // `ignored` means here that the focused button takes this Enter itself, not that nothing
    // happens.
    expect(session([...steps, enter]).outcomes.at(-1)).toBe('ignored');
    // The same Enter on a focused button, but a pointer opened and closed the alert, so the
    // controller runs `=` instead. It is the only key on the keyboard in these steps, hence the
    // single outcome.
    expect(session([pointerDown, tap('='), pointerDown, close, enter]).outcomes).toEqual([
      'pressed',
    ]);
  });
});

describe('replaying the input made on the page before the app ran', () => {
  // In `5+=C2X3=` the first `=` leaves a message in `held`, `C` clears it, and the last `=`
  // succeeds, so nothing is shown. In `5+==` the second `=` replaces the first one's message: one
  // alert, serial 1. While a message is held no alert is open, so Tab comes back `ignored` rather
  // than `trapFocus`, and the digits pasted past the limit are still pressed, the last of them
  // leaving the one message shown.
  it.each<[string, Step[], Partial<ReturnType<typeof session>>]>([
    [
      'a session without an alert ends as it does pressed live',
      taps('12X3='),
      { lines: ['12*3', '36.0'], alert: null, serial: 0, sounds: 0 },
    ],
    [
      'a press after a failed "=" acts, and drops the alert and its sound',
      taps('5+=C2X3='),
      { lines: ['2*3', '6.0'], alert: null, serial: 0, sounds: 0 },
    ],
    [
      'Enter after a failed "=" runs "=" again, as on a screen without the alert',
      [...taps('=6'), keyDown('Enter')],
      { lines: ['6', '6.0'], alert: null, sounds: 0, outcomes: ['pressed'] },
    ],
    [
      'a press after the credits drops them',
      [info, ...taps('8')],
      { lines: ['', '8'], alert: null, sounds: 0 },
    ],
    [
      'the alert of the last press is shown once, with its sound',
      taps('5+=='),
      { lines: ['', '5+'], alert: MESSAGE_MALFORMED, serial: 1, sounds: 1 },
    ],
    [
      'input that presses no key after it keeps the alert',
      [...taps('5+='), keyDown('Tab'), pointerDown, keyDown('Shift')],
      { alert: MESSAGE_MALFORMED, serial: 1, sounds: 1, outcomes: ['ignored', 'ignored'] },
    ],
    [
      'a paste past the limit ends with the line and the one alert a live paste leaves',
      [...taps(thirty.slice(0, 28)), paste('123456'), paste('7')],
      { lines: ['', thirty.slice(0, 28) + '12'], alert: MESSAGE_TOO_LONG, sounds: 1 },
    ],
  ])('%s', (_, steps, expected) => {
    // All steps are replayed and no promise is given, so an alert still held is shown before
    // `session` returns.
    expect(session(steps, steps.length)).toMatchObject(expected);
  });

  // Presses begun before the app ran and ended after it: until they end, an alert stays held.
  it.each<[string, Step[], number, Partial<ReturnType<typeof session>>]>([
    [
      'a press under way drops the alert held, sound and all',
      [tap('='), tap('5')],
      1,
      { lines: ['', '5'], alert: null, serial: 0, sounds: 0 },
    ],
    [
      'the information key pressed under way shows the credits instead',
      [keyDown('Enter'), info],
      1,
      { alert: CREDITS, serial: 1, sounds: 1 },
    ],
    [
      'an alert the press under way opens is shown once they end, once',
      [...taps('5+'), tap('=')],
      2,
      { lines: ['', '5+'], alert: MESSAGE_MALFORMED, serial: 1, sounds: 1 },
    ],
    [
      'a press under way that presses no key leaves the alert held, shown once they end',
      [tap('='), pointerDown],
      1,
      { alert: MESSAGE_MALFORMED, serial: 1, sounds: 1 },
    ],
  ])('%s', async (_, steps, replayed, expected) => {
    // The promise's executor runs at once, so `end` is already its `resolve` when it is called
    // below; the empty function only gives it a value until then.
    let end = () => {};
    const pressesEnd = new Promise<void>((resolve) => (end = resolve));
    // The first `replayed` steps were made before the app ran, the rest are the presses still
    // under way; `during` is the reading with the promise pending.
    const { later, ...during } = session(steps, replayed, pressesEnd);
    // True of every row, whatever it holds: a held alert has no sound and no serial until it is
    // shown.
    expect(during).toMatchObject({ alert: null, serial: 0, sounds: 0 });
    end();
    // `replay` attached `showHeld` to this promise before this `await` did, so it has run by the
    // time the test goes on. Without the wait, `later()` would still find no alert.
    await pressesEnd;
    expect(later()).toMatchObject(expected);
  });

  it('leaves the alert it shows open to the presses made after it, as any alert is', () => {
    // The replay ends with the fourth step, the `=`, and shows its alert. `7` and `C` then do
    // nothing, Escape closes it, and `4` is added to the `1/0` still on the line: `1/04`.
    const steps = [...taps('1/0='), ...taps('7C'), keyDown('Escape'), ...taps('4')];
    expect(session(steps, 4)).toMatchObject({
      lines: ['1/0', '1/04'],
      alert: null,
      serial: 1,
      sounds: 1,
      outcomes: ['closed'],
    });
  });
});
