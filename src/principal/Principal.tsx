import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, IconButton, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AlertDialog } from './AlertDialog';
import { butao } from './butao';
import { INFO_KEY, WHITE } from './logic/colors';
import { ScreenController, type FocusTarget } from './logic/controller';
import { focusedElement, moveFocus, restoreFocus, setInert } from './focus';
import { Icon } from './icons';
import { useKeyboardAndClipboard, type ScreenWiring } from './keyboard';
import type { Key } from './logic/keys';
import { BODY_MARGIN, screenLayout } from './logic/layout';
import type { _PrincipalState } from './logic/PrincipalState';
import { reproduzirAudio } from './reproduzirAudio';
import { INFO_KEY_NAME } from './logic/texts';

const UPPER_LINE_SIZE = 30;

/** The lower line as it is shown: "0" while the expression is empty. */
const shown = (expressao: string) => (expressao === '' ? '0' : expressao);

/**
 * The calculator screen: an app bar with the information key, the two display lines and the
 * 4-by-5 keypad, in a column that fills a phone's window and stands centred in a wider one.
 * It draws and wires; what the keys and alerts do lives in the controller.
 */
export function Principal() {
  const [controller] = useState(() => new ScreenController(() => void reproduzirAudio()));
  const alert = useSyncExternalStore(
    controller.subscribeAlert,
    controller.getAlert,
    controller.getAlert,
  );
  const theme = useTheme();
  const windowSize = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { columnWidth, cellSize } = screenLayout({ ...windowSize, topInset: insets.top });

  const screenRef = useRef<View>(null);
  const infoRef = useRef<View>(null);
  const alertButtonRef = useRef<View>(null);
  const [keyRefs] = useState(() => new Map<string, View | null>());
  /** Where focus goes once the screen behind the closed alert is live again. */
  const focusAfterClose = useRef<FocusTarget | undefined>(undefined);

  const alertClosed = useCallback((focus: FocusTarget) => {
    focusAfterClose.current = focus;
  }, []);
  const closeAlert = useCallback(() => {
    const focus = controller.closeAlert();
    if (focus) alertClosed(focus);
  }, [controller, alertClosed]);

  // What had keyboard focus when the alert opened gets it back when it closes; with nothing
  // focused (keys typed on the keyboard, taps), the control that opened it does, where focus
  // is the screen reader's.
  const focusBeforeAlert = useRef<unknown>(null);
  const rememberedFor = useRef(0);
  useEffect(
    () =>
      controller.subscribeAlert(() => {
        const { open, serial } = controller.getAlert();
        if (open && serial !== rememberedFor.current) {
          rememberedFor.current = serial;
          focusBeforeAlert.current = focusedElement();
        }
      }),
    [controller],
  );

  useEffect(() => {
    setInert(screenRef.current, alert.open);
    const focus = focusAfterClose.current;
    if (alert.open || !focus) return;
    focusAfterClose.current = undefined;
    const opener = focus.kind === 'info' ? infoRef.current : keyRefs.get(focus.label);
    restoreFocus(focusBeforeAlert.current, opener);
    focusBeforeAlert.current = null;
  }, [alert.open, keyRefs]);

  const [wiring] = useState<ScreenWiring>(() => ({
    controller,
    lowerLine: () => shown(controller.state.expressao),
    focusAlertButton: () => moveFocus(alertButtonRef.current),
    alertClosed,
  }));
  useKeyboardAndClipboard(wiring);

  return (
    <View style={[styles.window, { backgroundColor: theme.colors.background }]}>
      <View
        ref={screenRef}
        style={[styles.column, { width: columnWidth }]}
        aria-hidden={alert.open}
        importantForAccessibility={alert.open ? 'no-hide-descendants' : 'auto'}
      >
        <Appbar.Header>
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
          />
        </Appbar.Header>
        <View style={styles.body} role="main">
          <Display state={controller.state} />
          <Keypad
            keys={controller.keys}
            onPress={controller.press}
            cellSize={cellSize}
            refs={keyRefs}
          />
        </View>
      </View>
      <AlertDialog alert={alert} onClose={closeAlert} buttonRef={alertButtonRef} />
    </View>
  );
}

function infoIcon({ size, color }: { size: number; color: string }) {
  return <Icon name="info" size={size} color={color} />;
}

/**
 * The display: the upper line over the lower one, drawn from the state's fields. It is the only
 * part of the screen that a key press redraws. Both lines are selectable, so the system's own
 * copy works on them.
 */
function Display({ state }: { state: _PrincipalState }) {
  const { historico, expressao, tamanhoFonte } = useSyncExternalStore(
    state.subscribe,
    state.getSnapshot,
    state.getSnapshot,
  );
  return (
    <View style={styles.display}>
      <View style={styles.upperLine}>
        <Text testID="historico" style={styles.historico} selectable>
          {historico}
        </Text>
      </View>
      <View style={styles.lowerLine}>
        <Text
          testID="expressao"
          style={[styles.expressao, { fontSize: tamanhoFonte }]}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          selectable
        >
          {shown(expressao)}
        </Text>
      </View>
    </View>
  );
}

/** The keypad: a vertically scrolling grid of four columns of square keys. */
const Keypad = memo(function Keypad({
  keys,
  onPress,
  cellSize,
  refs,
}: {
  keys: readonly Key[];
  onPress: (key: Key) => void;
  cellSize: number;
  refs: Map<string, View | null>;
}) {
  const [refSetters] = useState(
    () =>
      new Map(
        keys.map((key) => [key.label, (node: View | null) => void refs.set(key.label, node)]),
      ),
  );
  return (
    <View style={styles.keypad}>
      <ScrollView contentContainerStyle={styles.grid}>
        {keys.map((key) => butao(key, onPress, cellSize, refSetters.get(key.label)))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  column: { flex: 1, maxWidth: '100%' },
  body: { flex: 1, margin: BODY_MARGIN },
  display: { flex: 1 },
  upperLine: {
    flex: 1,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
  },
  // Each line is as wide as its text but never wider than the display, so that a run of
  // characters with no break in it wraps instead of running off the left edge.
  historico: { fontSize: UPPER_LINE_SIZE, maxWidth: '100%' },
  expressao: { maxWidth: '100%' },
  lowerLine: { alignItems: 'flex-end' },
  keypad: { flex: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  // Room around the round information key, so its focus ring is drawn whole.
  info: { overflow: 'visible' },
});
