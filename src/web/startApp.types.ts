/** What startApp.ts and startApp.web.ts each export. */
export interface StartAppModule {
  /** Runs the app's modules and then starts the app (see main.tsx). */
  readonly startApp: () => void;
}
