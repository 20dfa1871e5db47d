import {
  fireEvent,
  render,
  screen,
  waitForElementToBeRemoved,
} from '@testing-library/react-native';
import { AccessibilityInfo, View } from 'react-native';
import { IconButton, MD3LightTheme, PaperProvider } from 'react-native-paper';
import { createRef } from 'react';

import type { FakeAudio } from '../../../__mocks__/expo-audio';
import { colors } from '../../calculator/colors';
import { KEYS } from '../../calculator/keys';
import { ALERT_BUTTON, ALERT_TITLE, INFO_KEY_NAME } from '../../calculator/texts';
import { MyApp } from '../../main';
import { Icon } from '../../platform/icons/icons';
import { InfoKey } from '../appBar/infoKey';
import { partsOf, without, type RenderedTree } from '../testing/libraryParts';

// TalkBack after an alert: its focus goes back to the key that opened it, to the very element
// that carries the key's role and name, for the information key as for any other.

jest.mock('expo-audio');
jest.requireMock<FakeAudio>('expo-audio').withFakeAudio();

const readerFocus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);

/** What each call of the reader's focus was sent to: the element's role, name and test id. */
const focusedParts = () =>
  readerFocus.mock.calls.map(([view, event]) => {
    const { props } = view as unknown as { props: Record<string, unknown> };
    return [props.testID, props.accessibilityRole ?? props.role, props.accessibilityLabel, event];
  });

describe('what TalkBack finds on the screen', () => {
  beforeEach(() => render(<MyApp />));

  it.each(KEYS.map(({ id, name }) => [id, name]))('the key %s, a button named "%s"', (id, name) => {
    const key = screen.getByTestId(`butao-${id}`);
    expect([key.props.role ?? key.props.accessibilityRole, key.props.accessibilityLabel]).toEqual([
      'button',
      name,
    ]);
    expect(key.props.accessible).not.toBe(false);
    expect(screen.getByRole('button', { name })).toBe(key);
  });

  it('the lower line as a polite live region, so each change of it is read; the upper line not', () => {
    expect(screen.getByTestId('expressao').props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByTestId('historico').props.accessibilityLiveRegion ?? 'none').toBe('none');
  });
});

describe('the screen reader’s focus after an alert', () => {
  beforeEach(() => readerFocus.mockClear());

  it.each([
    ['the information key', 'info', INFO_KEY_NAME],
    ['"="', 'butao-=', KEYS.find(({ id }) => id === '=')?.name],
  ])('goes back to %s itself, the element with its role and name', async (_, opener, name) => {
    render(<MyApp />);
    fireEvent.press(screen.getByTestId(opener));
    await screen.findByText(ALERT_TITLE);
    fireEvent.press(screen.getByText(ALERT_BUTTON));
    await waitForElementToBeRemoved(() => screen.queryByText(ALERT_TITLE));
    expect(focusedParts().at(-1)).toEqual([opener, 'button', name, 'focus']);
  });
});

describe('the information key on Android', () => {
  const icon = ({ size, color }: { size: number; color: string }) => (
    <Icon name="info" size={size} color={color} />
  );
  const props = {
    mode: 'contained',
    containerColor: colors.infoKey,
    iconColor: colors.infoIcon,
    icon,
    onPress: () => {},
    accessibilityLabel: INFO_KEY_NAME,
    style: { overflow: 'visible' },
    contentStyle: { borderRadius: 20 },
  } as const;
  const drawn = (key: React.ReactElement) => {
    render(<PaperProvider theme={MD3LightTheme}>{key}</PaperProvider>);
    return partsOf(screen.UNSAFE_root as unknown as RenderedTree);
  };

  it('is drawn as the component library’s icon button, its ref on the pressable inside', () => {
    const surface = createRef<View>();
    const library = drawn(<IconButton ref={surface} testID="info" {...props} />);
    const pressable = createRef<View>();
    const own = drawn(<InfoKey ref={pressable} {...props} />);
    // The library also names the key's role by two props of React Native's past
    // (accessibilityTraits, accessibilityComponentType), which React Native 0.85 ignores.
    expect(own).toEqual(without(library, 'accessibilityTraits', 'accessibilityComponentType'));
    expect((surface.current as unknown as { props: object }).props).toMatchObject({
      testID: 'info-container',
    });
    expect((pressable.current as unknown as { props: object }).props).toMatchObject({
      testID: 'info',
      accessibilityRole: 'button',
      accessibilityLabel: INFO_KEY_NAME,
    });
  });
});
