/*
 * Pins the screen's geometry for given window sizes: first fixed windows of each kind (upright
 * phone, wide window with a column, landscape with the display beside the keys), then random
 * windows for the bounds that hold across kinds, and last the display's height for the longest
 * expression. The expected sizes are rebuilt from the layout's own result through two helpers, the
 * key's face and the body's height, so the checks follow whichever margin and app bar the layout
 * chose.
 */
import * as fc from 'fast-check';

import { SMALL_FONT, UPPER_FONT } from './display';
import { KEY_MARGIN } from './keyLook';
import { COLUMNS, ROWS } from './keys';
import {
  APP_BAR_HEIGHT,
  BODY_MARGIN,
  COMPACT_WIDTH,
  MAX_COLUMN_WIDTH,
  MAX_DISPLAY_WIDTH,
  MIN_FACE,
  TOUCH_FACE,
  lineHeightOf,
  longestDisplayHeight,
  screenLayout,
  type ScreenLayout,
} from './layout';

/**
 * Cells touch each other, so the margin is taken off both sides: a cell of 98 leaves a face of 92.
 */
const faceOf = ({ cellSize }: ScreenLayout) => cellSize - 2 * KEY_MARGIN;
/** The body's height: the window less the inset, the app bar where there is one, the margins. */
const bodyOf = (layout: ScreenLayout, height: number, topInset = 0) =>
  height - topInset - (layout.appBar ? APP_BAR_HEIGHT : 0) - 2 * layout.bodyMargin;

describe('a phone held upright', () => {
  it.each([
    // width, height: the key face that phones have always had
    [412, 915, 92],
    [360, 800, 79],
    [360, 640, 79],
    [599, 700, 138.75],
  ])('%d×%d is filled, keys a quarter of it wide (faces %d)', (width, height, face) => {
    // The inset of 24 must not change the keys here, as the width alone sets them: at 412 wide,
    // (412 - 20) / 4 gives cells of 98 and faces of 92.
    const layout = screenLayout({ width, height, topInset: 24 });
    // `toEqual` passes over undefined properties but not over extra defined ones, so this also
    // proves that a phone's column gets no `columnHeight` of its own.
    expect(layout).toEqual({
      arrangement: 'column',
      columnWidth: width,
      cellSize: (width - 2 * BODY_MARGIN) / COLUMNS,
      appBar: true,
      bodyMargin: BODY_MARGIN,
    });
    expect(faceOf(layout)).toBe(face);
  });
});

describe('a wide window where the column fits', () => {
  it.each([
    [1280, 800],
    [1920, 1080],
    [1024, 768],
    [800, 1280],
    [1280, 700],
  ])(
    '%d×%d: five rows in the keypad’s two thirds, the longest lines in the third above',
    (width, height) => {
      const layout = screenLayout({ width, height, topInset: 0 });
      const { columnWidth, cellSize } = layout;
      expect(layout.arrangement).toBe('column');
      // The column's own body, where it stands at its widest in a taller window.
      const body = bodyOf(layout, layout.columnHeight ?? height);
      expect(ROWS * cellSize).toBeLessThanOrEqual((body * 2) / 3);
      // The cell is a whole number of pixels, so each row may lose less than one pixel and all
      // rows together less than `ROWS`. At 1920×1080 the cells are 98, the rows take 490, and two
      // thirds of the body must lie from 490 to just under 495.
      expect(ROWS * cellSize).toBeGreaterThan((body * 2) / 3 - ROWS);
      expect(body - ROWS * cellSize).toBeGreaterThanOrEqual(
        longestDisplayHeight(COLUMNS * cellSize),
      );
      expect(columnWidth).toBe(COLUMNS * cellSize + 2 * BODY_MARGIN);
      expect(faceOf(layout)).toBeGreaterThanOrEqual(TOUCH_FACE);
    },
  );

  // 600 wide is already capped at 412, while the 599 wide phone above fills its window.
  it.each<[number, number, number | undefined]>([
    // width, height, the column's own height
    [1920, 1080, 819],
    [2560, 1440, 819],
    [800, 1280, 819],
    [600, 900, 819],
    // Shorter: the height sets the keys' size, and the column fills it.
    [1920, 800, undefined],
    [1280, 800, undefined],
    [1024, 768, undefined],
  ])(
    '%d×%d: the column at most a large phone’s, 412 wide, centred at %s tall',
    (width, height, own) => {
      const layout = screenLayout({ width, height, topInset: 0 });
      expect(layout.columnWidth).toBeLessThanOrEqual(MAX_COLUMN_WIDTH);
      expect(layout.columnHeight).toBe(own);
      if (own !== undefined) {
        // The phone's keys: a 92 face, as 412×915 has them; the status bar counted above them.
        expect([layout.columnWidth, faceOf(layout)]).toEqual([412, 92]);
        // The inset is added to the column's height instead of being taken from its keys: 819
        // becomes 843.
        const inset = screenLayout({ width, height, topInset: 24 }).columnHeight;
        expect(inset).toBe(own + 24);
      }
    },
  );

  // In this window the height sets the key size, so an inset has to shrink the cells; in a taller
  // one the column would grow by it instead.
  it('counts the inset above the app bar', () => {
    const withInset = screenLayout({ width: 1024, height: 768, topInset: 24 }).cellSize;
    expect(withInset).toBeLessThan(
      screenLayout({ width: 1024, height: 768, topInset: 0 }).cellSize,
    );
  });
});

