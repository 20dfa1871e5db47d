/** What controlStyles.ts and controlStyles.web.ts each export. */
export interface ControlStylesModule {
  /**
   * Draws the keyboard focus ring and the high-contrast edges of the screen's controls, given
   * the theme's secondary colour, and in the browser the keypad keys' hovered and pressed
   * states; returns what removes them.
   */
  readonly installControlStyles: (ringColor: string) => () => void;
}
