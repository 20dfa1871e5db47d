/** How long a live region stays empty before the same words are said again. */
const SAY_AGAIN_MS = 50;

/** Says words through a live region of the page. */
export interface Announcer {
  /**
   * Sets the region's text to `words`. Where they are what it holds already, it is emptied
   * first and given them again a moment later, so a screen reader says them once more.
   */
  readonly say: (words: string) => void;
  /** Drops a repeat still waiting. */
  readonly stop: () => void;
}

/** The one way the screen speaks in the browser: through `region`, a polite live region. */
export function announcer(region: HTMLElement): Announcer {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    say: (words) => {
      clearTimeout(timer);
      if (region.textContent !== words) {
        region.textContent = words;
        return;
      }
      region.textContent = '';
      timer = setTimeout(() => (region.textContent = words), SAY_AGAIN_MS);
    },
    stop: () => clearTimeout(timer),
  };
}
