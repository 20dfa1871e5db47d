/** What afterFirstFrame.ts and afterFirstFrame.web.ts each export. */
export interface AfterFirstFrameModule {
  /**
   * Runs `task` once, after the app's first frame is drawn, so that work nobody waits for stays
   * off the path to it.
   */
  readonly afterFirstFrame: (task: () => void) => void;
}
