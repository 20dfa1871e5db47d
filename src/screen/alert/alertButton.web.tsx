import type { RefObject } from 'react';
import type { View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAlertButtonColor } from '../../platform/contrast/contrast';
import type { Satisfies } from '../../platform/contract';
import type { AlertButtonModule, AlertButtonProps } from './alertButton.types';

/**
 * In the browser, the component library's own text button; in a darker colour where the system
 * asks for more contrast.
 */
export function AlertButton({ label, buttonRef, ...button }: AlertButtonProps) {
  const textColor = useAlertButtonColor();
  return (
    <Button
      touchableRef={buttonRef as RefObject<View>}
      testID="alerta-fechar"
      textColor={textColor}
      {...button}
    >
      {label}
    </Button>
  );
}

export type Checked = Satisfies<AlertButtonModule, typeof import('./alertButton.web')>;
