import { Asset } from 'expo-asset';

import type { CreateSoundPlayer, SoundPlayerModule, SoundStatus } from './soundPlayer.types';
import type { Satisfies } from '../contract';

/**
 * In the browser the alert sound plays on a plain audio element, made new for every sound and
 * never attached to the page: all that a short sound needs, without a media library's playlist
 * and recorder. It reports as expo-audio's player does, and a failure carries the media error's
 * code in the same words.
 */
export const createSoundPlayer: CreateSoundPlayer = (source) => {
  const media = new Audio(Asset.fromModule(source).uri);
  media.preload = 'auto';
  const listeners = new Set<(status: SoundStatus) => void>();
  let loaded = false;
  const emit = (status: SoundStatus) => {
    for (const listener of [...listeners]) listener(status);
  };
  const handlers: Record<string, () => void> = {
    loadeddata: () => {
      loaded = true;
      emit({ isLoaded: true });
    },
    playing: () => emit({ isLoaded: true, playing: true }),
    ended: () => emit({ isLoaded: true, playing: false, didJustFinish: true }),
    error: () => {
      loaded = false;
      emit({
        isLoaded: false,
        playing: false,
        error: media.error ? `Playback error (code ${media.error.code})` : 'Unknown playback error',
      });
    },
  };
  for (const [event, handler] of Object.entries(handlers)) media.addEventListener(event, handler);
  return {
    get isLoaded() {
      return loaded;
    },
    play: () => {
      media
        .play()
        .catch((error: unknown) =>
          emit({ playing: false, error: error instanceof Error ? error.message : String(error) }),
        );
    },
    remove: () => {
      for (const [event, handler] of Object.entries(handlers)) {
        media.removeEventListener(event, handler);
      }
      listeners.clear();
      media.pause();
    },
    release: () => {
      media.removeAttribute('src');
      media.load();
    },
    addListener: (_event, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
};

export type Checked = Satisfies<SoundPlayerModule, typeof import('./soundPlayer.web')>;
