import type {
  RegisterServiceWorker,
  ServiceWorkerModule,
  WhenWorkerSettled,
} from './serviceWorker.types';
import type { Satisfies } from '../contract';

/** Only the browser build has a service worker: elsewhere there is nothing to register. */
export const registerServiceWorker: RegisterServiceWorker = async () => {};

/** Nothing to wait for. */
export const whenWorkerSettled: WhenWorkerSettled = async () => {};

export type Checked = Satisfies<ServiceWorkerModule, typeof import('./serviceWorker')>;
