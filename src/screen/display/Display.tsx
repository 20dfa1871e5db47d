import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { LARGE_FONT, UPPER_FONT } from '../../calculator/display';
import { largeLineOf, linesInView } from '../../calculator/displayFit';
import { lineHeightOf } from '../../calculator/layout';
import type { _PrincipalState } from '../../calculator/PrincipalState';
import { spokenExpression } from '../../calculator/spoken';
import {
  SpokenLowerLine,
  SpokenUpperLine,
  shownLineProps,
  useLowerLineProps,
} from '../../platform/spoken/spokenLines';
import type { LineClipboardProps } from '../../platform/clipboard/lineClipboard.types';
import { drawnLineHeight, useLowerLine, useUpperLine } from './drawnLines';
import { LOWER_LINE_ID } from '../markers';

/** The upper line's line height, as its style sets it. */
const UPPER_LINE_HEIGHT = lineHeightOf(UPPER_FONT);
/**
 * The display's type does not grow with Android's font scale: at 30 to 75 it is already far
 * larger than the largest text that setting makes of body text, and grown, the longest
 * expression would no longer fit a small phone's display.
 */
const DISPLAY_SCALE_CAP = 1;

/** How the lines stand in the room: the part of them in view, and the least room they keep. */
interface Fit {
  /** The height of the part in view, which scrolls; undefined where both lines fit whole. */
  readonly inView: number | undefined;
  readonly leastRoom: number;
}

/** Before anything is measured (and in the page written at build time): the set line heights. */
const FIRST_FIT: Fit = { inView: undefined, leastRoom: lineHeightOf(LARGE_FONT) };

type Box = 'room' | 'upper' | 'lower' | 'display' | 'info';

/**
 * The display: the upper line over the lower one, drawn from the state's fields. It is the only
 * part of the screen that a key press changes, and of it, only what the press changed: each
 * line follows its own field, the lower line its type size too (drawnLines.ts), and the display
 * itself how its lines fit. Both lines are selectable, so the system's own copy works on them.
 *
 * Nothing of either line is ever hidden under the keypad or cut through its glyphs, and the
 * lower line always has a line in view: the display keeps room for one line of it in its large
 * font, taken from the keypad in a window too short for both (the keypad then scrolls). Where
 * the room cannot hold both lines, the lines scroll, their end in view after every change, in
 * whole lines (linesInView): the upper line's first lines, and the lower line's where it is
 * taller than the room, are reached by scrolling. The lines are measured as drawn, so this
 * holds at whatever sizes a user's own style sheet draws text.
 */
