import { ALERT_SOUND } from '../../platform/sound/alertSound';
import { AUDIO_ERROR_PREFIX } from '../../calculator/texts';
import { createSoundPlayer } from '../../platform/sound/soundPlayer';
import type { SoundStatus } from '../../platform/sound/soundPlayer.types';

/** How long a new player may take to load and start its sound before the request fails. */
export const START_TIMEOUT_MS = 8000;
/** A player that started but never reported its end is released after this long all the same. */
export const RELEASE_AFTER_MS = 30000;

/**
 * Plays the alert sound once, on a player of its own, so that the sounds of quick successive
 * alerts overlap. Resolves once the sound has started, or once a failure has been printed as
 * one console line "Error playing audio: …"; it never rejects, so it may be started without
 * waiting for it.
 */
export async function reproduzirAudio(): Promise<void> {
  try {
    await play(ALERT_SOUND);
  } catch (error) {
    console.log(AUDIO_ERROR_PREFIX + (error instanceof Error ? error.message : String(error)));
  }
}

/**
 * Makes a new player for `source`, starts it as soon as the sound is loaded, and resolves when
 * the sound has started. Rejects when the player cannot be made, the sound cannot be loaded or
 * started, or it is not playing within `START_TIMEOUT_MS`. The player is released when its sound
 * ends, when the request fails, or `RELEASE_AFTER_MS` after the start at the latest.
 */
function play(source: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const player = createSoundPlayer(source);
    let requested = false;
    let started = false;
    let released = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const release = () => {
      if (released) return;
      released = true;
      clearTimeout(timer);
      subscription.remove();
      // remove() only drops the player from the library's list; release() frees the media
      // player, its media session and its thread, whatever remove() did.
      try {
        player.remove();
      } finally {
        player.release();
      }
    };
    const fail = (error: Error) => {
      release();
      reject(error);
    };
    const start = () => {
      started = true;
      clearTimeout(timer);
      timer = setTimeout(release, RELEASE_AFTER_MS);
      resolve();
    };
    // Start only once loaded: a play request on a source that then fails to load would
    // leave the platform's own play promise rejected with nobody to hear it.
    const playIfLoaded = () => {
      if (!requested && player.isLoaded) {
        requested = true;
        player.play();
      }
    };
    const subscription = player.addListener('playbackStatusUpdate', (status: SoundStatus) => {
      if (released) return;
      if (status.error) {
        if (started) release();
        else fail(new Error(status.error));
        return;
      }
      if (!started && status.didJustFinish) start();
      if (status.didJustFinish) {
        release();
        return;
      }
      playIfLoaded();
      if (!started && requested && status.playing) start();
    });
    timer = setTimeout(
      () => fail(new Error(`the sound did not start within ${START_TIMEOUT_MS} ms`)),
      START_TIMEOUT_MS,
    );
    playIfLoaded();
  });
}
