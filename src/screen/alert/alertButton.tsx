import { StyleSheet, View } from 'react-native';
import { Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useAlertButtonColor } from '../../platform/contrast/contrast';
import type { Satisfies } from '../../platform/contract';
import type { AlertButtonModule, AlertButtonProps } from './alertButton.types';
import { STATE_LAYER_ALPHA, withAlpha } from '../stateLayer';

/**
 * On Android, the component library's text button drawn from its own parts, as it draws itself
 * in a dialog's actions, but with a label that wraps: its label is kept to one line, which at a
 * large font scale cuts it ("Esta bem, Desculpa" at 2.0 needs 249 of a small phone's 236). Here
 * the label and its box may shrink to the row's width, so the label breaks onto a second line
 * and the button grows; at the default font scale it draws as the library's button does.
 */
export function AlertButton({ label, onPress, buttonRef, compact, style }: AlertButtonProps) {
  const theme = useTheme();
  // The theme's primary, darker where the system asks for more contrast.
  const colour = useAlertButtonColor() ?? theme.colors.primary;
  const radius = 5 * theme.roundness;
  return (
    <Surface
      testID="alerta-fechar-container"
      style={[
        styles.button,
        compact && styles.compact,
        {
          backgroundColor: 'transparent',
          borderColor: 'transparent',
          borderWidth: 0,
          borderRadius: radius,
        },
        style,
        styles.shrinks,
      ]}
      elevation={0}
      container
    >
      <TouchableRipple
        borderless
        onPress={onPress}
        accessibilityRole="button"
        accessibilityState={{}}
        rippleColor={withAlpha(colour, STATE_LAYER_ALPHA)}
        style={{ borderRadius: radius }}
        testID="alerta-fechar"
        ref={buttonRef}
      >
        <View style={styles.content}>
          <Text
            variant="labelLarge"
            selectable={false}
            testID="alerta-fechar-text"
            style={[
              styles.label,
              styles.textLabel,
              compact && styles.compactLabel,
              { color: colour, ...theme.fonts.labelLarge },
              styles.shrinks,
            ]}
          >
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

// The library's own sizes for a text button (react-native-paper's Button).
const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid' },
  compact: { minWidth: 'auto' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', marginVertical: 9, marginHorizontal: 16 },
  textLabel: { marginHorizontal: 12 },
  compactLabel: { marginHorizontal: 8 },
  // Narrower than its label, the button takes the row's width and the label its next line.
  shrinks: { flexShrink: 1 },
});

export type Checked = Satisfies<AlertButtonModule, typeof import('./alertButton')>;
