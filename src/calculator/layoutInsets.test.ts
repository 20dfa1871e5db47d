import * as fc from 'fast-check';

import { rowsFit, screenLayout } from './layout';

// The insets at the window's sides and bottom (Android's navigation bar below or beside the
// screen, a cut-out in landscape): the screen is laid out in what they leave of the window, and
// a window without them (every browser window) is laid out as it always was.

const windows = fc.record({
  width: fc.integer({ min: 240, max: 2560 }),
  height: fc.integer({ min: 200, max: 1600 }),
  topInset: fc.constantFrom(0, 24, 48),
});
const insets = fc.record({
  bottomInset: fc.constantFrom(0, 16, 48),
  leftInset: fc.constantFrom(0, 32, 48),
  rightInset: fc.constantFrom(0, 48),
});

describe('insets at the sides and bottom', () => {
  it('none, or all zero, lay the window out as without them', () => {
    fc.assert(
      fc.property(windows, (window) => {
        const zero = { ...window, bottomInset: 0, leftInset: 0, rightInset: 0 };
        expect(screenLayout(zero)).toEqual(screenLayout(window));
        expect(rowsFit(screenLayout(zero), zero)).toBe(rowsFit(screenLayout(window), window));
      }),
    );
  });

  it('lay the screen out in the window less them', () => {
    fc.assert(
      fc.property(windows, insets, (window, edges) => {
        const within = {
          width: window.width - edges.leftInset - edges.rightInset,
          height: window.height - edges.bottomInset,
          topInset: window.topInset,
        };
        const layout = screenLayout({ ...window, ...edges });
        expect(layout).toEqual(screenLayout(within));
        expect(rowsFit(layout, { ...window, ...edges })).toBe(rowsFit(layout, within));
      }),
    );
  });

  it.each([
    // width, height, insets, arrangement, whether all five rows are in view: a 360×640 phone
    // with three-button navigation, both ways up
    [360, 640, { bottomInset: 48 }, 'column', false],
    [640, 360, { rightInset: 48 }, 'beside', true],
    [640, 360, { leftInset: 48 }, 'beside', true],
  ] as const)('%d×%d with %o: %s, rows fit %s', (width, height, edges, arrangement, fits) => {
    const window = { width, height, topInset: 24, ...edges };
    const layout = screenLayout(window);
    expect(layout.arrangement).toBe(arrangement);
    expect(rowsFit(layout, window)).toBe(fits);
    expect(layout.columnWidth).toBeLessThanOrEqual(width - 48 * Number(width > height));
  });
});
