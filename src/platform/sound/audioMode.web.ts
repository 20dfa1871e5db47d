import type { Satisfies } from '../contract';
import type { AudioModeModule } from './audioMode.types';

/** A page's audio element plays alongside other tabs and apps: the browser has no mode to set. */
export const setAlertAudioMode: AudioModeModule['setAlertAudioMode'] = () => Promise.resolve();

export type Checked = Satisfies<AudioModeModule, typeof import('./audioMode.web')>;
