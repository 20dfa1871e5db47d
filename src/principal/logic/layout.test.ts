/*
 * Checks the column width and cell size that screenLayout gives on both sides of the compact
 * width, with the expected numbers worked out from the margins and bar height.
 */
import { screenLayout } from './layout';

describe('where the calculator stands in a window', () => {
  // The cell is the width less two margins of 10, over four: (412 - 20) / 4 = 98. It is not
  // rounded, hence 144.75.
  it.each([
    // width, height: column width, key cell
    [412, 915, 412, 98],
    [360, 800, 360, 85],
    [599, 400, 599, 144.75],
  ])('a %d×%d phone window is filled, keys a quarter of it wide', (width, height, column, cell) => {
    expect(screenLayout({ width, height, topInset: 0 })).toEqual({
      columnWidth: column,
      cellSize: cell,
    });
  });

  it.each([
    [1280, 800],
    [1920, 1080],
    [1024, 768],
    [800, 1280],
  ])('in a %d×%d window all five rows fit the keypad’s two thirds', (width, height) => {
    const { columnWidth, cellSize } = screenLayout({ width, height, topInset: 0 });
    const keypad = ((height - 64 - 20) * 2) / 3;
    expect(5 * cellSize).toBeLessThanOrEqual(keypad);
    // Rounding the cell down loses less than 1 px in each of five rows.
    expect(5 * cellSize).toBeGreaterThan(keypad - 5);
    expect(columnWidth).toBe(4 * cellSize + 20);
    expect(columnWidth).toBeLessThanOrEqual(width);
  });

  it('is never wider than the window', () => {
    // The height would allow cells of 255, but the width caps them at (600 - 20) / 4 = 145.
    expect(screenLayout({ width: 600, height: 2000, topInset: 0 }).columnWidth).toBe(600);
  });

  it('keeps keys a touch target wide where the height cannot hold five rows, and counts the inset', () => {
    // A phone in landscape: the keypad scrolls.
    expect(screenLayout({ width: 915, height: 412, topInset: 24 }).cellSize).toBe(54);
    // The inset shrinks the body from 684 to 660, and the cell from 91 to 88.
    const withInset = screenLayout({ width: 1024, height: 768, topInset: 24 }).cellSize;
    expect(withInset).toBeLessThan(
      screenLayout({ width: 1024, height: 768, topInset: 0 }).cellSize,
    );
  });
});
