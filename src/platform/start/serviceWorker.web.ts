import type {
  RegisterServiceWorker,
  ServiceWorkerModule,
  WhenWorkerSettled,
} from './serviceWorker.types';
import { offlineUnavailable } from '../../calculator/shellTexts';
import type { Satisfies } from '../contract';

/** The service worker that the production web build writes next to index.html. */
const SCRIPT = '/sw.js';

/**
 * In a production browser build, registers the service worker that keeps the whole app
 * available offline after the first visit (main.tsx calls this once the first frame is up and
 * the browser is idle). A failure prints one console line; the app works online all the same.
 *
 * Updates: the browser compares the worker script with the server's on every load, and the
 * build's worker takes over as soon as it is installed. The load that finds a new worker is
 * still answered by the old one, so after a deploy the first load runs the old build and the
 * second the new one. A page left open asks for an update each time it becomes visible again;
 * the new worker then takes over quietly and the page is never reloaded: whatever is on the
 * screen stays, its sound and other files of its build are still answered (the worker keeps the
 * previous build's), and the next load brings the new build.
 */
export const registerServiceWorker: RegisterServiceWorker = async () => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  let registration: ServiceWorkerRegistration;
  try {
    // The worker script and the scripts it imports are always asked of the server, whatever
    // caching the server allows them.
    registration = await navigator.serviceWorker.register(SCRIPT, { updateViaCache: 'none' });
  } catch (error) {
    console.log(offlineUnavailable(error instanceof Error ? error.message : String(error)));
    return;
  }
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    // Offline, or the server is down: nothing to do; the next visit asks again.
    registration.update().catch(() => {});
  });
};

/** How long a first visit waits for its worker to install before it goes on without it. */
const SETTLE_TIMEOUT_MS = 10000;

/**
 * Resolves once the build's worker answers the page (at once on a later visit; on the first, once
 * it has installed its precache and taken the page), or once it will not: none registered, its
 * install failed, or SETTLE_TIMEOUT_MS passed. Start-up waits for it before it fetches the alert
 * sound, which then comes from the precache instead of a second download.
 */
export const whenWorkerSettled: WhenWorkerSettled = async () => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  if (container.controller) return;
  const registration = await container.getRegistration().catch(() => undefined);
  const installing = registration?.installing ?? registration?.waiting ?? registration?.active;
  if (!installing) return;
  await new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      container.removeEventListener('controllerchange', done);
      installing.removeEventListener('statechange', changed);
      resolve();
    };
    const changed = () => {
      if (installing.state === 'redundant') done();
    };
    const timer = setTimeout(done, SETTLE_TIMEOUT_MS);
    container.addEventListener('controllerchange', done);
    installing.addEventListener('statechange', changed);
    if (container.controller) done();
  });
};

export type Checked = Satisfies<ServiceWorkerModule, typeof import('./serviceWorker.web')>;
