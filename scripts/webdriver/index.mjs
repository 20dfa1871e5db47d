// One small interface over two WebDriver clients, so that a browser session is written once and
// run in Firefox ESR (puppeteer-core over WebDriver BiDi) and in WebKitGTK (selenium-webdriver
// against WebKitWebDriver, under Xvfb).
//
// A Browser, as launchBrowser resolves it:
//   engine    'firefox' | 'webkit'
//   name      the browser's own name ('Firefox', 'MiniBrowser'); version  its version
//   native    the client's own objects, for anything this interface leaves out:
//             { browser, page } (puppeteer) or { driver } (selenium)
//   goto(url), reload()        navigate and wait for the load event
//   evaluate(fn, ...args)      runs `fn` in the page (sent as source text, so it may use only
//                              its arguments, which travel as JSON) and resolves with its
//                              result, awaited when it is a promise; rejects with what it threw
//   click(selector)            a mouse press and release at the centre of the first element
//                              that the CSS selector matches (rejects when none does)
//   press(...keys)             each key pressed and released in turn: one character, or a name
//                              (Enter, Backspace, Escape, Delete, Tab, Control, Shift, Alt, Meta,
//                              ArrowLeft/Right/Up/Down), or a chord such as "Control+c"
//   type(text)                 the characters of `text`, one key each
//   screenshot(file)           writes a PNG of the page
//   close()                    ends the browser and whatever was started for it
import { launchFirefox } from './firefox.mjs';
import { launchWebKit } from './webkit.mjs';

export { launchFirefox } from './firefox.mjs';
export { launchWebKit } from './webkit.mjs';

/** The engines launchBrowser knows, by name. */
export const ENGINES = { firefox: launchFirefox, webkit: launchWebKit };

/**
 * Launches the browser of `engine` ('firefox' or 'webkit') with `options` (both take
 * `viewport: { width, height }`; see firefox.mjs and webkit.mjs for the rest).
 */
export function launchBrowser(engine, options = {}) {
  const launch = ENGINES[engine];
  if (!launch) throw new Error(`no engine "${engine}": one of ${Object.keys(ENGINES).join(', ')}`);
  return launch(options);
}
