import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import type { Satisfies } from '../contract';
import type { MountAppModule } from './mountApp.types';

/** Hands the app's root component to the toolkit, which starts it. */
export function mountApp(component: ComponentType): void {
  registerRootComponent(component);
}

export type Checked = Satisfies<MountAppModule, typeof import('./mountApp')>;
