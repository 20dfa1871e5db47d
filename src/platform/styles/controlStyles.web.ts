import { CONTROL_STYLES_ID, controlStyleSheet } from './controlStyleSheet';
import type { Satisfies } from '../contract';
import type { ControlStylesModule } from './controlStyles.types';

/**
 * Puts the controls' rules (controlStyleSheet.ts) in the page, in the element the page was
 * written with where it has one.
 */
export const installControlStyles: ControlStylesModule['installControlStyles'] = (ringColor) => {
  const text = controlStyleSheet(ringColor);
  const found = document.getElementById(CONTROL_STYLES_ID);
  const style = found instanceof HTMLStyleElement ? found : document.createElement('style');
  style.id = CONTROL_STYLES_ID;
  if (style.textContent !== text) style.textContent = text;
  if (!style.isConnected) document.head.appendChild(style);
  return () => style.remove();
};

export type Checked = Satisfies<ControlStylesModule, typeof import('./controlStyles.web')>;
