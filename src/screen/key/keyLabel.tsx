import { useMemo } from 'react';
import { I18nManager, StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Icon } from '../../platform/icons/icons';
import { colors } from '../../calculator/colors';
import { LABEL_LINE_HEIGHT, LABEL_SIZE } from '../../calculator/keyLook';
import type { Key } from '../../calculator/keys';

/**
 * A key's label, for the Android key and the browser's alike: white at 22 on the theme's
 * label-large type, or the key's icon where it has one (the backspace icon of "DEL"). A plain
 * text styled as the component library's text draws that type, without the library's component
 * around it. Made again only when the key or `maxFontSizeMultiplier` (how far Android's font
 * scale may enlarge it) changes, so a press never redraws it.
 */
export function useKeyLabel(
  { id, label, icon }: Pick<Key, 'id' | 'label' | 'icon'>,
  maxFontSizeMultiplier?: number,
) {
  const { fonts } = useTheme();
  return useMemo(
    () => (
      <Text
        numberOfLines={1}
        selectable={false}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        style={[fonts.labelLarge, styles.label]}
        testID={`butao-${id}-text`}
      >
        {icon ? <Icon name={icon} size={LABEL_SIZE} color={colors.keyLabel} /> : label}
      </Text>
    ),
    [fonts.labelLarge, id, label, icon, maxFontSizeMultiplier],
  );
}

const styles = StyleSheet.create({
  // Centred in the face by the key's button; no margins of its own, which would push it out of
  // a small key. The writing direction is the one the component library's text sets.
  label: {
    color: colors.keyLabel,
    fontSize: LABEL_SIZE,
    lineHeight: LABEL_LINE_HEIGHT,
    textAlign: 'center',
    writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
  },
});
