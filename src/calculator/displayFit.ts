import { LARGE_FONT } from './display';

/**
 * How the display's two lines stand in its room, from what the display measures of them as
 * they are drawn: so the rules hold whatever sizes the text is drawn at (a user's style sheet
 * that spaces text out, say), not only at the sizes the display sets.
 */

/** What the display measures, in pixels. */
export interface LineBoxes {
  /** The room for the lines: the display's height, less the information key standing in it. */
  readonly room: number;
  /** The heights of the upper and the lower line, all their lines. */
  readonly upper: number;
  readonly lower: number;
  /** The height of one line of each. */
  readonly upperLine: number;
  readonly lowerLine: number;
  /**
   * The height of the lower line's glyphs: the line height the display sets, which a user's
   * style sheet may space out (one line of it is then `lowerLine`); `lowerLine` if not given.
   */
  readonly lowerGlyphs?: number;
}

/** The whole lines of `line` that `height` holds; measured heights may fall a hair short. */
const wholeLines = (height: number, line: number) =>
  line > 0 ? Math.max(0, Math.floor(height / line + 0.01)) : 0;

/**
 * The height of the part of the lines in view, which scrolls, its end in view; undefined where
 * the room holds both lines whole, at its bottom, and nothing scrolls. Where it does not, the
 * part in view is the lines' end in whole lines: the lower line's last lines where the room
 * cannot hold it all (at least its last line, or the whole room where that is shorter), else all of it and the upper
 * line's last lines above it. So no line in view is ever cut, and whatever is not in view,
 * the upper line's first lines included, is reached by scrolling.
 */
export function linesInView({
  room,
  upper,
  lower,
  upperLine,
  lowerLine,
  lowerGlyphs = lowerLine,
}: LineBoxes) {
  if (upper + lower <= room + 0.5) return undefined;
  if (lower > room + 0.5) {
    // A room shorter than one line (its text spaced out in a window that gives the display no
    // more) shows as much of the last line as it holds, and never less than its glyphs: only
    // the leading that spaces them out is cut.
    const lines = wholeLines(room, lowerLine);
    return lines > 0 ? lines * lowerLine : Math.min(lowerLine, Math.max(room, lowerGlyphs));
  }
  return lower + wholeLines(room - lower, upperLine) * upperLine;
}

/**
 * One line of the lower line in its large font, from one line of it as drawn at `fontSize`:
 * the least room the display keeps for its lines, so that the lower line's last line is always
 * in view whatever the window and whatever its font.
 */
export const largeLineOf = (lowerLine: number, fontSize: number) =>
  Math.round((lowerLine * LARGE_FONT) / fontSize);
