import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Hands the app's root component to the toolkit, which starts it. */
export function mountApp(component: ComponentType): void {
  registerRootComponent(component);
}
