// WebKitGTK (Debian's webkit2gtk-driver): its WebKitWebDriver starts MiniBrowser in automation
// mode and is driven over classic WebDriver by selenium-webdriver. WebKitGTK has no headless
// mode, so the browser gets a display of its own from Xvfb.
import { writeFile } from 'node:fs/promises';

import { Builder, By, Key } from 'selenium-webdriver';

import { ensurePrograms, freePort, startProcess } from './system.mjs';
import { startXvfb } from './xvfb.mjs';

/** How to find the driver: WEBKIT_WEBDRIVER_PATH when set, else WebKitWebDriver on PATH. */
export const WEBKIT_WEBDRIVER = {
  names: ['WebKitWebDriver'],
  variable: 'WEBKIT_WEBDRIVER_PATH',
  pkg: 'webkit2gtk-driver',
};
export const XVFB = { names: ['Xvfb'], variable: 'XVFB_PATH', pkg: 'xvfb' };

/** WebDriver's code points of the keys that `press` takes by name. */
const NAMED_KEYS = {
  Enter: Key.RETURN,
  Backspace: Key.BACK_SPACE,
  Escape: Key.ESCAPE,
  Delete: Key.DELETE,
  Tab: Key.TAB,
  Control: Key.CONTROL,
  Shift: Key.SHIFT,
  Alt: Key.ALT,
  Meta: Key.META,
  ArrowLeft: Key.ARROW_LEFT,
  ArrowRight: Key.ARROW_RIGHT,
  ArrowUp: Key.ARROW_UP,
  ArrowDown: Key.ARROW_DOWN,
};

function keyCode(key) {
  if ([...key].length === 1) return key;
  const code = NAMED_KEYS[key];
  if (!code) throw new Error(`no key "${key}"`);
  return code;
}

/** Waits until the driver at `url` says it is ready, or throws with what it printed. */
async function untilReady(url, driver, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  let ended = null;
  driver.exited.then((code) => (ended = code));
  while (Date.now() < deadline) {
    if (ended !== null) {
      throw new Error(`WebKitWebDriver ended (${ended}) before it was ready:\n${driver.output()}`);
    }
    try {
      const response = await fetch(`${url}/status`);
      if (response.ok && (await response.json()).value?.ready) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`WebKitWebDriver was not ready in ${timeoutMs} ms:\n${driver.output()}`);
}

/**
 * Starts Xvfb (unless `display` names an X display to use), WebKitWebDriver on a free port of
 * 127.0.0.1, and a MiniBrowser session (or the WebKitGTK browser at `binary`, with `args`),
 * its window sized to `viewport` as far as the window allows; `screen` ({ width, height }) sizes
 * Xvfb's screen where the default is too small. Resolves with a Browser (see index.mjs); its
 * `native` is `{ driver }`, selenium's WebDriver.
 */
export async function launchWebKit({
  viewport = { width: 412, height: 915 },
  screen: size,
  display,
  binary,
  args = [],
  timeoutMs = 20000,
} = {}) {
  const [driverProgram, xvfbProgram] = ensurePrograms(
    display ? [WEBKIT_WEBDRIVER] : [WEBKIT_WEBDRIVER, XVFB],
  );
  const cleanups = [];
  const cleanUp = async () => {
    for (const step of cleanups.reverse()) await step().catch(() => {});
    cleanups.length = 0;
  };
  try {
    let screen = display;
    if (!screen) {
      const xvfb = await startXvfb(xvfbProgram, size);
      cleanups.push(() => xvfb.stop());
      screen = xvfb.display;
    }
    const port = await freePort();
    const server = startProcess(driverProgram, [`--port=${port}`, '--host=local'], {
      // NO_AT_BRIDGE: no accessibility bus to look for, so no warnings about its absence.
      env: { ...process.env, DISPLAY: screen, GDK_BACKEND: 'x11', NO_AT_BRIDGE: '1' },
    });
    cleanups.push(() => server.stop());
    const url = `http://127.0.0.1:${port}`;
    await untilReady(url, server, timeoutMs);

    const browserOptions = binary ? { binary, args: ['--automation', ...args] } : undefined;
    const driver = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        ...(browserOptions && { 'webkitgtk:browserOptions': browserOptions }),
      })
      .build();
    cleanups.push(() => driver.quit());
    await driver
      .manage()
      .window()
      .setRect({ x: 0, y: 0, ...viewport });
    const capabilities = await driver.getCapabilities();

    const run = async (fn, fnArgs) => {
      // A function and its arguments, sent as source text and JSON as puppeteer does; its
      // result (awaited when it is a promise) comes back, and so does what it threw.
      const outcome = await driver.executeAsyncScript(
        `const done = arguments[arguments.length - 1];
         Promise.resolve()
           .then(() => (${fn}).apply(null, ${JSON.stringify(fnArgs)}))
           .then((value) => done({ value }), (error) => done({ error: String(error && error.stack || error) }));`,
      );
      if (outcome && 'error' in outcome) throw new Error(`in the page: ${outcome.error}`);
      return outcome?.value;
    };
    return {
      engine: 'webkit',
      name: String(capabilities.get('browserName')),
      version: String(capabilities.get('browserVersion')),
      native: { driver },
      goto: (address) => driver.get(address),
      reload: () => driver.navigate().refresh(),
      evaluate: (fn, ...fnArgs) => run(fn, fnArgs),
      async click(selector) {
        const elements = await driver.findElements(By.css(selector));
        if (elements.length === 0) throw new Error(`nothing matches ${selector}`);
        // A pointer press and release at the element's centre, as a mouse gives it: unlike
        // WebDriver's element click, it does not refuse an element that something covers.
        await driver.actions().move({ origin: elements[0] }).press().release().perform();
      },
      async press(...keys) {
        let actions = driver.actions();
        for (const key of keys) {
          const parts = key.split(/\+(?=.)/).map(keyCode);
          const last = parts.pop();
          for (const modifier of parts) actions = actions.keyDown(modifier);
          actions = actions.keyDown(last).keyUp(last);
          for (const modifier of parts.reverse()) actions = actions.keyUp(modifier);
        }
        await actions.perform();
      },
      type: (text) => driver.actions().sendKeys(text).perform(),
      async screenshot(file) {
        await writeFile(file, await driver.takeScreenshot(), 'base64');
      },
      close: cleanUp,
    };
  } catch (error) {
    await cleanUp();
    throw error;
  }
}
