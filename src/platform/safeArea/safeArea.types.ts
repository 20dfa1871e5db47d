import type { ComponentType, ReactNode } from 'react';

/** What the safe area gives the screens inside it. */
export interface SafeAreaProps {
  readonly children: ReactNode;
}

/** What safeArea.tsx and safeArea.web.tsx each export. */
export interface SafeAreaModule {
  /** Gives the screens inside the window's frame and the insets that keep them clear of its edges. */
  readonly SafeArea: ComponentType<SafeAreaProps>;
}
