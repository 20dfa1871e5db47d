import { memo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ROWS, type Key } from '../calculator/keys';
import type { LayoutStyles } from '../platform/styles/layoutStyles.types';
import { butao } from './key/butao';
import { KEYPAD_ID } from './markers';

/** The keypad: a vertically scrolling grid of square keys, its rows as the key table makes them. */
export const Keypad = memo(function Keypad({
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
    () => new Map(keys.map((key) => [key.id, (node: View | null) => void refs.set(key.id, node)])),
  );
  // Where all five rows fit, the grid does not clip: the focus ring drawn just outside an outer
  // key stays whole. Where they do not, it scrolls, and clips as a scrolling box must. Where the
  // layout's styles cannot tell, the keypad's height is measured.
  const [height, setHeight] = useState(0);
  const measured = typeof keypadScroll === 'function';
  const fits = height > 0 && ROWS * cellSize <= height + 0.5;
  return (
    <View
      nativeID={KEYPAD_ID}
      style={keypad}
      onLayout={measured ? (e) => setHeight(e.nativeEvent.layout.height) : undefined}
    >
      <ScrollView
        style={measured ? keypadScroll(fits) : keypadScroll}
        contentContainerStyle={styles.grid}
      >
        {keys.map((key) => butao(key, onPress, cellSize, cell, refSetters.get(key.id)))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
