/**
 * Draws the keyboard focus ring and the high-contrast edges of the screen's controls, given the
 * theme's secondary colour, and in the browser the keypad keys' hovered and pressed states;
 * returns what removes them. Android draws its own focus, contrast and key states.
 */
export function installControlStyles(_ringColor: string): () => void {
  return () => {};
}
