import { render, screen } from '@testing-library/react';
import { Surface } from 'react-native-paper';

import { KEY_ELEVATION, KEY_SHADOWS, type KeyLift } from './keyLook';

// The browser's key draws its shadows itself: they must be the ones the component library's
// surface casts at the key's own levels, as the Android key's surface does. (The web bundle
// narrows the library's shadow helper to the one MD2 colour it reads, see
// metro/unusedModules.js; the MD3 shadows compared here do not read it.)
describe("the browser key's shadows", () => {
  it.each<KeyLift>(['rest', 'lift'])(
    '%s: the shadow of the library’s surface at the key’s elevation level',
    (state) => {
      render(
        <Surface elevation={KEY_ELEVATION[state]} testID="surface">
          {null}
        </Surface>,
      );
      expect(getComputedStyle(screen.getByTestId('surface')).boxShadow).toBe(KEY_SHADOWS[state]);
    },
  );
});
