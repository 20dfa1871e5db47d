import { useEffect, useRef, useState, type RefObject } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Surface, Text, useTheme } from 'react-native-paper';

import type { AlertState } from './logic/controller';
import { moveFocus } from './focus';
import { ALERT_BARRIER, ALERT_BUTTON, ALERT_TITLE } from './logic/texts';

/** Material 3's widest dialog. */
const MAX_WIDTH = 560;
/** The fade in and out, as long as the component library's own modal takes. */
const FADE_MS = 220;
/** The browser has no native animation driver: there the fade runs in JavaScript. */
const NATIVE_DRIVER = Platform.OS !== 'web';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export interface AlertDialogProps {
  alert: AlertState;
  /** Closes the dialog: its button and a tap on the barrier outside it both call this. */
  onClose: () => void;
  /** Receives the dialog's button, which takes the focus while the dialog is open. */
  buttonRef: RefObject<View | null>;
}

/**
 * The modal alert: a barrier over the whole screen and on it the dialog with the fixed title,
 * the caller's message and one button that closes it. Each alert is drawn anew, so one raised
 * while the last is still fading out fades in at once.
 */
export function AlertDialog({ alert, onClose, buttonRef }: AlertDialogProps) {
  return (
    <Portal>
      {alert.serial > 0 ? (
        <Layer
          key={alert.serial}
          open={alert.open}
          message={alert.message}
          onClose={onClose}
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
  buttonRef: RefObject<View | null>;
}

/**
 * One alert from its fade-in to the end of its fade-out. From the moment it starts to close it
 * takes no pointer, so a tap on a key under the fading card acts at once.
 */
function Layer({ open, message, onClose, buttonRef }: LayerProps) {
  const theme = useTheme();
  const [opacity] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(true);
  const scale = theme.animation.scale;
  const wasOpen = useRef(false);

  useEffect(() => {
    if (open === wasOpen.current) return;
    wasOpen.current = open;
    const fade = Animated.timing(opacity, {
      toValue: open ? 1 : 0,
      duration: FADE_MS * scale,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => fade.stop();
  }, [open, opacity, scale]);

  useEffect(() => {
    if (open) moveFocus(buttonRef.current);
  }, [open, buttonRef]);

  if (!shown) return null;
  // Pointer rules go through static styles: only those reach the children on the web.
  const pointer = open ? 'auto' : 'none';
  return (
    <View
      style={[StyleSheet.absoluteFill, open ? styles.takesPointer : styles.noPointer]}
      testID="alerta"
    >
      <AnimatedPressable
        onPress={open ? onClose : undefined}
        accessibilityLabel={ALERT_BARRIER}
        role="button"
        focusable={false}
        importantForAccessibility="no"
        style={[
          styles.barrier,
          open ? styles.takesPointer : styles.noPointer,
          { backgroundColor: theme.colors.backdrop, opacity },
        ]}
        testID="alerta-backdrop"
      />
      <View style={[styles.centre, open ? styles.passesPointer : styles.noPointer]}>
        <Surface
          pointerEvents={pointer}
          style={[styles.dialog, { backgroundColor: theme.colors.elevation.level3, opacity }]}
          testID="alerta-surface"
        >
          <View
            role="alertdialog"
            aria-modal
            aria-labelledby="alerta-titulo"
            aria-describedby="alerta-mensagem"
          >
            <Dialog.Title nativeID="alerta-titulo" style={styles.title}>
              {ALERT_TITLE}
            </Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium" nativeID="alerta-mensagem">
                {message}
              </Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button
                touchableRef={buttonRef as RefObject<View>}
                onPress={onClose}
                testID="alerta-fechar"
              >
                {ALERT_BUTTON}
              </Button>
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
  // The component library's dialog, 26 from the window's sides, at most Material's widest.
  centre: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 26,
  },
  dialog: {
    width: '100%',
    maxWidth: MAX_WIDTH,
    borderRadius: 28,
    elevation: 24,
    justifyContent: 'flex-start',
    marginVertical: Platform.OS === 'android' ? 44 : 0,
  },
  title: { marginTop: 24 },
});
