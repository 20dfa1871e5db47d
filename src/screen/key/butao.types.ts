import type { ReactElement, Ref } from 'react';
import type { View, ViewStyle } from 'react-native';

import type { Key } from '../../calculator/keys';

/**
 * Makes the key for `keyDef`, ready to be placed in the keypad's grid: `onPress` runs with
 * `keyDef` on every press, `cellSize` is the side of its square cell (margins included),
 * `cellStyle` gives the cell that size (see layoutStyles.ts), and `focusRef` receives the key's
 * focusable element, so focus can be given back to it. The native and the web file each give one.
 */
export type MakeButao = (
  keyDef: Key,
  onPress: (key: Key) => void,
  cellSize: number,
  cellStyle: ViewStyle,
  focusRef?: Ref<View>,
) => ReactElement;

/** What butao.tsx and butao.web.tsx each export. */
export interface ButaoModule {
  readonly butao: MakeButao;
}
