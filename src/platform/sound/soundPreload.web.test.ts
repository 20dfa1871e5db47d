/*
 * Checks the browser's preload against a replaced global fetch: an answer outside the 2xx range
 * must reject with its status, and a good one must take a single request.
 */
import { preloadAlertSound } from './soundPreload';

jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: () => ({
      uri: '/assets/audios/tabulix.mp3',
      downloadAsync: () => Promise.resolve(),
    }),
  },
}));

const answer = (status: number) => ({
  ok: status >= 200 && status < 300,
  status,
  // Read only after a good status; 404 and 503 throw before the body is touched.
  arrayBuffer: () => Promise.resolve(new ArrayBuffer(4)),
});
/**
 * The tests assign the global directly, so it has to be put back by hand.
 */
const original = globalThis.fetch;

afterEach(() => {
  globalThis.fetch = original;
});

describe('readying the alert sound in the browser', () => {
  it.each([404, 503])('counts an HTTP %d answer for the sound as a failure', async (status) => {
    globalThis.fetch = jest.fn().mockResolvedValue(answer(status));
    await expect(preloadAlertSound()).rejects.toThrow(`HTTP ${status}`);
  });

  it('fetches the sound once', async () => {
    const fetch = jest.fn().mockResolvedValue(answer(200));
    globalThis.fetch = fetch;
    await preloadAlertSound();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(String(fetch.mock.calls[0]?.[0])).toMatch(/tabulix/);
  });
});
