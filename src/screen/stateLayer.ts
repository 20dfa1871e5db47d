/** Material's state layer (a press's ripple) over a control: its content's colour at 12 %. */
export const STATE_LAYER_ALPHA = 0.12;

/** `colour` (the theme's `rgba(r, g, b, a)` or a `#rrggbb`) at `alpha`. */
export function withAlpha(colour: string, alpha: number): string {
  const rgba = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(colour);
  const channels = rgba
    ? rgba.slice(1, 4).map(Number)
    : [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
  return `rgba(${channels.join(', ')}, ${alpha})`;
}
