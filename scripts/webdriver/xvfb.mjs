// A virtual X display for browsers that need one (WebKitGTK has no headless mode).
import { startProcess } from './system.mjs';

/**
 * Starts Xvfb (from `program`) on the first free display number, with one screen of `width` ×
 * `height`. Resolves with `{ display, stop() }`, `display` being e.g. ":1"; throws with Xvfb's
 * own words when it cannot start within `timeoutMs`.
 */
export async function startXvfb(program, { width = 1280, height = 1024, timeoutMs = 10000 } = {}) {
  // -displayfd: Xvfb picks a free display number and writes it to file descriptor 3 once it
  // accepts connections, so there is neither a guessed number nor a race for one.
  const xvfb = startProcess(
    program,
    ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp', '-noreset'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  let timer;
  const opened = Promise.race([
    new Promise((resolve) => {
      let text = '';
      xvfb.child.stdio[3].on('data', (chunk) => {
        text += chunk;
        if (text.includes('\n')) resolve(text.trim());
      });
    }),
    xvfb.exited.then((code) => {
      throw new Error(`Xvfb ended (${code}) before it opened a display:\n${xvfb.output()}`);
    }),
    new Promise((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`Xvfb opened no display in ${timeoutMs} ms`)),
        timeoutMs,
      );
    }),
  ]).finally(() => clearTimeout(timer));
  try {
    return { display: `:${await opened}`, stop: () => xvfb.stop() };
  } catch (error) {
    await xvfb.stop();
    throw error;
  }
}
