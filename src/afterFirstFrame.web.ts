/** How long an idle moment may be waited for before the task runs anyway. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `task` once the page has loaded, its first frame is painted and the browser is idle, so
 * that work nobody waits for stays off the path to the first frame.
 */
export function afterFirstFrame(task: () => void): void {
  const whenIdle = () =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (typeof requestIdleCallback === 'function') {
          requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
        } else {
          task();
        }
      }, 0),
    );
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