export function Display({
  state,
  infoKey,
  lowerLineProps,
  heightGiven = false,
}: {
  state: _PrincipalState;
  infoKey: ReactNode;
  /** Copy and paste on the lower line, where the platform has them there (Android). */
  lowerLineProps?: LineClipboardProps;
  /**
   * Whether the display's height is given whatever its lines hold (beside the keypad, the
   * body's): the room it keeps for a line is then no more than that height leaves it.
   */
  heightGiven?: boolean;
}) {
  const scroll = useRef<ScrollView>(null);
  const upperBox = useRef<View>(null);
  const lowerBox = useRef<View>(null);
  const [fit, setFit] = useState(FIRST_FIT);
  // What the measures are read with: whether the height is given, and whether the information
  // key stands in the display.
  const given = useRef({ heightGiven, withInfo: infoKey !== null });
  // What the boxes measured last; the fit changes, and the display redraws, only with it.
  const [measure] = useState(() => {
    const boxes: Record<Box, number> = { room: 0, upper: 0, lower: 0, display: 0, info: 0 };
    const refit = (last: Fit): Fit => {
      const { room, upper, lower, display } = boxes;
      const info = given.current.withInfo ? boxes.info : 0;
      if (room === 0) return last;
      const fontSize = state.tamanhoFonte;
      const lowerLine = drawnLineHeight(lowerBox.current, lineHeightOf(fontSize));
      const upperLine = drawnLineHeight(upperBox.current, UPPER_LINE_HEIGHT);
      const lowerGlyphs = lineHeightOf(fontSize);
      const inView = linesInView({ room, upper, lower, upperLine, lowerLine, lowerGlyphs });
      const largeLine = largeLineOf(lowerLine, fontSize);
      const leastRoom =
        given.current.heightGiven && display > 0 ? Math.min(largeLine, display - info) : largeLine;
      return inView === last.inView && leastRoom === last.leastRoom ? last : { inView, leastRoom };
    };
    const on = (box: Box) => (event: LayoutChangeEvent) => {
      boxes[box] = event.nativeEvent.layout.height;
      setFit(refit);
    };
    return { on, again: () => setFit(refit) };
  });
  const withInfo = infoKey !== null;
  useLayoutEffect(() => {
    given.current = { heightGiven, withInfo };
    measure.again();
  }, [heightGiven, withInfo, measure]);
  const [onLayout] = useState(() => ({
    room: measure.on('room'),
    upper: measure.on('upper'),
    lower: measure.on('lower'),
    display: measure.on('display'),
    info: measure.on('info'),
  }));
  const toEnd = useCallback(() => scroll.current?.scrollToEnd({ animated: false }), []);
  const scrolls = fit.inView !== undefined;
  // The end of the lines in view after every change of either line (the font size changes only
  // with the lower one). Only lines too tall for the room scroll; where they fit, their end is
  // in view already, and asking for it would lay the page out in the middle of a press. Lines
  // that grow past the room scroll on their new size.
  const afterChange = scrolls ? toEnd : undefined;
  // The part in view changes height after the lines that changed it are drawn (a line that
  // wraps once more, the font that switches at the eighth character): the end goes back in view
  // on the new height, or the old scroll position would cut the last line.
  useLayoutEffect(() => {
    if (fit.inView !== undefined) toEnd();
  }, [fit, toEnd]);
  const least = { minHeight: fit.leastRoom };
  return (
    <View style={[styles.display, least]} onLayout={onLayout.display}>
      {infoKey ? (
        <View style={styles.infoInDisplay} onLayout={onLayout.info}>
          {infoKey}
        </View>
      ) : null}
      <View style={[styles.room, least]} onLayout={onLayout.room}>
        <ScrollView
          ref={scroll}
          style={scrolls ? { height: fit.inView, flexGrow: 0 } : styles.lines}
          contentContainerStyle={styles.linesContent}
          onContentSizeChange={toEnd}
          onLayout={afterChange}
          // While it scrolls, the keyboard can reach it to scroll it back.
          focusable={scrolls}
        >
          <View ref={upperBox} style={styles.upperLine} onLayout={onLayout.upper}>
            <UpperText state={state} box={upperBox} afterChange={afterChange} />
          </View>
          <View ref={lowerBox} style={styles.lowerLine} onLayout={onLayout.lower}>
            <LowerText
              state={state}
              box={lowerBox}
              afterChange={afterChange}
              clipboard={lowerLineProps}
            />
            <SpokenLowerLine state={state} />
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * What a display line is drawn from; `box` is the box its text stands first in, and
 * `afterChange` runs once each change of it is drawn.
 */
interface LineProps {
  readonly state: _PrincipalState;
  readonly box: RefObject<View | null>;
  readonly afterChange: (() => void) | undefined;
}

/** The upper line: the expression last evaluated, which screen readers read in words. */
const UpperText = memo(function UpperText({ state, box, afterChange }: LineProps) {
  const { text } = useUpperLine(state, box, afterChange);
  return (
    <>
      <Text
        testID="historico"
        style={styles.historico}
        maxFontSizeMultiplier={DISPLAY_SCALE_CAP}
        selectable
        {...shownLineProps(spokenExpression(text), false)}
      >
        {text}
      </Text>
      <SpokenUpperLine state={state} />
    </>
  );
});

/**
 * The lower line: the expression being typed, or the last result; "0" while empty. Screen
 * readers hear it in words (SpokenLowerLine beside it says it as it changes).
 */
const LowerText = memo(function LowerText({
  state,
  box,
  afterChange,
  clipboard,
}: LineProps & { readonly clipboard: LineClipboardProps | undefined }) {
  const { text, fontSize } = useLowerLine(state, box, afterChange);
  return (
    <Text
      testID="expressao"
      nativeID={LOWER_LINE_ID}
      style={[styles.expressao, { fontSize, lineHeight: lineHeightOf(fontSize) }]}
      maxFontSizeMultiplier={DISPLAY_SCALE_CAP}
      selectable
      {...clipboard}
      {...useLowerLineProps(state)}
    >
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  display: { flex: 1 },
  // The room for the lines, below the information key where it stands in the display.
  room: { flex: 1, justifyContent: 'flex-end' },
  lines: { flex: 1 },
  // The lines stand at the bottom of the display while they fit it.
  linesContent: { flexGrow: 1, justifyContent: 'flex-end' },
  upperLine: { justifyContent: 'flex-end', alignItems: 'flex-end' },
  // Each line is as wide as its text but never wider than the display, so that a run of
  // characters with no break in it wraps instead of running off the left edge. The line
  // heights are set, so every browser draws the lines alike.
  historico: { fontSize: UPPER_FONT, lineHeight: UPPER_LINE_HEIGHT, maxWidth: '100%' },
  expressao: { maxWidth: '100%' },
  lowerLine: { alignItems: 'flex-end' },
  // Where there is no app bar, the information key stands at the display's top left, above
  // the lines, where the app bar would have shown it.
  infoInDisplay: { alignItems: 'flex-start' },
});
