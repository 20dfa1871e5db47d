import {
  act,
  fireEvent,
  render,
  screen,
  waitForElementToBeRemoved,
} from '@testing-library/react-native';
import { AccessibilityInfo, Animated, View } from 'react-native';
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

describe('the screen reader’s focus into an alert', () => {
  // The fades are held: each animation started is kept with its target and its end, which the
  // test runs. TalkBack may pass over a view still fading in from opacity 0, so the focus must
  // wait for the end of the alert's fade in.
  type Ended = (result: { finished: boolean }) => void;
  let fades: { toValue: unknown; end: Ended }[];
  let timing: jest.SpyInstance;
  beforeEach(() => {
    readerFocus.mockClear();
    fades = [];
    timing = jest.spyOn(Animated, 'timing').mockImplementation((_value, config) => {
      const animation = {
        start: (end?: Ended) =>
          void fades.push({ toValue: config.toValue, end: end ?? (() => {}) }),
        stop: () => {},
        reset: () => {},
      };
      return animation as unknown as Animated.CompositeAnimation;
    });
  });
  afterEach(() => timing.mockRestore());

  async function openCredits() {
    render(<MyApp />);
    fireEvent.press(screen.getByTestId('info'));
    await screen.findByText(ALERT_TITLE);
  }
  /** Ends the alert's fade in: the last animation started towards opacity 1. */
  const endFadeIn = (finished: boolean) =>
    act(() =>
      fades
        .filter(({ toValue }) => toValue === 1)
        .at(-1)
        ?.end({ finished }),
    );

  it('goes to its title and message once the alert has faded in, not before', async () => {
    await openCredits();
    expect(focusedParts()).toEqual([]);
    endFadeIn(true);
    expect(focusedParts()).toEqual([['alerta-texto', undefined, undefined, 'focus']]);
  });

  it('is not sent into an alert whose fade in was cut short by its closing', async () => {
    await openCredits();
    fireEvent.press(screen.getByText(ALERT_BUTTON));
    endFadeIn(false);
    expect(focusedParts().map(([testID]) => testID)).not.toContain('alerta-texto');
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
