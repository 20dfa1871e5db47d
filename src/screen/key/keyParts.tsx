import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '../../platform/icons/icons';
import { colors } from '../../calculator/colors';
import { KEY_MARGIN, KEY_RADIUS, LABEL_LINE_HEIGHT, LABEL_SIZE } from '../../calculator/keyLook';
import { DELETE_LABEL } from '../../calculator/keys';

// What the native and the web key share: the label, the state layer's colours and the shapes.

/**
 * How far Android's font scale may enlarge a key's label: as far as the user chooses (up to the
 * system's largest, 2), but never beyond a line box as tall as the key's face, so the label
 * stays inside its key whatever the key's size. The icon is a symbol sized in density pixels,
 * as Android's own icons are, and does not scale.
 */
function labelScaleCap(cellSize: number): number {
  return Math.max(1, Math.floor(((cellSize - 2 * KEY_MARGIN) / LABEL_LINE_HEIGHT) * 100) / 100);
}

/**
 * The key's label, white at 22, or the backspace icon for "DEL"; made again only when the
 * label or the cell's size changes, so a press never redraws it.
 */
export function useKeyLabel(label: string, cellSize: number) {
  const scaleCap = labelScaleCap(cellSize);
  return useMemo(
    () => (
      <Text
        variant="labelLarge"
        selectable={false}
        numberOfLines={1}
        maxFontSizeMultiplier={scaleCap}
        style={keyStyles.label}
        testID={`butao-${label}-text`}
      >
        {label === DELETE_LABEL ? (
          <Icon name="backspace" size={LABEL_SIZE} color={colors.keyLabel} />
        ) : (
          label
        )}
      </Text>
    ),
    [label, scaleCap],
  );
}

export const keyStyles = StyleSheet.create({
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
    color: colors.keyLabel,
    fontSize: LABEL_SIZE,
    lineHeight: LABEL_LINE_HEIGHT,
    textAlign: 'center',
  },
});
