import { HOVERED_ATTRIBUTE, PRESSED_ATTRIBUTE, wireKey } from './keyGestures.web';

/**
 * jsdom has no PointerEvent: a mouse event of the pointer's type, with its type and id, at the
 * key's place (a click: counted once).
 */
function pointer(type: string, pointerType = 'mouse', button = 0, pointerId = 1): Event {
  const event = new MouseEvent(type, {
    bubbles: type !== 'pointerenter',
    button,
    detail: 1,
    clientX: 100,
    clientY: 200,
  });
  Object.defineProperties(event, {
    pointerType: { value: pointerType },
    pointerId: { value: pointerId },
  });
  return event;
}

const key = (type: 'keydown' | 'keyup', name: string) =>
  new KeyboardEvent(type, { key: name, bubbles: true });

/** A pointer going down on `target` and let go (a finger's events all go to where it went down). */
function tap(target: Element, pointerType = 'mouse'): void {
  target.dispatchEvent(pointer('pointerdown', pointerType));
  target.dispatchEvent(pointer('pointerup', pointerType));
}

/** A key's cell and button in the page, wired, and what its press ran. */
function wiredKey() {
  const cell = document.createElement('div');
  const button = document.createElement('button');
  const elsewhere = document.createElement('button');
  cell.append(button);
  document.body.append(cell, elsewhere);
  const label = document.createElement('div');
  button.append(label);
  const press = jest.fn();
  const unwire = wireKey(cell, button, press);
  // What a pointer is over where it is let go (jsdom lays nothing out): the key's label.
  let under: Element | null = label;
  document.elementFromPoint = () => under;
  /** From now on a pointer is let go over `element` (null: outside the window). */
  const releaseOver = (element: Element | null) => (under = element);
  const lifted = () => cell.hasAttribute(PRESSED_ATTRIBUTE);
  const hovered = () => cell.hasAttribute(HOVERED_ATTRIBUTE);
  return { cell, button, elsewhere, press, unwire, lifted, hovered, releaseOver };
}

/** The next frame is painted (its animation frame runs), then the tasks it posted. */
const paintFrame = () => jest.advanceTimersByTime(17);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // A pointer going down ends any wait for the click of a release a test left.
  window.dispatchEvent(pointer('pointerdown'));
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
    tap(button);
    button.dispatchEvent(pointer('pointerdown'));
    paintFrame();
    paintFrame();
    expect(lifted()).toBe(true);
  });

  it('is not lifted by the mouse’s other buttons', () => {
    const { button, lifted } = wiredKey();
    button.dispatchEvent(pointer('pointerdown', 'mouse', 2));
    expect(lifted()).toBe(false);
  });

  it('runs its press on each click that no release of its own ran (Enter, Space, a screen reader)', () => {
    const { button, press } = wiredKey();
    button.dispatchEvent(pointer('pointerdown'));
    expect(press).not.toHaveBeenCalled();
    button.click();
    button.click();
    expect(press).toHaveBeenCalledTimes(2);
  });

  it.each(['mouse', 'touch', 'pen'])(
    'pressed by a %s runs its press once, in the release, and not again on its click',
    (pointerType) => {
      const { button, press } = wiredKey();
      button.dispatchEvent(pointer('pointerdown', pointerType));
      expect(press).not.toHaveBeenCalled();
      button.dispatchEvent(pointer('pointerup', pointerType));
      expect(press).toHaveBeenCalledTimes(1);
      button.dispatchEvent(pointer('click', pointerType));
      expect(press).toHaveBeenCalledTimes(1);
      // A click that follows with no pointer (Enter, say) is a press of its own.
      button.click();
      expect(press).toHaveBeenCalledTimes(2);
    },
  );

  it.each<[string, 'elsewhere' | 'outside', string]>([
    ['let go over another element', 'elsewhere', 'pointerup'],
    ['let go outside the window', 'outside', 'pointerup'],
    ['taken over by the browser (a scroll)', 'elsewhere', 'pointercancel'],
  ])('held by a finger %s, presses nothing', (_, where, release) => {
    const { button, elsewhere, press, releaseOver } = wiredKey();
    button.dispatchEvent(pointer('pointerdown', 'touch'));
    releaseOver(where === 'elsewhere' ? elsewhere : null);
    // A finger's events go to the element it went down on, wherever it is let go.
    button.dispatchEvent(pointer(release, 'touch'));
    expect(press).not.toHaveBeenCalled();
  });

  it('keeps the click of a release it took from whatever is there by then, and no other', () => {
    const { button, elsewhere, press } = wiredKey();
    const clicked = jest.fn();
    elsewhere.addEventListener('click', clicked);
    tap(button, 'touch');
    // The press opened something where the finger was (the alert's barrier, say).
    elsewhere.dispatchEvent(pointer('click', 'touch'));
    expect([press.mock.calls.length, clicked.mock.calls.length]).toEqual([1, 0]);
    // The next click is a click of its own.
    elsewhere.dispatchEvent(pointer('click', 'touch'));
    button.dispatchEvent(pointer('click'));
    expect([press.mock.calls.length, clicked.mock.calls.length]).toEqual([2, 1]);
  });

  it('keeps the click of a release that counts no clicks but lands where it was let go', () => {
    const { button, press } = wiredKey();
    tap(button, 'touch');
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 104, clientY: 190 }));
    expect(press).toHaveBeenCalledTimes(1);
  });

  it('after a release the browser made no click of, keeps no later click', () => {
    const { button, elsewhere, press } = wiredKey();
    const clicked = jest.fn();
    elsewhere.addEventListener('click', clicked);
    tap(button, 'touch');
    // Enter on a focused button while the click is awaited goes through: its click counts no
    // clicks, and lands at neither pointer's place.
    elsewhere.click();
    elsewhere.dispatchEvent(pointer('pointerdown'));
    elsewhere.dispatchEvent(pointer('click'));
    expect([press.mock.calls.length, clicked.mock.calls.length]).toEqual([1, 2]);
  });

  it.each<[string, string, boolean]>([
    ['a finger it took', 'touch', true],
    ['a mouse', 'mouse', false],
  ])('cancels the touch that ends a tap by %s, and takes the focus', (_, pointerType, cancels) => {
    const { button } = wiredKey();
    tap(button, pointerType);
    const end = new Event('touchend', { bubbles: true, cancelable: true });
    button.dispatchEvent(end);
    expect(end.defaultPrevented).toBe(cancels);
    if (cancels) expect(document.activeElement).toBe(button);
  });

  it('leaves the touch alone that ends a tap it did not take', () => {
    const { button, elsewhere, releaseOver } = wiredKey();
    button.dispatchEvent(pointer('pointerdown', 'touch'));
    releaseOver(elsewhere);
    button.dispatchEvent(pointer('pointerup', 'touch'));
    const end = new Event('touchend', { bubbles: true, cancelable: true });
    button.dispatchEvent(end);
    expect([end.defaultPrevented, document.activeElement === button]).toEqual([false, false]);
  });

  it('held by a mouse let go over another element, presses nothing', () => {
    const { button, elsewhere, press } = wiredKey();
    button.dispatchEvent(pointer('pointerdown'));
    elsewhere.dispatchEvent(pointer('pointerup'));
    expect(press).not.toHaveBeenCalled();
  });

  it('is not pressed by a release of a pointer that went down elsewhere', () => {
    const { button, elsewhere, press } = wiredKey();
    elsewhere.dispatchEvent(pointer('pointerdown'));
    button.dispatchEvent(pointer('pointerup'));
    expect(press).not.toHaveBeenCalled();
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
