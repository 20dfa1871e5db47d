import { useEffect, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Dialog, Portal, Surface, useTheme } from 'react-native-paper';

import { setInert } from '../../platform/focus/focus';
import { useScreenWindow } from '../../platform/safeArea/safeArea';
import type { Control } from '../../platform/focus/focus.types';
import type { AlertState } from '../../calculator/controller';
import { ALERT_BUTTON, ALERT_TITLE } from '../../calculator/texts';
import { AlertButton } from './alertButton';
import { AlertMessage } from './AlertMessage';
import { useReducedMotion } from './useReducedMotion';

/** Material 3's widest dialog. */
const MAX_WIDTH = 560;
/**
 * Android's font scale: the title, already large type, grows to half as large again; the
 * message and the button's label grow with the user's choice, and the message scrolls where the
 * window cannot hold it.
 */
const TITLE_SCALE_CAP = 1.5;
/**
 * Windows shorter than this (a desktop page zoomed to 400 %) keep a narrower margin over and
 * under the dialog, so its message has lines to show between the title and the button.
 */
const SHORT_WINDOW = 360;
/**
 * The dialog's margins, the component library's: from the sides, and above and below (less in
 * short windows). They are measured from the system bars and cut-outs, so the card stands
 * inside them whichever way the phone is turned.
 */
export const DIALOG_MARGINS = { side: 26, vertical: 24, shortVertical: 8 } as const;
/** The fade in and out, as long as the component library's own modal takes. */
const FADE_MS = 220;
/** The browser has no native animation driver: there the fade runs in JavaScript. */
const NATIVE_DRIVER = Platform.OS !== 'web';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export interface AlertDialogProps {
  alert: AlertState;
  /** Closes the dialog: its button and a tap on the barrier outside it both call this. */
  onClose: () => void;
  /** Called once an opened dialog is drawn, so that the focus can go into it. */
  onShown: () => void;
  /** Receives the dialog's title and message, which a screen reader reads first. */
  textRef: RefObject<Control | null>;
  /** Receives the dialog's button, which takes the keyboard focus while the dialog is open. */
  buttonRef: RefObject<Control | null>;
}

/**
 * The modal alert: a barrier over the whole screen and on it the dialog with the fixed title,
 * the caller's message and one button that closes it. Each alert is drawn anew, so one raised
 * while the last is still fading out fades in at once.
 */
export function AlertDialog({ alert, onClose, onShown, textRef, buttonRef }: AlertDialogProps) {
  const reducedMotion = useReducedMotion();
  return (
    <Portal>
      {alert.serial > 0 ? (
        <Layer
          key={alert.serial}
          open={alert.open}
          message={alert.message}
          onClose={onClose}
          onShown={onShown}
          reducedMotion={reducedMotion}
          textRef={textRef}
          buttonRef={buttonRef}
        />
      ) : null}
    </Portal>
  );
}

interface LayerProps {
  open: boolean;
  message: string;
  onClose: () => void;
  onShown: () => void;
  /** Appear and go at once, with no fade. */
  reducedMotion: boolean;
  textRef: RefObject<Control | null>;
  buttonRef: RefObject<Control | null>;
}

/**
 * One alert from its fade-in to the end of its fade-out (none where the user asked for less
 * motion). From the moment it starts to close it is out of reach: it takes no pointer, so a tap
 * on a key under the fading card or its button acts at once, and no focus.
 */
