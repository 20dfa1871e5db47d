import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import type { FakeAudio } from '../../__mocks__/expo-audio';
import { KEYS } from '../calculator/keys';
import { MyApp } from '../main';

// Android's high-contrast text setting, as React Native tells it: the operators' keys and the
// information key take their colours with more contrast, and every other colour stays.

jest.mock('expo-audio');
jest.requireMock<FakeAudio>('expo-audio').withFakeAudio();

const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

/** Every key's colour by id, and the information key's. */
const look = () => ({
  ...Object.fromEntries(KEYS.map(({ id }) => [id, background(`butao-${id}-container`)])),
  info: background('info-container'),
});

const USUAL = {
  ...Object.fromEntries(
    KEYS.map(({ id, coluna }) => [id, ['#5E6472', '#383C45', '#E27E0E'][coluna]]),
  ),
  info: '#9E9E9E',
};
const MORE_CONTRAST = {
  ...USUAL,
  ...Object.fromEntries(KEYS.filter((k) => k.coluna === 2).map(({ id }) => [id, '#B0620B'])),
  info: '#757575',
};

it('draws the darker orange and grey while high-contrast text is on, and the usual look once it is off', async () => {
  jest.mocked(AccessibilityInfo.isHighTextContrastEnabled).mockResolvedValue(true);
  render(<MyApp />);
  await waitFor(() => expect(look()).toEqual(MORE_CONTRAST));
  // The listener the screen gave React Native for the setting's changes.
  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
    string,
    (value: boolean) => void,
  ][];
  const listener = calls.find(([event]) => event === 'highTextContrastChanged')?.[1];
  expect(listener).toBeDefined();
  act(() => listener?.(false));
  expect(look()).toEqual(USUAL);
  act(() => listener?.(true));
  expect(look()).toEqual(MORE_CONTRAST);
});
