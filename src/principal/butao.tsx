import { memo, useCallback, useMemo, useRef, useState, type ReactElement, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { WHITE, colorOf } from './logic/colors';
import { Icon } from './icons';
import { DELETE_LABEL, type Key } from './logic/keys';
import { KEY_MARGIN } from './logic/layout';

const LABEL_SIZE = 22;
// The default label line height (20) would clip 22-point text: keep its proportion.
const LABEL_LINE_HEIGHT = Math.round((LABEL_SIZE * 20) / 14);
const KEY_RADIUS = 26;

/**
 * How far Android's font scale may enlarge a key's label: as far as the user chooses (up to the
 * system's largest, 2), but never beyond a line box as tall as the key's face, so the label
 * stays inside its key whatever the key's size. The icon is a symbol sized in density pixels,
 * as Android's own icons are, and does not scale.
 */
export function labelScaleCap(cellSize: number): number {
  return Math.max(1, Math.floor(((cellSize - 2 * KEY_MARGIN) / LABEL_LINE_HEIGHT) * 100) / 100);
}

/** Material's state layer over the key's colour: white, stronger pressed than hovered. */
const PRESSED_LAYER = 'rgba(255, 255, 255, 0.12)';
const HOVERED_LAYER = 'rgba(255, 255, 255, 0.06)';

/**
 * Android draws the press as its own ripple in the state layer's colour, in the foreground so
 * that the key's surface does not hide it. A view's foreground drawable exists on every view
 * from Android 6 (API 23, `View.setForeground`), below the oldest Android that React Native
 * runs on, so no version needs another ripple.
 */
const ANDROID_RIPPLE = { color: PRESSED_LAYER, borderless: true, foreground: true };

/**
 * Lift at once on the pointer going down, not 50 ms later as the browser's pressable does by
 * default: a quick tap would otherwise lift and drop the key together, right when its press is
 * handled. (React Native's own types do not list this browser-only setting.)
 */
const NO_PRESS_DELAY: object = { delayPressIn: 0 };

interface ButaoProps {
  keyDef: Key;
  onPress: (key: Key) => void;
  /** Side of the key's square cell, margins included. */
  cellSize: number;
  /** Receives the key's focusable element, so focus can be given back to it. */
  focusRef?: Ref<View>;
}

/** Runs `change` once the next frame has been painted. */
const afterNextPaint = (change: () => void) => requestAnimationFrame(() => setTimeout(change, 0));

/** Whether the state layer is drawn here: Android draws its own ripple instead. */
const DRAWS_STATE_LAYER = Platform.OS !== 'android';

/**
 * One keypad key: a raised Material surface of its colour class, filling its square cell
 * inside a margin of 3, with a pressable on top that draws the state layer. The lift to the
 * next elevation is applied at once on press; nothing animates in JavaScript. Its props never
 * change between presses, so a press redraws only the key being pressed, and its label not at
 * all. The key settles back only after the frame that shows the press's result: that frame has
 * nothing else to do.
 */
const Butao = memo(function Butao({ keyDef, onPress, cellSize, focusRef }: ButaoProps) {
  const { label, coluna, name } = keyDef;
  const [pressed, setPressed] = useState(false);
  const [hovered, setHovered] = useState(false);
  const held = useRef(false);
  const press = useCallback(() => onPress(keyDef), [onPress, keyDef]);
  const pressIn = useCallback(() => {
    held.current = true;
    setPressed(true);
  }, []);
  const pressOut = useCallback(() => {
    held.current = false;
    afterNextPaint(() => {
      if (!held.current) setPressed(false);
    });
  }, []);
  const hoverIn = useCallback(() => setHovered(true), []);
  const hoverOut = useCallback(() => setHovered(false), []);
  const scaleCap = labelScaleCap(cellSize);
  const content = useMemo(
    () => (
      <Text
        variant="labelLarge"
        selectable={false}
        numberOfLines={1}
        maxFontSizeMultiplier={scaleCap}
        style={styles.label}
        testID={`butao-${label}-text`}
      >
        {label === DELETE_LABEL ? <Icon name="backspace" size={LABEL_SIZE} color={WHITE} /> : label}
      </Text>
    ),
    [label, scaleCap],
  );
  const layer =
    DRAWS_STATE_LAYER && (pressed || hovered) ? (pressed ? PRESSED_LAYER : HOVERED_LAYER) : null;
  return (
    <View style={[styles.cell, { width: cellSize, height: cellSize }]}>
      <Surface
        elevation={pressed ? 2 : 1}
        style={[styles.face, { backgroundColor: colorOf(coluna) }]}
        testID={`butao-${label}-container`}
        container
      >
        <Pressable
          ref={focusRef}
          onPress={press}
          onPressIn={pressIn}
          onPressOut={pressOut}
          onHoverIn={hoverIn}
          onHoverOut={hoverOut}
          {...NO_PRESS_DELAY}
          android_ripple={ANDROID_RIPPLE}
          role="button"
          accessibilityLabel={name}
          testID={`butao-${label}`}
          style={styles.touch}
        >
          {layer ? <View style={[StyleSheet.absoluteFill, { backgroundColor: layer }]} /> : null}
          {content}
        </Pressable>
      </Surface>
    </View>
  );
});

/** Makes the key for `keyDef`, ready to be placed in the keypad's grid. */
export function butao(
  keyDef: Key,
  onPress: (key: Key) => void,
  cellSize: number,
  focusRef?: Ref<View>,
): ReactElement {
  return (
    <Butao
      key={keyDef.label}
      keyDef={keyDef}
      onPress={onPress}
      cellSize={cellSize}
      focusRef={focusRef}
    />
  );
}

const styles = StyleSheet.create({
  cell: { padding: KEY_MARGIN },
  // The cell's size wins over a button's own minimum width: the face is the cell less its margin.
  face: { flex: 1, borderRadius: KEY_RADIUS },
  touch: {
    flex: 1,
    borderRadius: KEY_RADIUS,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Centred in the face by the pressable; no margins of its own, which would push it out of a
  // small key.
  label: {
    color: WHITE,
    fontSize: LABEL_SIZE,
    lineHeight: LABEL_LINE_HEIGHT,
    textAlign: 'center',
  },
});
