import { startSoundPreload } from './startup';

jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({}) } }));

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
