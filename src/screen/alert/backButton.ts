import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { ScreenController } from '../../calculator/controller';
import type { Satisfies } from '../../platform/contract';
import type { BackButtonModule } from './backButton.types';

/**
 * Android's Back button closes an open alert, as a dialog's Back does; with none open it is
 * left to the system (which leaves the app).
 */
export function useBackButtonClosesAlert(controller: ScreenController): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!controller.getAlert().open) return false;
      controller.closeAlert();
      return true;
    });
    return () => subscription.remove();
  }, [controller]);
}

export type Checked = Satisfies<BackButtonModule, typeof import('./backButton')>;
