import { createAudioPlayer } from 'expo-audio';

import type { CreateSoundPlayer, SoundPlayerModule } from './soundPlayer.types';
import type { Satisfies } from '../contract';

/**
 * On Android the alert sound plays on expo-audio's player, a shared object: its `remove` drops it
 * from the module's list, its `release` (the shared object's) frees the media player.
 */
export const createSoundPlayer: CreateSoundPlayer = (source) => createAudioPlayer(source);

export type Checked = Satisfies<SoundPlayerModule, typeof import('./soundPlayer')>;
