import type { RefObject } from 'react';
import type { View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Satisfies } from '../../platform/contract';
import type { AlertButtonModule, AlertButtonProps } from './alertButton.types';

/** In the browser, the component library's own text button. */
export function AlertButton({ label, buttonRef, ...button }: AlertButtonProps) {
  return (
    <Button touchableRef={buttonRef as RefObject<View>} testID="alerta-fechar" {...button}>
      {label}
    </Button>
  );
}

export type Checked = Satisfies<AlertButtonModule, typeof import('./alertButton.web')>;
