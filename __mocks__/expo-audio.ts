/**
 * Jest's stand-in for expo-audio (a manual mock beside node_modules: a test's
 * `jest.mock('expo-audio')` picks it up): `createAudioPlayer` makes `FakePlayer`s that a test drives through the status
 * events a real player emits (loaded, playing, finished, error), and `setAudioModeAsync`
 * records the audio modes set. A test reaches the players and
 * the helpers through `jest.requireMock<FakeAudio>('expo-audio')`, which is this same module.
 *
 * A player's `remove` and `release` are apart, as on Android: `remove` only drops the player from
 * the module's list of players (`registered`), while the media player behind it, its media session
 * and its playback thread are freed by the shared object's `release` alone (`released`). After
 * `release` the player is a detached shared object: its native methods and properties throw the
 * library's error, it reports no more statuses, and a second `release` does nothing.
 */
import type { AudioMode, AudioStatus } from 'expo-audio';

type Listener = (status: AudioStatus) => void;

const BASE_STATUS: AudioStatus = {
  id: 'fake',
  currentTime: 0,
  playbackState: '',
  timeControlStatus: 'paused',
  reasonForWaitingToPlay: '',
  mute: false,
  duration: 0.7,
  playing: false,
  loop: false,
  didJustFinish: false,
  isBuffering: false,
  isLoaded: false,
  playbackRate: 1,
  shouldCorrectPitch: true,
  isLive: false,
  currentOffsetFromLive: null,
  error: null,
};

/** What a detached shared object's native methods throw. */
export const RELEASED_ERROR = 'Cannot use shared object that was already released';

export class FakePlayer {
  playCalls = 0;
  removeCalls = 0;
  released = false;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(
    readonly source: unknown,
    private loadedNow = false,
  ) {}

  get isLoaded(): boolean {
    this.assertLive();
    return this.loadedNow;
  }

  /** Whether the module's list of players still holds this one (Android's `players` map). */
  get registered(): boolean {
    return registry.has(this);
  }

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  get listenerCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }

  play(): void {
    this.assertLive();
    this.playCalls++;
  }

  remove(): void {
    this.assertLive();
    this.removeCalls++;
    registry.delete(this);
  }

  release(): void {
    this.released = true;
  }

  emit(status: Partial<AudioStatus>): void {
    if (this.released) return;
    const full = { ...BASE_STATUS, isLoaded: this.loadedNow, ...status };
    this.loadedNow = full.isLoaded;
    for (const listener of [...(this.listeners.get('playbackStatusUpdate') ?? [])]) {
      listener(full);
    }
  }

  loaded(): void {
    this.emit({ isLoaded: true });
  }

  playing(): void {
    this.emit({ isLoaded: true, playing: true, timeControlStatus: 'playing', currentTime: 0.01 });
  }

  finished(): void {
    this.emit({ playing: false, didJustFinish: true, currentTime: 0.7 });
  }

  failed(message: string): void {
    this.emit({ isLoaded: false, playing: false, error: message });
  }

  private assertLive(): void {
    if (this.released) throw new Error(RELEASED_ERROR);
  }
}

/** Every player made since the last reset, in order. */
export const players: FakePlayer[] = [];
/** The players the module still holds: made, and not yet removed. */
const registry = new Set<FakePlayer>();

/**
 * How the next players are made: `error`, when set, is thrown by the next `createAudioPlayer`;
 * with `loaded`, players are loaded as soon as they are made.
 */
export const creation: { error: Error | null; loaded: boolean } = { error: null, loaded: false };

export function reset(): void {
  players.length = 0;
  registry.clear();
  creation.error = null;
  creation.loaded = false;
}

export function createAudioPlayer(source: unknown): FakePlayer {
  if (creation.error) {
    const error = creation.error;
    creation.error = null;
    throw error;
  }
  const player = new FakePlayer(source, creation.loaded);
  players.push(player);
  registry.add(player);
  return player;
}

/** Sets how the app's sounds share the device's audio; a test reads the modes it was given. */
export const setAudioModeAsync = jest.fn((_mode: Partial<AudioMode>) => Promise.resolve());

/** This module's own type, for `jest.requireMock`. */
export type FakeAudio = typeof import('./expo-audio');

/**
 * For a test file that plays sounds: before each test there are no players and console.log is
 * captured (as `log`); after it every player ends, so that no timer outlives the test, and the
 * console is given back.
 */
export function withFakeAudio(): { readonly log: jest.SpyInstance } {
  const capture = {} as { log: jest.SpyInstance };
  beforeEach(() => {
    reset();
    capture.log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    for (const player of players) player.finished();
    capture.log.mockRestore();
  });
  return capture;
}
