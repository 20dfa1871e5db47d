import { memo, useCallback, useEffect, useRef, type Ref } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Surface } from 'react-native-paper';

import type { MakeButao } from './butao.types';
import { type KeyLayer, wireKey } from './keyGestures';
import {
  HOVERED_LAYER,
  KEY_MARGIN,
  KEY_RADIUS,
  PRESSED_LAYER,
  keyStyles as styles,
  useKeyLabel,
} from './keyParts';
import { colorOf } from './logic/colors';
import type { Key } from './logic/keys';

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

/** Names a pre-drawn layer for the page's stylesheet (React Native's types omit `dataSet`). */
const layer = (name: KeyLayer): object => ({ dataSet: { keyLayer: name } });

/** On the web a view's ref holds the element react-native-web rendered for it. */
const elementOf = (view: View | null) => view as unknown as HTMLElement | null;

/** Gives `node` to a ref of either kind. */
function setRef<T>(ref: Ref<T> | undefined, node: T | null): void {
  if (typeof ref === 'function') ref(node);
  else if (ref) ref.current = node;
}

/**
 * One keypad key in the browser: the same raised Material key as on Android, drawn so that a
 * press costs the browser no repaint. The key's surface is drawn twice by the component
 * library's own surface, in the key's colour, at Material's level 1 at rest and at level 2
 * lifted, each on a layer of its own behind the key's face (its label and focusable element);
 * so are the white state layers, hovered and pressed, over the face.
 * A state shows its layer by opacity alone, which the compositor applies to what is already
 * drawn. The states are attributes on the key's cell, set by the key's own listeners
 * (keyGestures.ts) and drawn by the page's stylesheet (controlStyleSheet.ts): a hover, a press or
 * a focus change renders nothing in React, and a press re-renders only the display. The key
 * reached by Tab takes the focus, shows its ring and answers Enter and Space.
 */
const Butao = memo(function Butao({ keyDef, onPress, cellSize, cellStyle, focusRef }: ButaoProps) {
  const { label, coluna, name } = keyDef;
  const cell = useRef<View>(null);
  const button = useRef<View>(null);
  const setButton = useCallback(
    (node: View | null) => {
      button.current = node;
      setRef(focusRef, node);
    },
    [focusRef],
  );
  useEffect(() => {
    const [cellElement, buttonElement] = [elementOf(cell.current), elementOf(button.current)];
    if (!cellElement || !buttonElement) return;
    return wireKey(cellElement, buttonElement, () => onPress(keyDef));
  }, [onPress, keyDef]);
  const content = useKeyLabel(label, cellSize);
  const face = { backgroundColor: colorOf(coluna) };
  return (
    <View ref={cell} style={[styles.cell, cellStyle]}>
      <Surface
        elevation={1}
        pointerEvents="none"
        style={[webStyles.surface, face]}
        {...layer('rest')}
      >
        {null}
      </Surface>
      <Surface
        elevation={2}
        pointerEvents="none"
        style={[webStyles.surface, face, webStyles.hidden]}
        {...layer('lift')}
      >
        {null}
      </Surface>
      <View style={styles.face} testID={`butao-${label}-container`}>
        <View
          ref={setButton}
          role="button"
          tabIndex={0}
          accessibilityLabel={name}
          testID={`butao-${label}`}
          style={[styles.touch, webStyles.touch]}
        >
          <View style={[webStyles.state, webStyles.hovered]} {...layer('hover')} />
          <View style={[webStyles.state, webStyles.pressed]} {...layer('press')} />
          {content}
        </View>
      </View>
    </View>
  );
});

export const butao: MakeButao = (keyDef, onPress, cellSize, cellStyle, focusRef) => (
  <Butao
    key={keyDef.label}
    keyDef={keyDef}
    onPress={onPress}
    cellSize={cellSize}
    cellStyle={cellStyle}
    focusRef={focusRef}
  />
);

const webStyles = StyleSheet.create({
  // The key's surface, with its colour and shadow, where the face is, under it.
  surface: {
    position: 'absolute',
    top: KEY_MARGIN,
    left: KEY_MARGIN,
    right: KEY_MARGIN,
    bottom: KEY_MARGIN,
    borderRadius: KEY_RADIUS,
    backgroundColor: 'transparent',
  },
  hidden: { opacity: 0 },
  state: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0 },
  hovered: { backgroundColor: HOVERED_LAYER },
  pressed: { backgroundColor: PRESSED_LAYER },
  // What the browser's pressable gave the key: the hand pointer, and taps without the wait for
  // a double tap's zoom.
  touch: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});
