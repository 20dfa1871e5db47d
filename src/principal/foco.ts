import { Platform } from 'react-native';

/**
 * Moves keyboard focus to the element drawn for `testID`. Only the browser has a keyboard
 * focus to move; elsewhere this does nothing.
 */
export function focar(testID: string): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  for (const elemento of document.querySelectorAll<HTMLElement>('[data-testid]')) {
    if (elemento.dataset.testid === testID) {
      elemento.focus();
      return;
    }
  }
}
