import type { installControlStyles as Contract } from './controlStyles';

/**
 * Material 3's focus indicator on every button of the page (the keys, the information key, the
 * alert's button): 3 px in the theme's secondary colour, 2 px outside the control and following
 * its rounded shape, for keyboard focus only. In forced colours (a high-contrast theme) the
 * controls lose their backgrounds: a transparent border, which those themes draw, keeps every
 * button's edge, and the ring takes the system's highlight colour.
 */
const css = (ring: string) => `
[role="button"]:focus-visible, button:focus-visible {
  outline: 3px solid ${ring};
  outline-offset: 2px;
}
[role="button"]:focus:not(:focus-visible), button:focus:not(:focus-visible) {
  outline: none;
}
@media (forced-colors: active) {
  [role="button"], button {
    border: 1px solid transparent;
  }
  [role="button"]:focus-visible, button:focus-visible {
    outline-color: Highlight;
  }
}
`;

export const installControlStyles: typeof Contract = (ringColor) => {
  const style = document.createElement('style');
  style.textContent = css(ringColor);
  document.head.appendChild(style);
  return () => style.remove();
};
