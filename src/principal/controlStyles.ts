/**
 * Draws the keyboard focus ring and the high-contrast edges of the screen's controls, given the
 * theme's secondary colour; returns what removes them. Android draws its own focus and contrast.
 */
export function installControlStyles(_ringColor: string): () => void {
  return () => {};
}
