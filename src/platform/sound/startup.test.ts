/*
 * Checks that start-up's sound preparation sets the audio mode, then readies the file, and
 * resolves even when a step fails: the failure becomes one console line and does not stop what
 * follows. The console is silenced by a spy, whose calls are compared with the expected lines.
 */
import type { FakeAudio } from '../../../__mocks__/expo-audio';
import { startSoundPreload } from './startup';

// This asset has no `downloadAsync`, so the default preload would fail here; each test passes its
// own.
jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({}) } }));
jest.mock('expo-audio');

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
});

describe('readying the alert sound at start-up', () => {
  it('prints one line naming the plug-in and the error when it fails, and goes on', async () => {
    await expect(
      startSoundPreload(() => Promise.reject(new Error('cache folder not writable'))),
    ).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([
      [
        'Failed to register plug-in expo-asset: cache folder not writable. The app may not work as expected until it is removed.',
      ],
    ]);
  });

  // The throw is synchronous, so no promise exists to reject; it is caught because `reported`
  // calls the step inside its `try`.
  it('catches a preparation that throws before it awaits anything', async () => {
    await startSoundPreload(() => {
      throw new TypeError('no asset registry');
    });
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toContain('no asset registry');
  });

  it('prints nothing when the sound is ready', async () => {
    await startSoundPreload(() => Promise.resolve());
    expect(log).not.toHaveBeenCalled();
  });
});

describe('the audio mode at start-up', () => {
  const { setAudioModeAsync } = jest.requireMock<FakeAudio>('expo-audio');
  // The tests above run the mode step too, and their calls would add to the exact list compared
  // below.
  beforeEach(() => setAudioModeAsync.mockClear());

  it('is set once, before the sound is readied: the chime ducks other apps’ audio, never pauses it', async () => {
    const order: string[] = [];
    // `void` drops the new length that `push` returns, so the step resolves to nothing.
    setAudioModeAsync.mockImplementationOnce(async () => void order.push('audio mode'));
    await startSoundPreload(async () => void order.push('sound'));
    expect(order).toEqual(['audio mode', 'sound']);
    expect(setAudioModeAsync.mock.calls).toEqual([
      [{ interruptionMode: 'duckOthers', shouldPlayInBackground: false, playsInSilentMode: true }],
    ]);
    expect(log).not.toHaveBeenCalled();
  });

  it('prints one line naming the plug-in when it is refused, and readies the sound all the same', async () => {
    // Refused for one call only; the catch ends that step and the preload follows.
    setAudioModeAsync.mockRejectedValueOnce(new Error('audio focus unavailable'));
    const preload = jest.fn(() => Promise.resolve());
    await startSoundPreload(preload);
    expect(preload).toHaveBeenCalledTimes(1);
    expect(log.mock.calls).toEqual([
      [
        'Failed to register plug-in expo-audio: audio focus unavailable. The app may not work as expected until it is removed.',
      ],
    ]);
  });
});
