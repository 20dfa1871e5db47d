/**
 * Registers whatever keeps the app available offline and up to date; resolves once that is
 * done or known to be impossible, and never rejects. The native and the web file each give one.
 */
export type RegisterServiceWorker = () => Promise<void>;
