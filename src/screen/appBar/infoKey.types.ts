import type { ComponentProps, ComponentType, Ref } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';
import type { IconButton } from 'react-native-paper';

/** The information key: a contained Material icon button, in the app bar or the display. */
export interface InfoKeyProps {
  /**
   * Receives the key's element that focus goes back to after an alert: on Android the
   * pressable that carries the key's role and name, where the screen reader's focus must land;
   * in the browser an element that holds it, in which keyboard focus finds the key.
   */
  readonly ref?: Ref<View>;
  readonly mode: 'contained';
  readonly containerColor: string;
  readonly iconColor: string;
  readonly icon: ComponentProps<typeof IconButton>['icon'];
  readonly onPress: () => void;
  readonly accessibilityLabel: string;
  readonly style?: StyleProp<ViewStyle>;
  /** The pressable's style inside the key. */
  readonly contentStyle?: StyleProp<ViewStyle>;
}

/** What infoKey.tsx and infoKey.web.tsx each export. */
export interface InfoKeyModule {
  readonly InfoKey: ComponentType<InfoKeyProps>;
}
