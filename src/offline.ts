import { Platform } from 'react-native';

/** The service worker that the production web build writes next to index.html. */
export const SERVICE_WORKER = '/sw.js';

/**
 * In a production browser build, registers the service worker that keeps the whole app
 * available offline after the first visit. A failure is logged once; the app works online
 * all the same.
 */
export async function registarOffline(): Promise<void> {
  if (Platform.OS !== 'web' || __DEV__) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  try {
    await navigator.serviceWorker.register(SERVICE_WORKER);
  } catch (erro) {
    const texto = erro instanceof Error ? erro.message : String(erro);
    console.log(`Offline use is not available: ${texto}`);
  }
}
