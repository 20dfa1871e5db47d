import { Asset } from 'expo-asset';

import { ALERT_SOUND } from './alertSound';
import type { Satisfies } from '../contract';
import type { SoundPreloadModule } from './soundPreload.types';

/**
 * Readies the alert sound before the first alert: it is fetched once, so that it is in the
 * browser's cache and its absence is known at start.
 */
export async function preloadAlertSound(): Promise<void> {
  const asset = Asset.fromModule(ALERT_SOUND);
  await asset.downloadAsync();
  const response = await fetch(asset.uri);
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${asset.uri}`);
  await response.arrayBuffer();
}

export type Checked = Satisfies<SoundPreloadModule, typeof import('./soundPreload.web')>;
