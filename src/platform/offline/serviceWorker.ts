import type { RegisterServiceWorker, WhenWorkerSettled } from './serviceWorker.types';

/** Only the browser build has a service worker: elsewhere there is nothing to register. */
export const registerServiceWorker: RegisterServiceWorker = async () => {};

/** Nothing to wait for. */
export const whenWorkerSettled: WhenWorkerSettled = async () => {};
