import { soundPreloadFailure } from '../../calculator/shellTexts';
import { preloadAlertSound } from './soundPreload';

/** The plug-in that readies the alert sound, as the failure line names it. */
const SOUND_PLUGIN = 'expo-asset';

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
