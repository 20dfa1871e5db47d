/*
 * Runs start-up's sound preparation with a preload that succeeds at once, leaving the audio mode
 * step at its default. That default must reach neither expo-audio's mode call nor the console,
 * while the preload runs once.
 */
import type { FakeAudio } from '../../../__mocks__/expo-audio';
import { startSoundPreload } from './startup';

jest.mock('expo-audio');

describe('the audio mode in the browser', () => {
  it('is left alone: a page’s audio element plays alongside other tabs and apps', async () => {
    const { setAudioModeAsync } = jest.requireMock<FakeAudio>('expo-audio');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const preload = jest.fn(() => Promise.resolve());
      await startSoundPreload(preload);
      expect(preload).toHaveBeenCalledTimes(1);
      expect(setAudioModeAsync).not.toHaveBeenCalled();
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });
});
