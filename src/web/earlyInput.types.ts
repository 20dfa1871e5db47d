/** What earlyInput.ts and earlyInput.web.ts each export. */
export interface EarlyInputModule {
  /**
   * The labels of the keys whose presses were shown on the screen before the app ran, in
   * order; from this call on no more are shown.
   */
  readonly takeShownPresses: () => readonly string[];
  /** Gives the app the input made on the screen before it ran. Called once, when it is wired. */
  readonly takeEarlyInput: () => void;
}
