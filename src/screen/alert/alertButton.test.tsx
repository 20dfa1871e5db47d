import { render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, MD3LightTheme, PaperProvider } from 'react-native-paper';

import { AlertButton } from './alertButton';
import { partsOf, without, type RenderedTree } from '../testing/libraryParts';

// The alert's button as Android draws it: the component library's text button in a dialog's
// actions, drawn from the library's own parts so that its label may wrap (the library keeps a
// button's label to one line, which a large font scale cuts).

const LABEL = 'Esta bem, Desculpa';

function drawn(button: ReactElement) {
  render(
    <PaperProvider theme={MD3LightTheme}>
      <Dialog.Actions>{button}</Dialog.Actions>
    </PaperProvider>,
  );
  return partsOf(screen.UNSAFE_root as unknown as RenderedTree);
}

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
