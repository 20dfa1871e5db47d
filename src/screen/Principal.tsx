import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '../calculator/colors';
import { ScreenController } from '../calculator/controller';
import { screenLayout, type Window } from '../calculator/layout';
import { INFO_KEY_NAME } from '../calculator/texts';
import { useLineClipboard } from '../platform/clipboard/lineClipboard';
import { useInfoKeyColor } from '../platform/contrast/contrast';
import { AppHeading } from './appBar/appHeading';
import { Icon } from '../platform/icons/icons';
import { useKeyboardAndClipboard } from '../platform/keyboard/keyboard';
import { useScreenWindow } from '../platform/safeArea/safeArea';
import { installControlStyles } from '../platform/styles/controlStyles';
import { useLayoutStyles } from '../platform/styles/layoutStyles';
import { takeEarlyInput, takeShownPresses } from '../platform/earlyInput/earlyInput';
import { AlertDialog } from './alert/AlertDialog';
import { Display } from './display/Display';
import { InfoKey } from './appBar/infoKey';
import { Keypad } from './Keypad';
import { reproduzirAudio } from './alert/reproduzirAudio';
import { useAlertFocus } from './alert/useAlertFocus';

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
    made.pressKeys(takeShownPresses());
    return made;
  });
  const alert = useSyncExternalStore(
    controller.subscribeAlert,
    controller.getAlert,
    controller.getAlert,
  );
  const theme = useTheme();
  const area = useScreenWindow();
  const layout = screenLayout(area);
  const layoutStyles = useLayoutStyles(layout, area);
  // The window's padding keeps the column clear of the side bars (see sidePadding): the app bar
  // has only the status bar left to keep clear of.
  const { topInset } = area;
  const appBarInsets = useMemo(() => ({ top: topInset, right: 0, bottom: 0, left: 0 }), [topInset]);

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
  const clipboard = useLineClipboard(controller);
  // Last: the keys (children, wired first) and the keyboard are listening now.
  useEffect(() => takeEarlyInput(controller), [controller]);

  const infoKeyColor = useInfoKeyColor();
  const infoKey = (
    <InfoKey
      ref={infoRef}
      mode="contained"
      containerColor={infoKeyColor}
      iconColor={colors.infoIcon}
      icon={infoIcon}
      onPress={controller.pressInfo}
      accessibilityLabel={INFO_KEY_NAME}
      style={styles.info}
      contentStyle={styles.infoTouch}
    />
  );

  return (
    <View style={[styles.window, { backgroundColor: theme.colors.background }, sidePadding(area)]}>
      <View
        ref={screenRef}
        // Without the app bar, which keeps clear of the status bar itself, the column does.
        style={[styles.column, layoutStyles.column, { paddingTop: layout.appBar ? 0 : topInset }]}
        aria-hidden={alert.open}
        importantForAccessibility={alert.open ? 'no-hide-descendants' : 'auto'}
      >
        {/* The page's banner landmark: the app bar, and the screen's heading. */}
        <View role="banner">
          <AppHeading />
          {layout.appBar ? (
            <SafeAreaInsetsContext.Provider value={appBarInsets}>
              <Appbar.Header>{infoKey}</Appbar.Header>
            </SafeAreaInsetsContext.Provider>
          ) : null}
        </View>
        <View style={[styles.body, layoutStyles.body]} role="main">
          <Display
            state={controller.state}
            infoKey={layout.appBar ? null : infoKey}
            lowerLineProps={clipboard.lineProps}
            heightGiven={layout.arrangement === 'beside'}
          />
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
      {clipboard.menu}
    </View>
  );
}

/**
 * The bars and cut-outs at the window's sides and bottom (Android's navigation bar below or
 * beside the screen, a cut-out in landscape) pad the window, so the screen's background runs
 * behind them and every key and line stands clear of them; none where there are none, as in
 * the browser.
 */
function sidePadding({ leftInset = 0, rightInset = 0, bottomInset = 0 }: Window) {
  return leftInset || rightInset || bottomInset
    ? { paddingLeft: leftInset, paddingRight: rightInset, paddingBottom: bottomInset }
    : null;
}

function infoIcon({ size, color }: { size: number; color: string }) {
  return <Icon name="info" size={size} color={color} />;
}

const styles = StyleSheet.create({
  // The column stands in the middle of a window wider than it, and of one taller than it.
  window: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, maxWidth: '100%' },
  body: { flex: 1 },
  // Room around the round information key, so its focus ring is drawn whole.
  info: { overflow: 'visible' },
  // The pressable inside is round too, so the focus ring drawn around it follows the key.
  infoTouch: { borderRadius: 20 },
});
