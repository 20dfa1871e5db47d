import type { Page } from '@playwright/test';

/** What the page did with one media element that the app made or played. */
export interface AudioRecord {
  /** The element's src when it was made or first asked to play. */
  src: string;
  /** The source it was actually playing, from its first `playing` event. */
  playingSrc: string;
  /** Calls of play(). */
  plays: number;
  /** `playing` events: the browser really started the sound. */
  playing: number;
  /** The greatest currentTime seen (the element is emptied once its sound has ended). */
  maxTime: number;
  ended: number;
  errors: number;
  /** muted and volume when the sound started. */
  muted: boolean;
  volume: number;
}

declare global {
  interface Window {
    __audioProbe: AudioRecord[];
  }
}

/**
 * Runs in the page before the app (pass it to `page.addInitScript`). The app's audio elements are
 * made with `new Audio(url)` and never attached to the document, so they are watched from the
 * inside: `window.Audio` and `HTMLMediaElement.prototype.play` are wrapped, and every element
 * they see gets listeners of its own. One record per distinct element, in order of first sight,
 * in `window.__audioProbe`; its length also tells, synchronously, how many alerts asked for a
 * sound (each alert makes a new player, and with it a new element).
 */
export function installAudioProbe(): void {
  const records: AudioRecord[] = [];
  const seen = new WeakMap<HTMLMediaElement, AudioRecord>();
  const watch = (element: HTMLMediaElement): AudioRecord => {
    const known = seen.get(element);
    if (known) return known;
    const record: AudioRecord = {
      src: element.src,
      playingSrc: '',
      plays: 0,
      playing: 0,
      maxTime: 0,
      ended: 0,
      errors: 0,
      muted: element.muted,
      volume: element.volume,
    };
    seen.set(element, record);
    records.push(record);
    element.addEventListener('playing', () => {
      record.playing++;
      if (!record.playingSrc) record.playingSrc = element.currentSrc;
      record.muted = element.muted;
      record.volume = element.volume;
    });
    element.addEventListener('timeupdate', () => {
      record.maxTime = Math.max(record.maxTime, element.currentTime);
    });
    element.addEventListener('ended', () => {
      record.ended++;
    });
    element.addEventListener('error', () => {
      record.errors++;
    });
    return record;
  };

  const NativeAudio = window.Audio;
  window.Audio = new Proxy(NativeAudio, {
    construct(target, args: ConstructorParameters<typeof Audio>, newTarget) {
      const element = Reflect.construct(target, args, newTarget) as HTMLAudioElement;
      watch(element);
      return element;
    },
  });
  const nativePlay = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
    const record = watch(this);
    record.plays++;
    if (!record.src) record.src = this.src;
    return nativePlay.call(this);
  };
  Object.defineProperty(window, '__audioProbe', { value: records });
}

/** A copy of the records so far. */
export function audioRecords(page: Page): Promise<AudioRecord[]> {
  return page.evaluate(() => window.__audioProbe.map((r) => ({ ...r })));
}

/** The served alert sound: /assets/assets/audios/tabulix.<hash>.mp3 on the test server. */
export const SOUND_URL =
  /^http:\/\/127\.0\.0\.1:\d+\/assets\/assets\/audios\/tabulix\.[0-9a-f]+\.mp3$/;
