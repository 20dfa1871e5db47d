import { soundPreloadFailure } from '../../calculator/shellTexts';
import { setAlertAudioMode } from './audioMode';
import { preloadAlertSound } from './soundPreload';

/** The plug-ins that ready the alert sound, as the failure lines name them. */
const SOUND_PLUGIN = 'expo-asset';
const AUDIO_PLUGIN = 'expo-audio';

/** Runs `step`, printing one console line that names `plugin` if it fails. */
async function reported(plugin: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    console.log(soundPreloadFailure(plugin, text));
  }
}

/**
 * Readies the alert sound once: first how it shares the device's audio with other apps (on
 * Android; nothing in the browser), then its file. Every error is caught: a failure prints one
 * console line and start-up goes on (a sound that then fails at the alert is reported again).
 */
export async function startSoundPreload(
  preload: () => Promise<void> = preloadAlertSound,
  audioMode: () => Promise<void> = setAlertAudioMode,
): Promise<void> {
  await reported(AUDIO_PLUGIN, audioMode);
  await reported(SOUND_PLUGIN, preload);
}
