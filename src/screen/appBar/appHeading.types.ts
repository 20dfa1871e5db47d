import type { ComponentType } from 'react';

/** What appHeading.tsx and appHeading.web.tsx each export. */
export interface AppHeadingModule {
  /**
   * The screen's level-one heading, the app's name, for assistive technology alone: the screen
   * shows no title of its own.
   */
  readonly AppHeading: ComponentType;
}
