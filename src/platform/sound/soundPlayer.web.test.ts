/*
 * Drives the browser's sound player through an audio element that the tests hold: they dispatch
 * media events on it and compare the statuses a listener collected. The second test separates the
 * two steps of teardown, silence first and letting go of the media after.
 */
import { createSoundPlayer } from './soundPlayer.web';
import type { SoundStatus } from './soundPlayer.types';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ uri: '/assets/audios/tabulix.mp3' }) },
}));

// The browser's player: one audio element a sound, which reports as expo-audio's player does,
// stops reporting once removed, and lets go of its media once released.

let media: HTMLAudioElement;
let load: jest.SpyInstance;
beforeEach(() => {
  media = document.createElement('audio');
  // jsdom plays nothing: the element's media calls are stand-ins, counted.
  load = jest.spyOn(media, 'load').mockImplementation(() => {});
  jest.spyOn(media, 'pause').mockImplementation(() => {});
  jest.spyOn(media, 'play').mockImplementation(() => Promise.resolve());
  // Called with `new`, a mock that returns an object yields that object, so the player wires its
  // handlers to the element the tests dispatch on.
  jest.spyOn(window, 'Audio').mockImplementation((src?: string) => {
    if (src) media.src = src;
    return media;
  });
});
afterEach(() => jest.restoreAllMocks());

function playerWithStatuses() {
  const player = createSoundPlayer(1);
  const statuses: SoundStatus[] = [];
  // Subscribed before any event is dispatched, so the list holds every status from the first.
  player.addListener('playbackStatusUpdate', (status) => statuses.push(status));
  return { player, statuses };
}

describe('the alert sound’s player in the browser', () => {
  it('reports the sound loading, playing and ending as expo-audio’s player does', () => {
    const { player, statuses } = playerWithStatuses();
    expect(media.getAttribute('src')).toBe('/assets/audios/tabulix.mp3');
    for (const event of ['loadeddata', 'playing', 'ended']) media.dispatchEvent(new Event(event));
    expect(player.isLoaded).toBe(true);
    expect(statuses).toEqual([
      { isLoaded: true },
      { isLoaded: true, playing: true },
      { isLoaded: true, playing: false, didJustFinish: true },
    ]);
  });

  it('reports nothing more once removed, and lets go of the media only when released', () => {
    const { player, statuses } = playerWithStatuses();
    player.remove();
    media.dispatchEvent(new Event('playing'));
    expect(statuses).toEqual([]);
    // After `remove` the source is still set and `load` uncalled; `release` drops the attribute,
    // then calls `load` once, giving [false, 1].
    expect([media.hasAttribute('src'), load.mock.calls.length]).toEqual([true, 0]);
    player.release();
    expect([media.hasAttribute('src'), load.mock.calls.length]).toEqual([false, 1]);
  });
});
