import type { RegisterServiceWorker } from './serviceWorker.types';

/** Only the browser build has a service worker: elsewhere there is nothing to register. */
export const registerServiceWorker: RegisterServiceWorker = async () => {};