describe('landscape and short windows', () => {
  it.each([
    // width, height, the face, whether the app bar stays
    [915, 412, 59, true],
    [640, 360, 49, true],
    [800, 360, 49, true],
    [844, 390, 55, true],
    [1280, 560, 89, true],
    [683, 384, 54, true],
    [640, 400, 57, true],
    [568, 320, 56, false],
    [320, 256, 44, false],
  ])('%d×%d puts the display beside all five rows, faces %d', (width, height, face, appBar) => {
    const layout = screenLayout({ width, height, topInset: 0 });
    expect(layout.arrangement).toBe('beside');
    expect(faceOf(layout)).toBe(face);
    expect(layout.appBar).toBe(appBar);
    expect(ROWS * layout.cellSize).toBeLessThanOrEqual(bodyOf(layout, height));
    // Three margins: one at each outer side and one between the display and the keypad.
    const display = layout.columnWidth - 3 * layout.bodyMargin - COLUMNS * layout.cellSize;
    // The display gets at least a third of the width left after the margins, less one pixel for
    // rounding, unless it has already reached its widest.
    expect(display).toBeGreaterThanOrEqual(
      Math.min(MAX_DISPLAY_WIDTH, (layout.columnWidth - 3 * layout.bodyMargin) / 3 - 1),
    );
    expect(layout.columnWidth).toBeLessThanOrEqual(width);
  });

  it('keeps the body’s margin and the app bar wherever they leave the keys a touch target', () => {
    expect(screenLayout({ width: 915, height: 412, topInset: 0 }).bodyMargin).toBe(BODY_MARGIN);
    // Without the app bar and with margins of 3, a height of 256 leaves a body of 250: exactly
    // five cells of 50, faces of 44.
    expect(screenLayout({ width: 320, height: 256, topInset: 0 }).bodyMargin).toBe(KEY_MARGIN);
  });

  it('scrolls the keypad with touch-target keys where even the smallest face cannot fit', () => {
    const layout = screenLayout({ width: 500, height: 200, topInset: 0 });
    expect(faceOf(layout)).toBe(TOUCH_FACE);
    // Five rows with faces of 44 would already need 250 pixels, more than the whole window, so the
    // rows are expected to overflow the body.
    expect(ROWS * layout.cellSize).toBeGreaterThan(bodyOf(layout, 200));
  });
});

describe('in every window', () => {
  const windows = fc.record({
    width: fc.integer({ min: 240, max: 2560 }),
    height: fc.integer({ min: 200, max: 1600 }),
    topInset: fc.constantFrom(0, 24, 48),
  });

  it('the screen is never wider than the window, and a key is never below the smallest face', () => {
    fc.assert(
      fc.property(windows, (window) => {
        const layout = screenLayout(window);
        expect(layout.columnWidth).toBeLessThanOrEqual(window.width);
        // A square window narrower than `COMPACT_WIDTH` counts as a phone too. Phones are left out
        // of the face check because their keys follow the width.
        const phone = window.width < COMPACT_WIDTH && window.height >= window.width;
        if (!phone) expect(faceOf(layout)).toBeGreaterThanOrEqual(MIN_FACE);
      }),
    );
  });

  it('a landscape or wide window at least 360 tall shows all five rows, faces 44 or more', () => {
    // The filter asks for 360 pixels below the inset, so a window with an inset of 48 must be at
    // least 408 tall. The inset is passed to `bodyOf` for the same reason; its default of 0 would
    // overstate the room.
    fc.assert(
      fc.property(
        windows.filter((w) => w.height >= 360 + w.topInset && w.width > w.height),
        (window) => {
          const layout = screenLayout(window);
          expect(ROWS * layout.cellSize).toBeLessThanOrEqual(
            bodyOf(layout, window.height, window.topInset),
          );
          expect(faceOf(layout)).toBeGreaterThanOrEqual(MIN_FACE);
        },
      ),
    );
  });
});

describe('the display’s room for the longest expression', () => {
  it.each([
    // width: lines of the small font (30 characters at 40), plus one upper line
    [MAX_DISPLAY_WIDTH, 1],
    [380, 2],
    [252, 3],
  ])('at %d wide: %d lower lines and one upper line', (width, lines) => {
    // Only the line counts are fixed here. The heights come from `lineHeightOf`, so a changed font
    // size fails this test only where it changes how many lines the expression needs.
    expect(longestDisplayHeight(width)).toBe(
      lines * lineHeightOf(SMALL_FONT) + lineHeightOf(UPPER_FONT),
    );
  });
});
