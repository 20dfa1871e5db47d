import { soundPreloadFailure } from './shellTexts';
import { SOUND_PLUGIN, preloadAlertSound } from './soundPreload';

/**
 * Readies the alert sound once, catching every error: a failure prints one console line and
 * start-up goes on (the sound then fails at the alert, where it is reported again).
 */
export async function startSoundPreload(
  preload: () => Promise<void> = preloadAlertSound,
): Promise<void> {
  try {
    await preload();
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    console.log(soundPreloadFailure(SOUND_PLUGIN, text));
  }
}
