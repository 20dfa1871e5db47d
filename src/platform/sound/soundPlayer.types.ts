/** What a player reports as its sound loads, starts, ends or fails. */
export interface SoundStatus {
  readonly isLoaded?: boolean;
  readonly playing?: boolean;
  readonly didJustFinish?: boolean;
  /** A failure's text; null or absent while nothing has failed. */
  readonly error?: string | null;
}

/** One player for one sound: the little of a media player that the alert sound needs. */
export interface SoundPlayer {
  readonly isLoaded: boolean;
  play(): void;
  /**
   * Drops the player from the player library's own list; on Android the media player behind it
   * lives on until `release`.
   */
  remove(): void;
  /**
   * Frees the media player and all it holds (on Android its media session and playback thread).
   * Nothing may be called on the player after it; a second call does nothing.
   */
  release(): void;
  addListener(
    event: 'playbackStatusUpdate',
    listener: (status: SoundStatus) => void,
  ): { remove(): void };
}

/** Makes a new player for a packaged sound; both platform files give one. */
export type CreateSoundPlayer = (source: number) => SoundPlayer;

/** What soundPlayer.ts and soundPlayer.web.ts each export. */
export interface SoundPlayerModule {
  readonly createSoundPlayer: CreateSoundPlayer;
}
