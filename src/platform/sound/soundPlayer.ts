import { createAudioPlayer } from 'expo-audio';

import type { CreateSoundPlayer } from './soundPlayer.types';

/** On Android the alert sound plays on expo-audio's player. */
export const createSoundPlayer: CreateSoundPlayer = (source) => createAudioPlayer(source);
