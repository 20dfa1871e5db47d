import type { Satisfies } from '../contract';
import type { AfterFirstFrameModule } from './afterFirstFrame.types';

/** How long the first paint and an idle moment may be waited for before the task runs anyway. */
const FIRST_PAINT_TIMEOUT_MS = 3000;
const IDLE_TIMEOUT_MS = 2000;

/** Calls `done` once the page has painted its first content (the app's first frame). */
function afterFirstPaint(done: () => void): void {
  let called = false;
  const once = () => {
    if (called) return;
    called = true;
    observer?.disconnect();
    clearTimeout(timer);
    done();
  };
  const timer = setTimeout(once, FIRST_PAINT_TIMEOUT_MS);
  let observer: PerformanceObserver | undefined;
  try {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) once();
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    once();
  }
}

/**
 * Runs `task` once the app's first frame is painted and the browser is then idle, so that work
 * nobody waits for (readying the sound, the service worker) stays off the path to the first
 * frame and the first key press.
 */
export function afterFirstFrame(task: () => void): void {
  afterFirstPaint(() => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(task, 0);
    }
  });
}

export type Checked = Satisfies<AfterFirstFrameModule, typeof import('./afterFirstFrame.web')>;
