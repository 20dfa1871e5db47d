import { Asset } from 'expo-asset';
import { Platform } from 'react-native';

import { SOM_ALERTA } from './principal/som';

/** The plug-in that start-up readies for the alert sound. */
export const PLUGIN_SOM = 'expo-asset';

/**
 * Readies what the alert sound needs before the first alert: on Android the packaged file is
 * copied into the app's cache, where the player reads it; in the browser it is fetched once so
 * that it is in the browser's cache and its absence is known at start.
 */
export async function prepararSom(): Promise<void> {
  const asset = Asset.fromModule(SOM_ALERTA);
  await asset.downloadAsync();
  if (Platform.OS === 'web') {
    const resposta = await fetch(asset.uri);
    if (!resposta.ok) throw new Error(`HTTP ${resposta.status} for ${asset.uri}`);
    await resposta.arrayBuffer();
  }
}

/**
 * Runs the start-up preparation once, catching every error: a failure prints one console line
 * and start-up goes on (the sound then fails at the alert, where it is reported again).
 */
export async function registarArranque(preparar: () => Promise<void> = prepararSom): Promise<void> {
  try {
    await preparar();
  } catch (erro) {
    const texto = erro instanceof Error ? erro.message : String(erro);
    console.log(
      `Failed to register plug-in ${PLUGIN_SOM}: ${texto}. The app may not work as expected until it is removed.`,
    );
  }
}
