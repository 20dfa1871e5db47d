import { render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Button,
  Dialog,
  MD3LightTheme,
  PaperProvider,
  Surface,
  Text,
  TouchableRipple,
} from 'react-native-paper';

import { AlertButton } from './alertButton';

// The alert's button as Android draws it: the component library's text button in a dialog's
// actions, drawn from the library's own parts so that its label may wrap (the library keeps a
// button's label to one line, which a large font scale cuts).

const LABEL = 'Esta bem, Desculpa';

interface Rendered {
  readonly type: unknown;
  readonly props: { readonly [prop: string]: unknown };
  readonly children: readonly (Rendered | string)[];
}

/** A value as the comparison sees it: handlers named, styles flattened, refs and children left out. */
function plain(props: Rendered['props']) {
  return Object.fromEntries(
    Object.entries(props)
      .filter(([name]) => !['children', 'ref', 'touchableRef', 'theme'].includes(name))
      .map(([name, value]) => [
        name,
        typeof value === 'function'
          ? 'a handler'
          : /style/i.test(name)
            ? StyleSheet.flatten(value as never)
            : value,
      ]),
  );
}

const LIBRARY_PARTS: [unknown, string][] = [
  [Surface, 'Surface'],
  [TouchableRipple, 'TouchableRipple'],
  [Text, 'Text'],
];

/** Each host element, and each of the library's parts a button is drawn from, with its props. */
function partsOf(tree: Rendered): unknown[] {
  const parts: unknown[] = [];
  const visit = (node: Rendered | string) => {
    if (typeof node === 'string') return parts.push(node);
    const named = LIBRARY_PARTS.find(([part]) => part === node.type)?.[1];
    if (typeof node.type === 'string' || named) {
      parts.push([typeof node.type === 'string' ? node.type : named, plain(node.props)]);
    }
    node.children.forEach(visit);
  };
  visit(tree);
  return JSON.parse(JSON.stringify(parts));
}

function drawn(button: ReactElement) {
  render(
    <PaperProvider theme={MD3LightTheme}>
      <Dialog.Actions>{button}</Dialog.Actions>
    </PaperProvider>,
  );
  return partsOf(screen.UNSAFE_root as unknown as Rendered);
}

/** `parts` without the given props, wherever they are. */
const without = (parts: unknown, ...names: string[]) =>
  JSON.parse(JSON.stringify(parts, (key, value) => (names.includes(key) ? undefined : value)));

const ours = () => <AlertButton label={LABEL} onPress={() => {}} buttonRef={{ current: null }} />;

describe('the alert’s button on Android', () => {
  it('is drawn as the component library’s text button in a dialog, but for what lets it wrap', () => {
    const library = drawn(
      <Button
        onPress={() => {}}
        testID="alerta-fechar"
        touchableRef={createRef<View>() as RefObject<View>}
      >
        {LABEL}
      </Button>,
    );
    const own = drawn(ours());
    expect(JSON.stringify(library)).toContain('"numberOfLines":1');
    // The library keeps its label to one line and lets nothing shrink; where the label fits,
    // nothing has to shrink, so the two draw alike. Its press handlers lift a raised button,
    // and a text button has nothing to lift.
    expect(without(own, 'flexShrink')).toEqual(
      without(library, 'numberOfLines', 'onPressIn', 'onPressOut'),
    );
  });

  it('lets its label take more lines, the label and its box shrinking to the row’s width', () => {
    render(<PaperProvider theme={MD3LightTheme}>{ours()}</PaperProvider>);
    const label = screen.getByTestId('alerta-fechar-text');
    expect(label.props.numberOfLines ?? undefined).toBeUndefined();
    const boxes = [
      screen.getByTestId('alerta-fechar-container'),
      screen.getByTestId('alerta-fechar'),
      label.parent,
      label,
    ];
    for (const box of boxes) {
      const style = StyleSheet.flatten(box?.props.style) ?? {};
      expect([style.height, style.maxHeight]).toEqual([undefined, undefined]);
    }
    expect(
      StyleSheet.flatten(screen.getByTestId('alerta-fechar-container').props.style).flexShrink,
    ).toBe(1);
    expect(StyleSheet.flatten(label.props.style).flexShrink).toBe(1);
  });
});
