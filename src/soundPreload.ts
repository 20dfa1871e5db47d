import { Asset } from 'expo-asset';

import { ALERT_SOUND } from './principal/alertSound';

/** The plug-in that start-up asks to ready the alert sound. */
export const SOUND_PLUGIN = 'expo-asset';

/**
 * Readies the alert sound before the first alert: the packaged file is copied into the app's
 * cache, where the player reads it.
 */
export async function preloadAlertSound(): Promise<void> {
  await Asset.fromModule(ALERT_SOUND).downloadAsync();
}
