/*
 * Follows one sound request from making its player to releasing it, with expo-audio replaced by a
 * fake whose players report their status when a test tells them to. A request settles once the
 * sound has started or its failure has been printed, while the player is released separately, so
 * the tests check the promise, the console and the removal count.
 */
import { START_TIMEOUT_MS, RELEASE_AFTER_MS, reproduzirAudio } from './reproduzirAudio';
import { ALERT_SOUND } from './alertSound';
import { creation, players, withFakeAudio, type FakePlayer } from './testing/fakeAudio';

// Jest hoists this call above the imports, so the factory has to load the fake itself with
// require.
jest.mock('expo-audio', () => require('./testing/fakeAudio').fakeAudioModule);

const consola = withFakeAudio();

// A clock left faked would keep the timer in tick from ever firing in a later test.
afterEach(() => {
  jest.useRealTimers();
});

/** Starts a request and tells whether it has completed yet. */
function pedido() {
  let feito = false;
  const promessa = reproduzirAudio().then(() => {
    feito = true;
  });
  // The player is made synchronously during the call, before the first await yields, so the last
  // one in the list belongs to this request.
  const player = players[players.length - 1] as FakePlayer;
  return { player, promessa, feito: () => feito };
}

/**
 * A zero timer runs after the pending promise callbacks, so a request that had already resolved
 * would have set its flag by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the alert sound', () => {
  it('plays the packaged sound on a new player, completing once it has started', async () => {
    const { player, promessa, feito } = pedido();
    expect(player.source).toBe(ALERT_SOUND);
    expect(player.playCalls).toBe(0); // not before the sound is loaded
    player.loaded();
    expect(player.playCalls).toBe(1);
    await tick();
    expect(feito()).toBe(false);
    player.playing();
    await promessa;
    expect(player.removeCalls).toBe(0); // still playing
    player.finished();
    expect([player.removeCalls, player.listenerCount]).toEqual([1, 0]);
    // A second end report must not release the player again.
    player.finished();
    expect(player.removeCalls).toBe(1);
    expect(consola.log).not.toHaveBeenCalled();
  });

  it('starts at once a player that is loaded when made', async () => {
    const { fakeAudioModule } = require('./testing/fakeAudio');
    const original = fakeAudioModule.createAudioPlayer;
    fakeAudioModule.createAudioPlayer = (source: unknown) => {
      const player = original(source);
      // Loaded before the request ever sees it, so play has to be asked for without waiting for a
      // status report.
      player.isLoaded = true;
      return player;
    };
    try {
      const { player } = pedido();
      expect(player.playCalls).toBe(1);
    } finally {
      fakeAudioModule.createAudioPlayer = original;
    }
  });

  it('gives every request a player of its own, so sounds overlap', async () => {
    const a = pedido();
    const b = pedido();
    expect(a.player).not.toBe(b.player);
    for (const { player } of [a, b]) player.playing();
    await Promise.all([a.promessa, b.promessa]);
    expect([a.player.removeCalls, b.player.removeCalls]).toEqual([0, 0]);
  });

  it.each<[string, (p: FakePlayer) => void, string]>([
    [
      'the source cannot be loaded',
      (p) => p.failed('Playback error (code 4)'),
      'Playback error (code 4)',
    ],
    ['it fails after loading', (p) => (p.loaded(), p.failed('decoder died')), 'decoder died'],
  ])('prints one line and releases the player when %s', async (_, falha, texto) => {
    // In both rows the failure comes before the sound is reported as playing, so it is printed;
    // the promise still resolves.
    const { player, promessa } = pedido();
    falha(player);
    await promessa;
    expect(consola.log.mock.calls).toEqual([[`Error playing audio: ${texto}`]]);
    expect([player.removeCalls, player.listenerCount]).toEqual([1, 0]);
  });

  it('prints one line when the player cannot be made', async () => {
    creation.error = new Error('no audio service');
    await reproduzirAudio();
    expect(consola.log.mock.calls).toEqual([['Error playing audio: no audio service']]);
  });

  it('gives up on a sound that is not playing in time', async () => {
    // The clock is faked before the request, because the deadline timer is set while the request
    // is being made.
    jest.useFakeTimers();
    const { player, promessa } = pedido();
    player.loaded();
    // The deadline runs from the request and loading does not stop it; one millisecond before it,
    // nothing is printed.
    jest.advanceTimersByTime(START_TIMEOUT_MS - 1);
    expect(consola.log).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await promessa;
    expect(consola.log.mock.calls).toEqual([
      [`Error playing audio: the sound did not start within ${START_TIMEOUT_MS} ms`],
    ]);
    expect(player.removeCalls).toBe(1);
    player.playing(); // too late: nothing more happens
    expect(consola.log).toHaveBeenCalledTimes(1);
  });

  it('keeps quiet about failures after the start, and releases the player', async () => {
    const { player, promessa } = pedido();
    player.playing();
    await promessa;
    // The promise has already resolved, so a failure now only frees the player.
    player.failed('lost the output');
    expect(player.removeCalls).toBe(1);
    expect(consola.log).not.toHaveBeenCalled();
  });

  it('releases a started player that never reports its end', async () => {
    jest.useFakeTimers();
    const { player, promessa } = pedido();
    player.playing();
    await promessa;
    // The release timer is set when the sound starts, taking the place of the start deadline.
    jest.advanceTimersByTime(RELEASE_AFTER_MS);
    expect(player.removeCalls).toBe(1);
  });

  it('counts a sound that finished before it was seen playing as started', async () => {
    const { player, promessa } = pedido();
    player.loaded();
    // The end report alone counts as the start, so the promise resolves and the player is released
    // in the same step.
    player.finished();
    await promessa;
    expect([player.removeCalls, consola.log.mock.calls.length]).toEqual([1, 0]);
  });
});
