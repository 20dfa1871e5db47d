import { useMemo } from 'react';

import { COLUMNS } from './logic/layout';
import type { UseLayoutStyles } from './layoutStyles.types';

/** The keypad over the display takes two shares of the column's height, the display one. */
const KEYPAD_SHARES = { flex: 2 };

/** The layout's sizes, as numbers in each part's style. */
export const useLayoutStyles: UseLayoutStyles = ({
  arrangement,
  columnWidth,
  cellSize,
  bodyMargin,
}) =>
  useMemo(() => {
    const beside = arrangement === 'beside';
    return {
      column: { width: columnWidth },
      body: beside
        ? { margin: bodyMargin, flexDirection: 'row', gap: bodyMargin }
        : { margin: bodyMargin },
      keypad: beside ? { width: cellSize * COLUMNS } : KEYPAD_SHARES,
      cell: { width: cellSize, height: cellSize },
    };
  }, [arrangement, columnWidth, cellSize, bodyMargin]);
