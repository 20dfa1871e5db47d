import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { FakeAudio } from '../../../__mocks__/expo-audio';
import { MyApp } from '../../main';

jest.mock('expo-audio');
jest.requireMock<FakeAudio>('expo-audio').withFakeAudio();

const elevationOf = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(`butao-${id}-container`).props.style).elevation;

// The Android key's surface casts Material's level 1 shadow at rest and is lifted to level 2
// while held, drawn by Android as 3 and 6 dp of elevation.
describe('the Android key', () => {
  it.each(['C', '7', '='])('%s: level 1 at rest, lifted to level 2 while held', (id) => {
    render(<MyApp />);
    expect(elevationOf(id)).toBe(3);
    act(() => fireEvent(screen.getByTestId(`butao-${id}`), 'pressIn'));
    expect(elevationOf(id)).toBe(6);
  });
});
