import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { UPPER_FONT, shownExpression } from '../calculator/display';
import { lineHeightOf } from '../calculator/layout';
import type { Fields, _PrincipalState } from '../calculator/PrincipalState';
import { spokenExpression } from '../calculator/spoken';
import { SpokenLowerLine, SpokenUpperLine, shownLineProps } from '../platform/spoken/spokenLines';
import { LOWER_LINE_ID } from './markers';

/** The upper line's line height: its box holds a whole number of these. */
const UPPER_LINE_HEIGHT = lineHeightOf(UPPER_FONT);
/**
 * The display's type does not grow with Android's font scale: at 30 to 75 it is already far
 * larger than the largest text that setting makes of body text, and grown, the longest
 * expression would no longer fit a small phone's display.
 */
const DISPLAY_SCALE_CAP = 1;

/**
 * The display: the upper line over the lower one, drawn from the state's fields. It is the only
 * part of the screen that a key press redraws, and of it, only what the press changed: each
 * line follows its own field, and the display itself the font size. Both lines are selectable,
 * so the system's own copy works on them.
 *
 * Nothing of either line is ever hidden under the keypad: the lower line is always whole, and
 * where the display is too short for it, the display scrolls and shows its end after every
 * change. The upper line gets the height left above the lower one, cut down to a whole number
 * of its lines, so it shows its last lines whole and never a line cut through its glyphs.
 */
export function Display({ state, infoKey }: { state: _PrincipalState; infoKey: ReactNode }) {
  const tamanhoFonte = useField(state, 'tamanhoFonte');
  const scroll = useRef<ScrollView>(null);
  const [room, setRoom] = useState(0);
  const [lowerHeight, setLowerHeight] = useState(0);
  const toEnd = useCallback(() => scroll.current?.scrollToEnd({ animated: false }), []);
  // A hair of tolerance: measured heights can be fractions of a pixel under a whole line.
  const wholeLines = (height: number, line: number) => Math.floor(height / line + 0.01) * line;
  const upperHeight = Math.max(0, wholeLines(room - lowerHeight, UPPER_LINE_HEIGHT));
  // Where the lower line is taller than the display, the part that scrolls is a whole number
  // of its lines tall, so the lines in view at its end are whole.
  const lowerLine = lineHeightOf(tamanhoFonte);
  const linesHeight = lowerHeight > room + 0.5 ? wholeLines(room, lowerLine) : undefined;
  const scrolls = linesHeight !== undefined;
  // The end of the lines in view after every change of either line (the font size changes only
  // with the lower one). Only a display too short for its lines scrolls; where they fit, their
  // end is in view already, and asking for it would lay the page out in the middle of a press.
  // Lines that grow past the display scroll on their new size.
  const afterChange = scrolls ? toEnd : undefined;
  return (
    <View style={styles.display}>
      {infoKey ? <View style={styles.infoInDisplay}>{infoKey}</View> : null}
      <View style={styles.room} onLayout={(e) => setRoom(e.nativeEvent.layout.height)}>
        <ScrollView
          ref={scroll}
          style={scrolls ? { height: linesHeight, flexGrow: 0 } : styles.lines}
          contentContainerStyle={styles.linesContent}
          onContentSizeChange={toEnd}
          // While it scrolls, the keyboard can reach it to scroll it back.
          focusable={scrolls}
        >
          <View style={[styles.upperLine, { maxHeight: upperHeight }]}>
            <UpperText state={state} afterChange={afterChange} />
          </View>
          <View
            style={styles.lowerLine}
            onLayout={(e) => setLowerHeight(e.nativeEvent.layout.height)}
          >
            <LowerText
              state={state}
              afterChange={afterChange}
              fontSize={tamanhoFonte}
              lineHeight={lowerLine}
            />
            <SpokenLowerLine state={state} />
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/** One field of the state, followed: the component redraws when that field changes. */
function useField<F extends keyof Fields>(state: _PrincipalState, field: F): Fields[F] {
  const read = () => state.getSnapshot()[field];
  return useSyncExternalStore(state.subscribe, read, read);
}

/** What a display line is drawn from; `afterChange` runs once each change of it is drawn. */
interface LineProps {
  readonly state: _PrincipalState;
  readonly afterChange: (() => void) | undefined;
}

/** The upper line: the expression last evaluated, which screen readers read in words. */
const UpperText = memo(function UpperText({ state, afterChange }: LineProps) {
  const historico = useField(state, 'historico');
  useEffect(() => afterChange?.(), [historico, afterChange]);
  const spoken = spokenExpression(historico);
  return (
    <>
      <Text
        testID="historico"
        style={styles.historico}
        maxFontSizeMultiplier={DISPLAY_SCALE_CAP}
        selectable
        {...shownLineProps(spoken, false)}
      >
        {historico}
      </Text>
      <SpokenUpperLine spoken={spoken} />
    </>
  );
});

/**
 * The lower line: the expression being typed, or the last result; "0" while empty. Screen
 * readers hear it in words (SpokenLowerLine beside it says it as it changes).
 */
const LowerText = memo(function LowerText({
  state,
  afterChange,
  fontSize,
  lineHeight,
}: LineProps & { readonly fontSize: number; readonly lineHeight: number }) {
  const expressao = useField(state, 'expressao');
  useEffect(() => afterChange?.(), [expressao, afterChange]);
  const shown = shownExpression(expressao);
  return (
    <Text
      testID="expressao"
      nativeID={LOWER_LINE_ID}
      style={[styles.expressao, { fontSize, lineHeight }]}
      maxFontSizeMultiplier={DISPLAY_SCALE_CAP}
      selectable
      {...shownLineProps(spokenExpression(shown), true)}
    >
      {shown}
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
  upperLine: {
    overflow: 'hidden',
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
  },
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
