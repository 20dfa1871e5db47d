/** Only the browser build has a service worker: elsewhere there is nothing to register. */
export async function registerServiceWorker(): Promise<void> {}
