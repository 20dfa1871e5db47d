import type { ScreenController } from '../../calculator/controller';

/** What backButton.ts and backButton.web.ts each export. */
export interface BackButtonModule {
  /**
   * Lets the platform's Back button close `controller`'s open alert for as long as the screen
   * is shown.
   */
  readonly useBackButtonClosesAlert: (controller: ScreenController) => void;
}
