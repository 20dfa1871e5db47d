import { setAudioModeAsync } from 'expo-audio';

import type { Satisfies } from '../contract';
import type { AudioModeModule } from './audioMode.types';

/**
 * The alert sound is a short chime over whatever the user is listening to. Without a mode of
 * its own, expo-audio asks Android for transient audio focus, and music playing in another app
 * pauses; with `duckOthers` it asks for focus that may duck, so the music goes on, lowered for
 * the chime's moment, and comes back when the chime ends and the focus is given up. Nothing
 * plays in the background. The chime plays on the media stream at the media volume, the
 * ringer's silent and vibrate modes included (`playsInSilentMode`, the library's default):
 * with it off, the library would drop the play request in those modes without a word, and the
 * alert would report a sound that never started.
 */
export const setAlertAudioMode: AudioModeModule['setAlertAudioMode'] = () =>
  setAudioModeAsync({
    interruptionMode: 'duckOthers',
    shouldPlayInBackground: false,
    playsInSilentMode: true,
  });

export type Checked = Satisfies<AudioModeModule, typeof import('./audioMode')>;
