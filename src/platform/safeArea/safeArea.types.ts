import type { ComponentType, ReactNode } from 'react';

import type { Window } from '../../calculator/layout';

/** What the safe area gives the screens inside it. */
export interface SafeAreaProps {
  readonly children: ReactNode;
}

/** What safeArea.tsx and safeArea.web.tsx each export. */
export interface SafeAreaModule {
  /** Gives the screens inside the window's frame and the insets that keep them clear of its edges. */
  readonly SafeArea: ComponentType<SafeAreaProps>;
  /**
   * The window a screen inside the safe area lays itself out in: its size and the insets at its
   * edges. A hook: the screen is drawn again when either changes (a turn, a bar shown or moved).
   */
  readonly useScreenWindow: () => Window;
}
