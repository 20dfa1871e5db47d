import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, IconButton, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AlertDialog } from './AlertDialog';
import { butao } from './key/butao';
import { installControlStyles } from '../platform/styles/controlStyles';
import { INFO_KEY, WHITE } from '../calculator/colors';
import { ScreenController } from '../calculator/controller';
import { Icon } from '../platform/icons/icons';
import { useKeyboardAndClipboard } from '../platform/keyboard/keyboard';
import { useLayoutStyles } from '../platform/styles/layoutStyles';
import type { LayoutStyles } from '../platform/styles/layoutStyles.types';
import type { Key } from '../calculator/keys';
import { UPPER_FONT, shownExpression } from '../calculator/display';
import { ROWS } from '../calculator/keys';
import { lineHeightOf, screenLayout } from '../calculator/layout';
import type { Fields, _PrincipalState } from '../calculator/PrincipalState';
import { reproduzirAudio } from './reproduzirAudio';
import { INFO_KEY_NAME } from '../calculator/texts';
import { takeEarlyInput, takeShownPresses } from '../web/earlyInput';
import { LOWER_LINE_ID } from './markers';
import { useAlertFocus } from './useAlertFocus';

/** The upper line's line height: its box holds a whole number of these. */
const UPPER_LINE_HEIGHT = lineHeightOf(UPPER_FONT);
/**
 * The display's type does not grow with Android's font scale: at 30 to 75 it is already far
 * larger than the largest text that setting makes of body text, and grown, the longest
 * expression would no longer fit a small phone's display.
 */
const DISPLAY_SCALE_CAP = 1;

/**
 * The calculator screen: an app bar with the information key, the two display lines and the
 * 4-by-5 keypad, in a column that fills a phone's window and stands centred in a wider one; in
 * landscape and short windows the display stands beside the keypad (`screenLayout` decides).
 * It draws and wires; what the keys and alerts do lives in the controller.
 */
export function Principal() {
  const [controller] = useState(() => {
    const made = new ScreenController(() => void reproduzirAudio());
    // The page may have shown the first presses before the app ran: start from what they made.
    made.pressLabels(takeShownPresses());
    return made;
  });
  const alert = useSyncExternalStore(
    controller.subscribeAlert,
    controller.getAlert,
    controller.getAlert,
  );
  const theme = useTheme();
  const windowSize = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const area = { width: windowSize.width, height: windowSize.height, topInset: insets.top };
  const layout = screenLayout(area);
  const layoutStyles = useLayoutStyles(layout, area);

  const screenRef = useRef<View>(null);
  const infoRef = useRef<View>(null);
  const alertTextRef = useRef<View>(null);
  const alertButtonRef = useRef<View>(null);
  const [keyRefs] = useState(() => new Map<string, View | null>());
  const { alertShown } = useAlertFocus(controller, alert, {
    screen: screenRef,
    info: infoRef,
    keys: keyRefs,
    alertText: alertTextRef,
    alertButton: alertButtonRef,
  });
  // Before the first paint: the browser's keys are drawn by these rules.
  useLayoutEffect(() => installControlStyles(theme.colors.secondary), [theme.colors.secondary]);
  useKeyboardAndClipboard(controller);
  // Last: the keys (children, wired first) and the keyboard are listening now.
  useEffect(takeEarlyInput, []);

  const infoKey = (
    <IconButton
      ref={infoRef}
      mode="contained"
      containerColor={INFO_KEY}
      iconColor={WHITE}
      icon={infoIcon}
      onPress={controller.pressInfo}
      testID="info"
      accessibilityLabel={INFO_KEY_NAME}
      style={styles.info}
      contentStyle={styles.infoTouch}
    />
  );

  return (
    <View style={[styles.window, { backgroundColor: theme.colors.background }]}>
      <View
        ref={screenRef}
        // Without the app bar, which keeps clear of the status bar itself, the column does.
        style={[styles.column, layoutStyles.column, { paddingTop: layout.appBar ? 0 : insets.top }]}
        aria-hidden={alert.open}
        importantForAccessibility={alert.open ? 'no-hide-descendants' : 'auto'}
      >
        {layout.appBar ? <Appbar.Header>{infoKey}</Appbar.Header> : null}
        <View style={[styles.body, layoutStyles.body]} role="main">
          <Display state={controller.state} infoKey={layout.appBar ? null : infoKey} />
          <Keypad
            keys={controller.keys}
            onPress={controller.press}
            cellSize={layout.cellSize}
            styles={layoutStyles}
            refs={keyRefs}
          />
        </View>
      </View>
      <AlertDialog
        alert={alert}
        onClose={controller.closeAlert}
        onShown={alertShown}
        textRef={alertTextRef}
        buttonRef={alertButtonRef}
      />
    </View>
  );
}

