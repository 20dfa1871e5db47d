/**
 * Registers whatever keeps the app available offline and up to date; resolves once that is
 * done or known to be impossible, and never rejects. The native and the web file each give one.
 */
export type RegisterServiceWorker = () => Promise<void>;

/**
 * Resolves once a worker keeping the app offline answers the page's requests, or once none will
 * (none registered, its install failed, or it took too long); never rejects.
 */
export type WhenWorkerSettled = () => Promise<void>;

/** What serviceWorker.ts and serviceWorker.web.ts each export. */
export interface ServiceWorkerModule {
  readonly registerServiceWorker: RegisterServiceWorker;
  readonly whenWorkerSettled: WhenWorkerSettled;
}
