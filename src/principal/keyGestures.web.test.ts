/*
 * Checks, in a simulated DOM on a faked clock, when wireKey marks a key's cell as pressed or
 * hovered and when it runs the press callback. A test wires a fresh cell and button, dispatches
 * pointer and keyboard events, moves the clock on by a frame and reads the attributes back from
 * the cell. Lifting shows at once, while settling shows only after a frame, so a check for a
 * settled key has to follow paintFrame.
 */
import { HOVERED_ATTRIBUTE, PRESSED_ATTRIBUTE, wireKey } from './keyGestures';

/** jsdom has no PointerEvent: a mouse event of the pointer's type, with its type and id. */
function pointer(type: string, pointerType = 'mouse', button = 0, pointerId = 1): Event {
  // A browser's pointerenter does not bubble, so only a listener on the target itself hears it in
  // the bubble phase. A release does bubble, which lets one dispatched on another button reach
  // window.
  const event = new MouseEvent(type, { bubbles: type !== 'pointerenter', button });
  // The MouseEvent constructor ignores init members it does not know, so these two are defined on
  // the finished event.
  Object.defineProperties(event, {
    pointerType: { value: pointerType },
    pointerId: { value: pointerId },
  });
  return event;
}

const key = (type: 'keydown' | 'keyup', name: string) =>
  new KeyboardEvent(type, { key: name, bubbles: true });

/** A key's cell and button in the page, wired, and what its press ran. */
function wiredKey() {
  const cell = document.createElement('div');
  const button = document.createElement('button');
  // A sibling outside the cell: events dispatched here reach body and window without passing
  // through the key.
  const elsewhere = document.createElement('button');
  cell.append(button);
  document.body.append(cell, elsewhere);
  const press = jest.fn();
  const unwire = wireKey(cell, button, press);
  const lifted = () => cell.hasAttribute(PRESSED_ATTRIBUTE);
  const hovered = () => cell.hasAttribute(HOVERED_ATTRIBUTE);
  return { cell, button, elsewhere, press, unwire, lifted, hovered };
}

/** The next frame is painted (its animation frame runs), then the tasks it posted. */
const paintFrame = () => jest.advanceTimersByTime(17);

// Jest's fake timers also drive requestAnimationFrame. The next frame is at most 16 ms away, so
// the 17 ms of paintFrame reach it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  document.body.replaceChildren();
});

describe('a browser key', () => {
  it.each(['mouse', 'touch', 'pen'])(
    'lifted by a %s going down stays lifted through the frame after the release, then settles',
    (pointerType) => {
      const { button, lifted } = wiredKey();
      button.dispatchEvent(pointer('pointerdown', pointerType));
      expect(lifted()).toBe(true);
      paintFrame();
      expect(lifted()).toBe(true);
      button.dispatchEvent(pointer('pointerup', pointerType));
      // No time has passed since the release, so the attribute must still be there; it goes with
      // the next frame.
      expect(lifted()).toBe(true);
      paintFrame();
      expect(lifted()).toBe(false);
    },
  );

  it('settles when the pointer is let go anywhere, or the browser takes the gesture over', () => {
    const { button, elsewhere, lifted } = wiredKey();
    for (const release of ['pointerup', 'pointercancel']) {
      button.dispatchEvent(pointer('pointerdown'));
      elsewhere.dispatchEvent(pointer(release));
      paintFrame();
      expect(lifted()).toBe(false);
    }
  });

  it('held by one finger stays lifted when another finger is lifted elsewhere', () => {
    const { button, elsewhere, lifted } = wiredKey();
    button.dispatchEvent(pointer('pointerdown', 'touch', 0, 1));
    // The second finger carries pointer id 2 while the key is held by id 1, so a release has to be
    // matched by id.
    elsewhere.dispatchEvent(pointer('pointerdown', 'touch', 0, 2));
    elsewhere.dispatchEvent(pointer('pointerup', 'touch', 0, 2));
    paintFrame();
    expect(lifted()).toBe(true);
    button.dispatchEvent(pointer('pointerup', 'touch', 0, 1));
    paintFrame();
    expect(lifted()).toBe(false);
  });

  it('pressed again before it settled stays lifted while held', () => {
    const { button, lifted } = wiredKey();
    button.dispatchEvent(pointer('pointerdown'));
    button.dispatchEvent(pointer('pointerup'));
    button.dispatchEvent(pointer('pointerdown'));
    // Two frames pass so that a settling left pending by the first release would show up by now.
    paintFrame();
    paintFrame();
    expect(lifted()).toBe(true);
  });

  it('is not lifted by the mouse’s other buttons', () => {
    const { button, lifted } = wiredKey();
    // Button 2 is the secondary one; 0, the helper's default, is the main button.
    button.dispatchEvent(pointer('pointerdown', 'mouse', 2));
    expect(lifted()).toBe(false);
  });

  it('runs its press on each click (a release over the key, Enter, Space, a screen reader)', () => {
    const { button, press } = wiredKey();
    button.dispatchEvent(pointer('pointerdown'));
    expect(press).not.toHaveBeenCalled();
    // click() sends a click and no pointer events, so two presses after a single pointerdown show
    // that clicks alone are counted.
    button.click();
    button.click();
    expect(press).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a mouse', 'mouse', true],
    ['a pen', 'pen', true],
    ['a finger', 'touch', false],
  ])('is hovered by %s', (_, pointerType, hovers) => {
    const { button, hovered } = wiredKey();
    button.dispatchEvent(pointer('pointerenter', pointerType));
    expect(hovered()).toBe(hovers);
    button.dispatchEvent(pointer('pointerleave', 'mouse'));
    expect(hovered()).toBe(false);
  });

  it.each(['Enter', ' '])(
    'held down by "%s" while focused is lifted until its release, wherever the focus went',
    (name) => {
      const { button, elsewhere, press, lifted } = wiredKey();
      button.dispatchEvent(key('keydown', name));
      expect(lifted()).toBe(true);
      // The release of a different key must not end the hold; only the keyup of the key that went
      // down does.
      elsewhere.dispatchEvent(key('keyup', 'a'));
      paintFrame();
      expect(lifted()).toBe(true);
      elsewhere.dispatchEvent(key('keyup', name));
      paintFrame();
      expect(lifted()).toBe(false);
      // The browser's click on the button presses it, not the key's events.
      expect(press).not.toHaveBeenCalled();
    },
  );

  it('is not lifted by other keys', () => {
    const { button, lifted } = wiredKey();
    for (const name of ['a', 'Tab', 'Escape']) button.dispatchEvent(key('keydown', name));
    expect(lifted()).toBe(false);
  });

  it('unwired, answers nothing, also a release already awaited', () => {
    const { button, press, unwire, lifted, hovered, cell } = wiredKey();
    button.dispatchEvent(pointer('pointerdown'));
    unwire();
    // Cleared by hand, so that an attribute found at the end could only come from a listener that
    // is still attached.
    cell.removeAttribute(PRESSED_ATTRIBUTE);
    window.dispatchEvent(pointer('pointerup'));
    button.dispatchEvent(pointer('pointerdown'));
    button.dispatchEvent(pointer('pointerenter'));
    button.dispatchEvent(key('keydown', 'Enter'));
    button.click();
    paintFrame();
    expect([lifted(), hovered(), press.mock.calls.length]).toEqual([false, false, 0]);
  });
});
