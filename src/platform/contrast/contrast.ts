import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { colors, infoKeyColor, keyColor } from '../../calculator/colors';
import type { Satisfies } from '../contract';
import type { ContrastModule } from './contrast.types';

/**
 * Android's high-contrast text setting, which React Native tells asynchronously and then
 * whenever it changes: the screen starts in its usual look and takes the other as soon as it
 * is told. Watched from the first control that reads it, for as long as the app runs.
 */
let moreContrast = false;
const listeners = new Set<() => void>();
let watching = false;

function set(value: boolean) {
  if (value === moreContrast) return;
  moreContrast = value;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  if (!watching) {
    watching = true;
    AccessibilityInfo.isHighTextContrastEnabled().then(set, () => {});
    AccessibilityInfo.addEventListener('highTextContrastChanged', set);
  }
  return () => {
    listeners.delete(listener);
  };
}

const useMoreContrast = () => useSyncExternalStore(subscribe, () => moreContrast);

export const useKeyColor: ContrastModule['useKeyColor'] = (coluna) =>
  keyColor(coluna, useMoreContrast());

export const useInfoKeyColor: ContrastModule['useInfoKeyColor'] = () =>
  infoKeyColor(useMoreContrast());

export const useAlertButtonColor: ContrastModule['useAlertButtonColor'] = () =>
  useMoreContrast() ? colors.moreContrast.alertButton : undefined;

export type Checked = Satisfies<ContrastModule, typeof import('./contrast')>;
