import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { FakeAudio } from '../../../__mocks__/expo-audio';
import { ALERT_BUTTON, ALERT_TITLE, CREDITS } from '../../calculator/texts';
import { MyApp } from '../../main';
import { NO_INSETS, showDevice } from '../testing/device';

// Every text of the alert is whole at Android's largest font scale on a small phone, both ways
// up: no text of it is kept to a number of lines (the button's label, which needs 249 px of a
// 360 dp phone's 236 at 2.0, takes a second line, its box growing), and the message scrolls
// where the window cannot hold it. The title grows to half as large again, the rest with the user.

jest.mock('expo-audio');
jest.requireMock<FakeAudio>('expo-audio').withFakeAudio();

const LARGEST_SCALE = 2;

describe.each([
  ['upright', 360, 640, { ...NO_INSETS, top: 24, bottom: 48 }],
  ['turned', 640, 360, { ...NO_INSETS, top: 24, right: 48 }],
])('the credits on a 360 dp phone %s at font scale 2', (_, width, height, insets) => {
  beforeEach(async () => {
    render(<MyApp />);
    showDevice(width, height, insets, LARGEST_SCALE);
    fireEvent.press(screen.getByTestId('info'));
    await screen.findByText(CREDITS);
  });

  it('keeps no text of the alert to a number of lines, and lets every one grow', () => {
    const dialog = screen.getByTestId('alerta-surface');
    const texts = [ALERT_TITLE, CREDITS, ALERT_BUTTON].map((text) =>
      within(dialog).getByText(text),
    );
    for (const text of texts) {
      expect([text.props.children, text.props.numberOfLines ?? 'any']).toEqual([
        text.props.children,
        'any',
      ]);
      expect(text.props.allowFontScaling).not.toBe(false);
    }
    expect(texts[0]?.props.maxFontSizeMultiplier).toBe(1.5);
  });

  it('lets the button’s label break onto another line, its box growing with it', () => {
    const label = screen.getByText(ALERT_BUTTON);
    const button = screen.getByTestId('alerta-fechar-container');
    for (const box of [button, label]) {
      const style = StyleSheet.flatten(box.props.style);
      expect([style.flexShrink, style.height, style.maxHeight]).toEqual([1, undefined, undefined]);
    }
  });

  it('scrolls the message where the window cannot hold it', () => {
    let node = screen.getByText(CREDITS).parent;
    while (node && node.type !== 'RCTScrollView') node = node.parent;
    expect(node).toBeTruthy();
  });
});
