import { Asset } from 'expo-asset';

import { ALERT_SOUND } from './alertSound';
import type { Satisfies } from '../contract';
import type { SoundPreloadModule } from './soundPreload.types';

/**
 * Readies the alert sound before the first alert: the packaged file is copied into the app's
 * cache, where the player reads it.
 */
export async function preloadAlertSound(): Promise<void> {
  await Asset.fromModule(ALERT_SOUND).downloadAsync();
}

export type Checked = Satisfies<SoundPreloadModule, typeof import('./soundPreload')>;
