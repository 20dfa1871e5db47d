import type { ComponentType } from 'react';

/** What mountApp.ts and mountApp.web.ts each export. */
export interface MountAppModule {
  /** Hands the app's root component to the toolkit, which starts it. */
  readonly mountApp: (component: ComponentType) => void;
}
