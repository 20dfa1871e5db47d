/** What audioMode.ts and audioMode.web.ts each export. */
export interface AudioModeModule {
  /**
   * Sets, once at start-up, how the alert sound shares the device's audio with what else is
   * playing; rejects when the platform refuses it (start-up reports that, see startup.ts).
   */
  readonly setAlertAudioMode: () => Promise<void>;
}
