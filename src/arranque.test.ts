import { Platform } from 'react-native';

import { prepararSom, registarArranque } from './arranque';

jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: () => ({
      uri: '/assets/audios/tabulix.mp3',
      // Resolves at once, so in the web tests only the `fetch` step can make `prepararSom` reject.
      downloadAsync: () => Promise.resolve(),
    }),
  },
}));

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('prints one line naming the plug-in and the error when the preparation fails, and goes on', async () => {
    await expect(
      registarArranque(() => Promise.reject(new Error('cache folder not writable'))),
    ).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([
      [
        'Failed to register plug-in expo-asset: cache folder not writable. The app may not work as expected until it is removed.',
      ],
    ]);
  });

  // The throw happens during the call itself, before there is a promise to reject; it is caught
  // because `preparar()` is called inside the `try`.
  it('catches a preparation that throws before it awaits anything', async () => {
    await registarArranque(() => {
      throw new TypeError('no asset registry');
    });
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toContain('no asset registry');
  });

  it('prints nothing when the sound is ready', async () => {
    await registarArranque(() => Promise.resolve());
    expect(log).not.toHaveBeenCalled();
  });

  if (Platform.OS === 'web') {
    const resposta = (status: number) => ({
      ok: status >= 200 && status < 300,
      status,
      arrayBuffer: () => Promise.resolve(new ArrayBuffer(4)),
    });
    const original = globalThis.fetch;
    // `fetch` is replaced by plain assignment, which `jest.restoreAllMocks` does not undo, so the
    // original is put back by hand.
    afterEach(() => {
      globalThis.fetch = original;
    });

    // `fetch` resolves for error statuses too, so only the check of `ok` turns a 404 into a
    // rejection.
    it.each([404, 503])('counts an HTTP %d answer for the sound as a failure', async (status) => {
      globalThis.fetch = jest.fn().mockResolvedValue(resposta(status));
      await expect(prepararSom()).rejects.toThrow(`HTTP ${status}`);
    });

    it('fetches the sound once in the browser', async () => {
      const fetch = jest.fn().mockResolvedValue(resposta(200));
      globalThis.fetch = fetch;
      await prepararSom();
      expect(fetch).toHaveBeenCalledTimes(1);
      expect(String(fetch.mock.calls[0]?.[0])).toMatch(/tabulix/);
    });
  }
});
