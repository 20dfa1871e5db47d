/*
 * Drives the alert sound through a fake player, from the request to the player's release. Each
 * test makes a request, feeds the player status events by hand, then checks when the promise
 * completes, what was logged and what is left of the player. The fake's list of players and its
 * creation settings are shared by the tests, so a test changes the settings before it makes its
 * request.
 */
import { START_TIMEOUT_MS, RELEASE_AFTER_MS, reproduzirAudio } from './reproduzirAudio';
import { ALERT_SOUND } from '../../platform/sound/alertSound';
import type { FakeAudio, FakePlayer } from '../../../__mocks__/expo-audio';

jest.mock('expo-audio');

const { creation, players, withFakeAudio } = jest.requireMock<FakeAudio>('expo-audio');
const capture = withFakeAudio();

afterEach(() => {
  // Two tests switch to fake timers; left on, they would keep a later `tick` waiting forever.
  jest.useRealTimers();
});

/** Starts a request and tells whether it has completed yet. */
function request() {
  let completed = false;
  const promise = reproduzirAudio().then(() => {
    completed = true;
  });
  // The player is already listed here: `reproduzirAudio` runs synchronously through the making of
  // its player, up to its first await.
  const player = players[players.length - 1] as FakePlayer;
  return { player, promise, done: () => completed };
}

/**
 * A zero timeout fires after the pending promise callbacks, so a request that completed too early
 * would show by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * What is left of a player: whether the library still lists it, whether its media player was
 * freed, and how many listeners it still has. A finished player is [false, true, 0].
 */
const leftOf = (player: FakePlayer) => [player.registered, player.released, player.listenerCount];
const FREED = [false, true, 0];
/**
 * The one listener is the status subscription, which stays until release because it reports the
 * end of the sound.
 */
const LIVE = [true, false, 1];

describe('the alert sound', () => {
  it('plays the packaged sound on a new player, completing once it has started', async () => {
    const { player, promise, done } = request();
    expect(player.source).toBe(ALERT_SOUND);
    expect(player.playCalls).toBe(0); // not before the sound is loaded
    player.loaded();
    expect(player.playCalls).toBe(1);
    await tick();
    expect(done()).toBe(false);
    player.playing();
    await promise;
    expect(leftOf(player)).toEqual(LIVE); // still playing
    player.finished();
    expect(leftOf(player)).toEqual(FREED);
    expect(player.removeCalls).toBe(1);
    expect(capture.log).not.toHaveBeenCalled();
  });

  it('starts at once a player that is loaded when made', async () => {
    // No status event is sent here, so the play call can come only from the check made at the end
    // of the setup.
    creation.loaded = true;
    const { player } = request();
    expect(player.playCalls).toBe(1);
  });

  it('gives every request a player of its own, so sounds overlap', async () => {
    const a = request();
    const b = request();
    expect(a.player).not.toBe(b.player);
    for (const { player } of [a, b]) player.playing();
    await Promise.all([a.promise, b.promise]);
    expect([leftOf(a.player), leftOf(b.player)]).toEqual([LIVE, LIVE]);
    a.player.finished();
    expect([leftOf(a.player), leftOf(b.player)]).toEqual([FREED, LIVE]);
  });

  // The first case fails before play is requested, the second after; neither has started, so both
  // reject inside and are logged.
  it.each<[string, (p: FakePlayer) => void, string]>([
    [
      'the source cannot be loaded',
      (p) => p.failed('Playback error (code 4)'),
      'Playback error (code 4)',
    ],
    ['it fails after loading', (p) => (p.loaded(), p.failed('decoder died')), 'decoder died'],
  ])('prints one line and releases the player when %s', async (_, falha, texto) => {
    const { player, promise } = request();
    falha(player);
    await promise;
    expect(capture.log.mock.calls).toEqual([[`Error playing audio: ${texto}`]]);
    expect(leftOf(player)).toEqual(FREED);
  });

  it('prints one line when the player cannot be made', async () => {
    // An error thrown while the player is made becomes a rejection, which is caught and printed.
    // `request` is not used, as it expects a new player.
    creation.error = new Error('no audio service');
    await reproduzirAudio();
    expect(capture.log.mock.calls).toEqual([['Error playing audio: no audio service']]);
  });

  it('gives up on a sound that is not playing in time', async () => {
    // Set before the request, which starts its timeout at once: at 7999 ms nothing is printed, at
    // 8000 it fails.
    jest.useFakeTimers();
    const { player, promise } = request();
    player.loaded();
    jest.advanceTimersByTime(START_TIMEOUT_MS - 1);
    expect(capture.log).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await promise;
    expect(capture.log.mock.calls).toEqual([
      [`Error playing audio: the sound did not start within ${START_TIMEOUT_MS} ms`],
    ]);
    expect(leftOf(player)).toEqual(FREED);
  });

  it('keeps quiet about failures after the start, and releases the player', async () => {
    const { player, promise } = request();
    player.playing();
    await promise;
    // The promise has already resolved, so this error only releases the player.
    player.failed('lost the output');
    expect(leftOf(player)).toEqual(FREED);
    expect(capture.log).not.toHaveBeenCalled();
  });

  it('releases a started player that never reports its end', async () => {
    jest.useFakeTimers();
    const { player, promise } = request();
    player.playing();
    await promise;
    // The start replaced the 8000 ms timeout with one of 30000 ms, counted from the start.
    jest.advanceTimersByTime(RELEASE_AFTER_MS - 1);
    expect(leftOf(player)).toEqual(LIVE);
    jest.advanceTimersByTime(1);
    expect(leftOf(player)).toEqual(FREED);
  });

  it('counts a sound that finished before it was seen playing as started', async () => {
    const { player, promise } = request();
    player.loaded();
    // The finish event first marks the sound as started, resolving the promise, then releases the
    // player, which also clears the release timer just set.
    player.finished();
    await promise;
    expect(leftOf(player)).toEqual(FREED);
    expect(capture.log).not.toHaveBeenCalled();
  });
});
