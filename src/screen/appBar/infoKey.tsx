import { StyleSheet } from 'react-native';
import { Icon, Surface, TouchableRipple, useTheme } from 'react-native-paper';

import type { Satisfies } from '../../platform/contract';
import type { InfoKeyModule, InfoKeyProps } from './infoKey.types';
import { STATE_LAYER_ALPHA, withAlpha } from '../stateLayer';

/** The library's icon button: a 24 dp icon with 8 of padding around it, round. */
const ICON_SIZE = 24;
const SIZE = ICON_SIZE + 2 * 8;
/** The touch target around it, as the library gives it (less where it draws no ripple). */
const slop = (by: number) => ({ top: by, left: by, bottom: by, right: by });
const HIT_SLOP = TouchableRipple.supported ? slop(10) : slop(6);

/**
 * On Android, the component library's contained icon button drawn from the library's own parts,
 * as it draws itself, but with its ref on the pressable inside, which carries the key's role
 * and name: the library's button gives its ref to its outer surface, so the screen reader's
 * focus, sent back to the key after an alert, would land on a part that is not the key.
 */
export function InfoKey({
  ref,
  containerColor,
  iconColor,
  icon,
  onPress,
  accessibilityLabel,
  style,
  contentStyle,
}: InfoKeyProps) {
  const theme = useTheme();
  return (
    <Surface
      testID="info-container"
      style={[
        { backgroundColor: containerColor, width: SIZE, height: SIZE },
        styles.container,
        { borderWidth: 0, borderRadius: SIZE / 2, borderColor: theme.colors.outline },
        style,
      ]}
      container
      elevation={0}
    >
      <TouchableRipple
        ref={ref}
        borderless
        centered
        onPress={onPress}
        rippleColor={withAlpha(iconColor, STATE_LAYER_ALPHA)}
        accessibilityLabel={accessibilityLabel}
        style={[styles.touchable, contentStyle]}
        accessibilityRole="button"
        accessibilityState={{}}
        hitSlop={HIT_SLOP}
        testID="info"
      >
        <Icon color={iconColor} source={icon} size={ICON_SIZE} />
      </TouchableRipple>
    </Surface>
  );
}

// The library's own styles for an icon button (react-native-paper's IconButton).
const styles = StyleSheet.create({
  container: { overflow: 'hidden', margin: 6, elevation: 0 },
  touchable: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
});

export type Checked = Satisfies<InfoKeyModule, typeof import('./infoKey')>;
