import { LARGE_FONT, SMALL_FONT } from './display';
import { largeLineOf, linesInView } from './displayFit';
import { lineHeightOf } from './layout';

const LARGE = lineHeightOf(LARGE_FONT);
const SMALL = lineHeightOf(SMALL_FONT);

describe('the lines in view', () => {
  // The heights of one line of each font on a phone, as a fixture: the lines' heights are the
  // function's input, so the fonts the display draws in today are no part of it.
  const [U, L, S] = [35, 88, 47]; // upper, large, small
  it.each<[string, number, number, number, number, number, number | undefined]>([
    // name, room, upper, lower, one upper line, one lower line, the part in view
    ['both lines in a phone’s display', 277, 35, 88, U, L, undefined],
    ['an empty upper line over "0"', 88, 0, 88, U, L, undefined],
    ['the last of two upper lines over a result of two lines', 150, 70, 94, U, S, 129],
    ['the upper line’s last line over the lower line', 130, 70, 88, U, L, 123],
    ['no upper line above a lower line that fills the room', 100, 35, 88, U, L, 88],
    ['the lower line’s last whole lines', 190, 35, 176, U, L, 176],
    ['the last of three lower lines', 120, 0, 264, U, L, 88],
    ['the lower line’s last line in a room too short for it', 78, 0, 88, U, L, 88],
    // Text spaced out by the user's style sheet: its lines, not the display's.
    ['lines drawn 1.5 high', 190, 45, 225, 45, 112.5, 112.5],
    ['three upper lines drawn 1.5 high', 200, 135, 112.5, 45, 112.5, 157.5],
    ['heights a hair short of whole lines', 175.9, 35, 176, U, L, 176],
  ])('%s', (_, room, upper, lower, upperLine, lowerLine, inView) => {
    expect(linesInView({ room, upper, lower, upperLine, lowerLine })).toBe(inView);
  });

  // A line spaced out to 112.5, its glyphs 88 high, in rooms shorter than the line.
  it.each([
    ['a room between the glyphs and the line: all of it', 102, 102],
    ['a room shorter than the glyphs: the glyphs', 80, 88],
  ])('%s', (_, room, inView) => {
    const spaced = { upper: 0, lower: 337.5, upperLine: 45, lowerLine: 112.5, lowerGlyphs: 88 };
    expect(linesInView({ room, ...spaced })).toBe(inView);
  });
});

describe('the least room for the lines', () => {
  it.each([
    [LARGE, LARGE_FONT, 88],
    [SMALL, SMALL_FONT, 88],
    [112.5, LARGE_FONT, 113],
    [60, SMALL_FONT, 113],
  ])('a line of %d at %d: %d', (line, fontSize, least) => {
    expect(largeLineOf(line, fontSize)).toBe(least);
  });
});
