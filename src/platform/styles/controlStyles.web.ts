import type { installControlStyles as Contract } from './controlStyles';
import { CONTROL_STYLES_ID, controlStyleSheet } from './controlStyleSheet';

/**
 * Puts the controls' rules (controlStyleSheet.ts) in the page, in the element the page was
 * written with where it has one.
 */
export const installControlStyles: typeof Contract = (ringColor) => {
  const text = controlStyleSheet(ringColor);
  const found = document.getElementById(CONTROL_STYLES_ID);
  const style = found instanceof HTMLStyleElement ? found : document.createElement('style');
  style.id = CONTROL_STYLES_ID;
  if (style.textContent !== text) style.textContent = text;
  if (!style.isConnected) document.head.appendChild(style);
  return () => style.remove();
};