function infoIcon({ size, color }: { size: number; color: string }) {
  return <Icon name="info" size={size} color={color} />;
}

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
function Display({ state, infoKey }: { state: _PrincipalState; infoKey: ReactNode }) {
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

/** The upper line: the expression last evaluated. */
const UpperText = memo(function UpperText({ state, afterChange }: LineProps) {
  const historico = useField(state, 'historico');
  useEffect(() => afterChange?.(), [historico, afterChange]);
  return (
    <Text
      testID="historico"
      style={styles.historico}
      maxFontSizeMultiplier={DISPLAY_SCALE_CAP}
      selectable
    >
      {historico}
    </Text>
  );
});

/** The lower line: the expression being typed, or the last result; "0" while empty. */
const LowerText = memo(function LowerText({
  state,
  afterChange,
  fontSize,
  lineHeight,
}: LineProps & { readonly fontSize: number; readonly lineHeight: number }) {
  const expressao = useField(state, 'expressao');
  useEffect(() => afterChange?.(), [expressao, afterChange]);
  return (
    <Text
      testID="expressao"
      nativeID={LOWER_LINE_ID}
      style={[styles.expressao, { fontSize, lineHeight }]}
      maxFontSizeMultiplier={DISPLAY_SCALE_CAP}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      selectable
    >
      {shownExpression(expressao)}
    </Text>
  );
});

/** The keypad: a vertically scrolling grid of four columns of square keys. */
const Keypad = memo(function Keypad({
  keys,
  onPress,
  cellSize,
  styles: { keypad, cell, keypadScroll },
  refs,
}: {
  keys: readonly Key[];
  onPress: (key: Key) => void;
  cellSize: number;
  /** The keypad's own style and its keys' cells'. */
  styles: LayoutStyles;
  refs: Map<string, View | null>;
}) {
  const [refSetters] = useState(
    () =>
      new Map(
        keys.map((key) => [key.label, (node: View | null) => void refs.set(key.label, node)]),
      ),
  );
  // Where all five rows fit, the grid does not clip: the focus ring drawn just outside an outer
  // key stays whole. Where they do not, it scrolls, and clips as a scrolling box must. Where the
  // layout's styles cannot tell, the keypad's height is measured.
  const [height, setHeight] = useState(0);
  const measured = typeof keypadScroll === 'function';
  const fits = height > 0 && ROWS * cellSize <= height + 0.5;
  return (
    <View
      style={keypad}
      onLayout={measured ? (e) => setHeight(e.nativeEvent.layout.height) : undefined}
    >
      <ScrollView
        style={measured ? keypadScroll(fits) : keypadScroll}
        contentContainerStyle={styles.grid}
      >
        {keys.map((key) => butao(key, onPress, cellSize, cell, refSetters.get(key.label)))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  column: { flex: 1, maxWidth: '100%' },
  body: { flex: 1 },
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
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  // Room around the round information key, so its focus ring is drawn whole.
  info: { overflow: 'visible' },
  // The pressable inside is round too, so the focus ring drawn around it follows the key.
  infoTouch: { borderRadius: 20 },
  // Where there is no app bar, the information key stands at the display's top left, above
  // the lines, where the app bar would have shown it.
  infoInDisplay: { alignItems: 'flex-start' },
});
