/** Runs `change` once the next frame has been painted. */
export const afterNextPaint = (change: () => void): void => {
  requestAnimationFrame(() => setTimeout(change, 0));
};
