import type { ComponentType, RefObject } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

/** The alert's one button: a Material text button that closes the alert. */
export interface AlertButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  /** Receives the button's pressable element, which takes the focus while the alert is open. */
  readonly buttonRef: RefObject<View | null>;
  /** What the dialog's row of actions gives each of its buttons. */
  readonly compact?: boolean;
  readonly uppercase?: boolean;
  readonly style?: StyleProp<ViewStyle>;
}

/** What alertButton.tsx and alertButton.web.tsx each export. */
export interface AlertButtonModule {
  readonly AlertButton: ComponentType<AlertButtonProps>;
}
