import { Asset } from 'expo-asset';

import { ALERT_SOUND } from './alertSound';

/**
 * Readies the alert sound before the first alert: the packaged file is copied into the app's
 * cache, where the player reads it.
 */
export async function preloadAlertSound(): Promise<void> {
  await Asset.fromModule(ALERT_SOUND).downloadAsync();
}
