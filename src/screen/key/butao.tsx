import { memo, useCallback, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Surface } from 'react-native-paper';

import { afterNextPaint } from './afterNextPaint';
import type { ButaoModule, MakeButao } from './butao.types';
import type { Satisfies } from '../../platform/contract';
import { useKeyColor } from '../../platform/contrast/contrast';
import { useKeyLabel } from './keyLabel';
import { colors } from '../../calculator/colors';
import { KEY_ELEVATION, KEY_MARGIN, KEY_RADIUS, LABEL_LINE_HEIGHT } from '../../calculator/keyLook';
import type { Key } from '../../calculator/keys';

/**
 * Android draws the press as its own ripple in the state layer's colour, in the foreground so
 * that the key's surface does not hide it. A view's foreground drawable exists on every view
 * from Android 6 (API 23, `View.setForeground`), below the oldest Android that React Native
 * runs on, so no version needs another ripple.
 */
const ANDROID_RIPPLE = { color: colors.pressedLayer, borderless: true, foreground: true };

/**
 * How far Android's font scale may enlarge a key's label: as far as the user chooses (up to the
 * system's largest, 2), but never beyond a line box as tall as the key's face, so the label
 * stays inside its key whatever the key's size. The icon is a symbol sized in density pixels,
 * as Android's own icons are, and does not scale.
 */
function labelScaleCap(cellSize: number): number {
  return Math.max(1, Math.floor(((cellSize - 2 * KEY_MARGIN) / LABEL_LINE_HEIGHT) * 100) / 100);
}

interface ButaoProps {
  keyDef: Key;
  onPress: (key: Key) => void;
  /** Side of the key's square cell, margins included. */
  cellSize: number;
  /** Gives the cell its size. */
  cellStyle: ViewStyle;
  /** Receives the key's focusable element, so focus can be given back to it. */
  focusRef?: Ref<View>;
}

/**
 * One keypad key: a raised Material surface of its colour class, filling its square cell
 * inside its margin, as keyLook.ts shapes it, with a pressable on top whose ripple is the press's
 * state layer. The lift to the next elevation is applied at once on press; nothing
 * animates in JavaScript. Its props never change between presses, so a press redraws only the
 * key being pressed, and its label not at all. The key settles back only after the frame that shows the
 * press's result: that frame has nothing else to do. (The browser's key is butao.web.tsx.)
 */
const Butao = memo(function Butao({ keyDef, onPress, cellSize, cellStyle, focusRef }: ButaoProps) {
  const { id, coluna, name } = keyDef;
  const [pressed, setPressed] = useState(false);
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
  const content = useKeyLabel(keyDef, labelScaleCap(cellSize));
  // The colour by its class, darker where the system asks for more contrast.
  const color = useKeyColor(coluna);
  return (
    <View style={[styles.cell, cellStyle]}>
      <Surface
        elevation={pressed ? KEY_ELEVATION.lift : KEY_ELEVATION.rest}
        style={[styles.face, { backgroundColor: color }]}
        testID={`butao-${id}-container`}
        container
      >
        <Pressable
          ref={focusRef}
          onPress={press}
          onPressIn={pressIn}
          onPressOut={pressOut}
          android_ripple={ANDROID_RIPPLE}
          role="button"
          accessibilityLabel={name}
          testID={`butao-${id}`}
          style={styles.touch}
        >
          {content}
        </Pressable>
      </Surface>
    </View>
  );
});

export const butao: MakeButao = (keyDef, onPress, cellSize, cellStyle, focusRef) => (
  <Butao
    key={keyDef.id}
    keyDef={keyDef}
    onPress={onPress}
    cellSize={cellSize}
    cellStyle={cellStyle}
    focusRef={focusRef}
  />
);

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
});

export type Checked = Satisfies<ButaoModule, typeof import('./butao')>;
