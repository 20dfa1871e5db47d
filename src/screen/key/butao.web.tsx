import { memo, useCallback, useEffect, useRef, type CSSProperties, type Ref } from 'react';
import type { View, ViewStyle } from 'react-native';

import { keyIdMark } from '../markers';
import type { ButaoModule, MakeButao } from './butao.types';
import type { Satisfies } from '../../platform/contract';
import { useKeyColor } from '../../platform/contrast/contrast';
import { KEY_CLASSES } from '../../platform/styles/controlStyleSheet';
import { wireKey } from './keyGestures.web';
import { useKeyLabel } from './keyLabel';
import type { Key } from '../../calculator/keys';

interface ButaoProps {
  keyDef: Key;
  onPress: (key: Key) => void;
  /** Gives the cell its size. */
  cellStyle: ViewStyle;
  /** Receives the key's focusable element, so focus can be given back to it. */
  focusRef?: Ref<View>;
}

/** Gives `node` to a ref of either kind. */
function setRef<T>(ref: Ref<T> | undefined, node: T | null): void {
  if (typeof ref === 'function') ref(node);
  else if (ref) ref.current = node;
}

/**
 * One keypad key in the browser: the same raised Material key as on Android. Its face is the
 * key's surface in the key's colour with Material's level 1 shadow, level 2 lifted; its button
 * fills the face and carries the white state layer, hovered or pressed, under the label. The
 * states are attributes on the key's cell, set by the key's own listeners (keyGestures.web.ts)
 * and drawn by the page's stylesheet (controlStyleSheet.ts): a hover, a press or a focus change
 * renders nothing in React, and a press re-renders only the display. The key reached by Tab
 * takes the focus, shows its ring and answers Enter and Space, as a button does.
 *
 * Its boxes are plain elements drawn by that stylesheet rather than views, which would add work
 * to taking over the page written at build time for what none of them needs (layout events,
 * responders, styles resolved per render). Only the label is a text: the Android key's own
 * label (keyLabel.tsx).
 */
const Butao = memo(function Butao({ keyDef, onPress, cellStyle, focusRef }: ButaoProps) {
  const { id, coluna, name } = keyDef;
  const cell = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const setButton = useCallback(
    (node: HTMLButtonElement | null) => {
      button.current = node;
      // On the web a view's ref is its element too: whoever keeps it only focuses it.
      setRef(focusRef, node as unknown as View | null);
    },
    [focusRef],
  );
  useEffect(() => {
    if (!cell.current || !button.current) return;
    return wireKey(cell.current, button.current, () => onPress(keyDef));
  }, [onPress, keyDef]);
  const content = useKeyLabel(keyDef);
  // The colour by its class, from the page's style sheet, which follows `prefers-contrast`.
  const face = { backgroundColor: useKeyColor(coluna) };
  return (
    <div ref={cell} className={KEY_CLASSES.cell} style={cellStyle as CSSProperties}>
      <div className={KEY_CLASSES.face} style={face} data-testid={`butao-${id}-container`}>
        <button
          ref={setButton}
          type="button"
          aria-label={name}
          className={KEY_CLASSES.button}
          data-testid={`butao-${id}`}
          {...keyIdMark(id)}
        >
          {content}
        </button>
      </div>
    </div>
  );
});

export const butao: MakeButao = (keyDef, onPress, _cellSize, cellStyle, focusRef) => (
  <Butao
    key={keyDef.id}
    keyDef={keyDef}
    onPress={onPress}
    cellStyle={cellStyle}
    focusRef={focusRef}
  />
);

export type Checked = Satisfies<ButaoModule, typeof import('./butao.web')>;
