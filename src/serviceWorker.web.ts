/** The service worker that the production web build writes next to index.html. */
const SCRIPT = '/sw.js';

/**
 * In a production browser build, registers the service worker that keeps the whole app
 * available offline after the first visit. A failure is logged once; the app works online
 * all the same.
 */
export async function registerServiceWorker(): Promise<void> {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  try {
    await navigator.serviceWorker.register(SCRIPT);
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    console.log(`Offline use is not available: ${text}`);
  }
}
