import { useMemo } from 'react';
import type { ViewStyle } from 'react-native';

import { COLUMNS } from '../../calculator/keys';
import type { LayoutStylesModule, UseLayoutStyles } from './layoutStyles.types';
import type { Satisfies } from '../contract';

/** The keypad over the display takes two shares of the column's height, the display one. */
const KEYPAD_SHARES = { flex: 2 };

/**
 * A scroll view that does not clip. Android's takes `overflow`; the browser's sets each axis on
 * its own, which React Native's style types do not name.
 */
const UNCLIPPED = { overflow: 'visible', overflowX: 'visible', overflowY: 'visible' } as ViewStyle;
const keypadScroll = (measuredFit: boolean) => (measuredFit ? UNCLIPPED : undefined);

/** The layout's sizes, as numbers in each part's style; the keypad clips as it was measured. */
export const useLayoutStyles: UseLayoutStyles = ({
  arrangement,
  columnWidth,
  cellSize,
  bodyMargin,
  columnHeight,
}) =>
  useMemo(() => {
    const beside = arrangement === 'beside';
    return {
      column: { width: columnWidth, maxHeight: columnHeight },
      body: beside
        ? { margin: bodyMargin, flexDirection: 'row', gap: bodyMargin }
        : { margin: bodyMargin },
      keypad: beside ? { width: cellSize * COLUMNS } : KEYPAD_SHARES,
      cell: { width: cellSize, height: cellSize },
      keypadScroll,
    };
  }, [arrangement, columnWidth, cellSize, bodyMargin, columnHeight]);

export type Checked = Satisfies<LayoutStylesModule, typeof import('./layoutStyles')>;
