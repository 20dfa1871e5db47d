// Firefox (Debian's firefox-esr), headless, driven by puppeteer-core over WebDriver BiDi: the
// protocol is built into Firefox, so no separate driver program is needed.
import { launch } from 'puppeteer-core';

import { ensurePrograms } from './system.mjs';

/** How to find Firefox: FIREFOX_PATH when set, else firefox-esr or firefox on PATH. */
export const FIREFOX = {
  names: ['firefox-esr', 'firefox'],
  variable: 'FIREFOX_PATH',
  pkg: 'firefox-esr',
};

/** Puppeteer's names of the keys that `press` takes by name. */
const NAMED_KEYS = new Set([
  'Enter',
  'Backspace',
  'Escape',
  'Delete',
  'Tab',
  'Control',
  'Shift',
  'Alt',
  'Meta',
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
]);

function keyName(key) {
  if ([...key].length === 1 || NAMED_KEYS.has(key)) return key;
  throw new Error(`no key "${key}"`);
}

/**
 * Launches headless Firefox with a fresh profile and opens one page of `viewport` CSS pixels.
 * Resolves with a Browser (see index.mjs); its `native` is `{ browser, page }`, puppeteer's
 * Browser and Page.
 */
export async function launchFirefox({ viewport = { width: 412, height: 915 }, prefs = {} } = {}) {
  const [executablePath] = ensurePrograms([FIREFOX]);
  const browser = await launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    extraPrefsFirefox: prefs,
  });
  try {
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    await page.setViewport(viewport);
    const version = (await browser.version()).replace(/^firefox\//i, '');
    return {
      engine: 'firefox',
      name: 'Firefox',
      version,
      native: { browser, page },
      async goto(url) {
        await page.goto(url, { waitUntil: 'load' });
      },
      async reload() {
        await page.reload({ waitUntil: 'load' });
      },
      evaluate: (fn, ...args) => page.evaluate(fn, ...args),
      async click(selector) {
        const element = await page.$(selector);
        if (!element) throw new Error(`nothing matches ${selector}`);
        try {
          await element.click();
        } finally {
          await element.dispose();
        }
      },
      async press(...keys) {
        for (const key of keys) {
          const parts = key.split(/\+(?=.)/).map(keyName);
          const last = parts.pop();
          for (const modifier of parts) await page.keyboard.down(modifier);
          await page.keyboard.press(last);
          for (const modifier of parts.reverse()) await page.keyboard.up(modifier);
        }
      },
      type: (text) => page.keyboard.type(text),
      async screenshot(file) {
        await page.screenshot({ path: file });
      },
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
