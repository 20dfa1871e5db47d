import type { Coluna } from '../../calculator/keys';

/**
 * The colours that follow the system's request for more contrast (colors.ts): what contrast.ts
 * and contrast.web.ts each export. Hooks: a control that reads them is drawn again when the
 * setting changes.
 */
export interface ContrastModule {
  /** A key's colour by its class. */
  readonly useKeyColor: (coluna: Coluna) => string;
  /** The information key's colour. */
  readonly useInfoKeyColor: () => string;
  /** The alert's button's label: undefined in the usual look, where the theme's primary is. */
  readonly useAlertButtonColor: () => string | undefined;
}