function Layer({ open, message, onClose, onShown, reducedMotion, textRef, buttonRef }: LayerProps) {
  const theme = useTheme();
  const short = useWindowDimensions().height < SHORT_WINDOW;
  const { topInset, bottomInset = 0, leftInset = 0, rightInset = 0 } = useScreenWindow();
  const vertical = short ? DIALOG_MARGINS.shortVertical : DIALOG_MARGINS.vertical;
  const edges = {
    paddingTop: topInset + vertical,
    paddingBottom: bottomInset + vertical,
    paddingLeft: leftInset + DIALOG_MARGINS.side,
    paddingRight: rightInset + DIALOG_MARGINS.side,
  };
  const [opacity] = useState(() => new Animated.Value(reducedMotion ? 1 : 0));
  const [shown, setShown] = useState(true);
  const scale = theme.animation.scale;
  const wasOpen = useRef(false);
  const layerRef = useRef<View>(null);
  // The focus goes in once the alert can take it. On Android a view still fading in from
  // opacity 0 may be passed over by TalkBack, so there the reader's focus waits for the end of
  // the fade in; the browser's focus goes in at once.
  const focusOnceFaded = Platform.OS === 'android' && !reducedMotion;
  const shownRef = useRef(onShown);
  useEffect(() => {
    shownRef.current = onShown;
  }, [onShown]);

  useEffect(() => {
    if (open === wasOpen.current) return;
    wasOpen.current = open;
    // The component library's button keeps its own pointer rule, which no style of a parent
    // overrides on the web: the closing layer is made inert instead.
    if (!open) setInert(layerRef.current, true);
    if (reducedMotion) {
      opacity.setValue(open ? 1 : 0);
      return;
    }
    const fade = Animated.timing(opacity, {
      toValue: open ? 1 : 0,
      duration: FADE_MS * scale,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start(({ finished }) => {
      if (finished && !open) setShown(false);
      if (finished && open && focusOnceFaded) shownRef.current();
    });
    return () => fade.stop();
  }, [open, opacity, scale, reducedMotion, focusOnceFaded]);

  useEffect(() => {
    if (open && !focusOnceFaded) onShown();
  }, [open, onShown, focusOnceFaded]);

  if (!shown || (!open && reducedMotion)) return null;
  // Pointer rules go through static styles: only those reach the children on the web.
  const pointer = open ? 'auto' : 'none';
  return (
    <View
      ref={layerRef}
      style={[StyleSheet.absoluteFill, open ? styles.takesPointer : styles.noPointer]}
      testID="alerta"
    >
      {/* The barrier closes the alert on a tap, but is no control of its own: only the
          dialog's button can be reached by keyboard or screen reader. */}
      <AnimatedPressable
        onPress={open ? onClose : undefined}
        focusable={false}
        tabIndex={-1}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={[
          styles.barrier,
          open ? styles.takesPointer : styles.noPointer,
          { backgroundColor: theme.colors.backdrop, opacity },
        ]}
        testID="alerta-backdrop"
      />
      <View style={[styles.centre, edges, open ? styles.passesPointer : styles.noPointer]}>
        <Surface
          pointerEvents={pointer}
          style={[styles.dialog, { backgroundColor: theme.colors.elevation.level3, opacity }]}
          testID="alerta-surface"
        >
          <View
            style={styles.shrinks}
            role="alertdialog"
            aria-modal
            aria-labelledby="alerta-titulo"
            aria-describedby="alerta-mensagem"
          >
            {/* One stop for Android's screen reader: title and message are read together. */}
            <View
              ref={textRef}
              accessible={Platform.OS === 'android'}
              testID="alerta-texto"
              style={styles.text}
            >
              <Dialog.Title
                nativeID="alerta-titulo"
                style={styles.title}
                maxFontSizeMultiplier={TITLE_SCALE_CAP}
              >
                {ALERT_TITLE}
              </Dialog.Title>
              <AlertMessage message={message} />
            </View>
            <Dialog.Actions>
              <AlertButton label={ALERT_BUTTON} onPress={onClose} buttonRef={buttonRef} />
            </Dialog.Actions>
          </View>
        </Surface>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1 },
  takesPointer: { pointerEvents: 'auto' },
  passesPointer: { pointerEvents: 'box-none' },
  noPointer: { pointerEvents: 'none' },
  // The component library's dialog, at its margins from the bars (edges), at most Material's
  // widest.
  centre: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
  },
  dialog: {
    width: '100%',
    maxWidth: MAX_WIDTH,
    maxHeight: '100%',
    borderRadius: 28,
    // Drawn only by forced colours (a high-contrast theme), where it keeps the dialog apart
    // from the screen behind it.
    borderWidth: 1,
    borderColor: 'transparent',
    elevation: 24,
    justifyContent: 'flex-start',
  },
  title: { marginTop: 24 },
  // In a short window the title and the button stay in view and the message scrolls.
  shrinks: { flexShrink: 1 },
  text: { flexShrink: 1 },
});
