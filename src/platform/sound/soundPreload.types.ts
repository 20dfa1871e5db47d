/** What soundPreload.ts and soundPreload.web.ts each export. */
export interface SoundPreloadModule {
  /**
   * Readies the alert sound before the first alert; rejects when it cannot be had (start-up
   * catches and reports that, see startup.ts).
   */
  readonly preloadAlertSound: () => Promise<void>;
}
