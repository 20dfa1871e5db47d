/** What reducedMotion.ts and reducedMotion.web.ts each export. */
export interface ReducedMotionModule {
  /**
   * Whether the user asked for less motion, as far as can be told at once, without waiting:
   * the first value of the screen's setting, which the accessibility API then keeps up to date.
   */
  readonly reducedMotionNow: () => boolean;
}
