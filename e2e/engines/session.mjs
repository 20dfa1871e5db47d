// A short session of the calculator, written once over scripts/webdriver's Browser and run in
// every engine: keys and "=", the too-long alert, the physical keyboard, copy and paste, and a
// reload with the server gone. It guards that the engines run the app; the behaviour itself is
// tested in depth by the Chromium suite beside it.
import { isDeepStrictEqual } from 'node:util';

import { appModules } from '../../scripts/appModules.mjs';

// The alert's texts and the line's limit, as the app has them.
const { texts, display } = await appModules({
  texts: 'src/calculator/texts',
  display: 'src/calculator/display',
});
const { ALERT_TITLE: TITLE, ALERT_BUTTON: BUTTON } = texts;
const { MESSAGE_TOO_LONG: TOO_LONG, MESSAGE_MALFORMED: BAD_INPUT } = texts;
const MAX_LENGTH = display.MAX_EXPRESSION_LENGTH;

/** How long a screen has to reach what a step expects. */
const WAIT_MS = 5000;
/**
 * How long the service worker has to take control of a page: the app registers it only after
 * its first paint and idle time, and then it fetches every file it precaches.
 */
const WORKER_WAIT_MS = 15000;

const byTestId = (id) => `[data-testid="${id}"]`;

/**
 * What the screen shows, read in the page: the two lines as shown (the lower one "0" when
 * empty) and the alert's lines, or null when no alert is there.
 */
function readScreen() {
  const text = (id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    return element ? element.innerText.trim() : null;
  };
  const alert = text('alerta');
  return {
    upper: text('historico'),
    lower: text('expressao'),
    alert:
      alert === null
        ? null
        : alert
            .split('\n')
            .map((line) => line.trim())
            .filter(Boolean),
  };
}

const show = (screen) =>
  `upper "${screen.upper}", lower "${screen.lower}", ` +
  (screen.alert ? `alert [${screen.alert.map((l) => `"${l}"`).join(', ')}]` : 'no alert');

/**
 * Waits until the screen shows `expected`: `upper` and `lower` as given, and `alert` null (no
 * alert) or the message of an alert whose lines are the title, that message and the button.
 * Throws after WAIT_MS, saying what was done (`after`), what was expected and what is shown.
 */
async function expectScreen(browser, after, expected) {
  const wanted = {
    upper: expected.upper,
    lower: expected.lower,
    alert: expected.alert ? [TITLE, expected.alert, BUTTON] : null,
  };
  const deadline = Date.now() + WAIT_MS;
  let screen;
  for (;;) {
    screen = await browser.evaluate(readScreen);
    if (isDeepStrictEqual({ ...screen }, wanted)) return;
    if (Date.now() > deadline) break;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`after ${after}\n    expected ${show(wanted)}\n    but shows ${show(screen)}`);
}

/** Loads the app and waits until its keypad and fonts are there. */
async function open(browser, url) {
  await browser.goto(url);
  await waitForKeypad(browser);
}

async function waitForKeypad(browser) {
  const ready = await browser.evaluate(
    async (selector, timeoutMs) => {
      const deadline = Date.now() + timeoutMs;
      while (!document.querySelector(selector)) {
        if (Date.now() > deadline) return false;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      await document.fonts.ready;
      return true;
    },
    byTestId('butao-='),
    WAIT_MS,
  );
  if (!ready) throw new Error(`the keypad did not appear within ${WAIT_MS} ms of loading`);
}

/** Clicks the keys whose ids are given, one after another. */
async function tap(browser, ...ids) {
  for (const id of ids) await browser.click(byTestId(`butao-${id}`));
}

/**
 * The steps, in order. Each gets `{ browser, site }` (site: `{ url, stop() }`, the server of the
 * build) and starts from a fresh load, except the last, which stops the server.
 */
export const STEPS = [
  {
    name: 'keys and "="',
    async run({ browser, site }) {
      await open(browser, site.url);
      await tap(browser, '1', '2', 'X', '3', '=');
      await expectScreen(browser, 'tapping 1 2 X 3 =', { upper: '12*3', lower: '36.0' });
      await tap(browser, 'C');
      await expectScreen(browser, 'tapping C', { upper: '', lower: '0' });
    },
  },
  {
    name: 'the too-long alert opens and its button closes it',
    async run({ browser, site }) {
      await open(browser, site.url);
      const full = '9'.repeat(MAX_LENGTH);
      await browser.type(full);
      await expectScreen(browser, `typing ${MAX_LENGTH} nines`, { upper: '', lower: full });
      await tap(browser, '9');
      await expectScreen(browser, 'tapping one more 9', {
        upper: '',
        lower: full,
        alert: TOO_LONG,
      });
      await browser.click(byTestId('alerta-fechar'));
      await expectScreen(browser, "tapping the alert's button", { upper: '', lower: full });
      await tap(browser, 'DEL');
      await expectScreen(browser, 'tapping DEL after the alert closed', {
        upper: '',
        lower: full.slice(1),
      });
    },
  },
  {
    name: 'the keyboard: digits, operators, Enter, Backspace, Escape',
    async run({ browser, site }) {
      await open(browser, site.url);
      await browser.type('12x3');
      await browser.press('Enter');
      await expectScreen(browser, 'typing 12x3 Enter', { upper: '12*3', lower: '36.0' });
      await browser.press('Backspace', 'Backspace');
      await browser.type('*2,5');
      await browser.press('Enter');
      await expectScreen(browser, 'Backspace Backspace, typing *2,5 Enter', {
        upper: '36*2.5',
        lower: '90.0',
      });
      await browser.type('/0-');
      await browser.press('Backspace', 'Enter');
      await expectScreen(browser, 'typing /0- Backspace Enter', {
        upper: '90.0/0',
        lower: '90.0/0',
        alert: BAD_INPUT,
      });
      await browser.press('Escape');
      await expectScreen(browser, 'Escape with the alert open', {
        upper: '90.0/0',
        lower: '90.0/0',
      });
      await browser.press('Escape');
      await expectScreen(browser, 'Escape', { upper: '', lower: '0' });
    },
  },
  {
    name: 'copy with nothing selected takes the lower line; paste types it',
    async run({ browser, site }) {
      await open(browser, site.url);
      // Both go through the engine's own clipboard: what Ctrl+V types is what Ctrl+C put there.
      await tap(browser, '1', '2', 'X', '3', '=');
      await expectScreen(browser, 'tapping 1 2 X 3 =', { upper: '12*3', lower: '36.0' });
      await browser.press('Control+c', 'Escape');
      await expectScreen(browser, '12X3=, Ctrl+C, Escape', { upper: '', lower: '0' });
      await browser.press('Control+v');
      await expectScreen(browser, 'Ctrl+V of the copied result', { upper: '', lower: '36.0' });
      await browser.press('Escape');
      await browser.type('7+8');
      await expectScreen(browser, 'Escape, typing 7+8', { upper: '', lower: '7+8' });
      await browser.press('Control+c', 'Escape', 'Control+v');
      await expectScreen(browser, 'typing 7+8, Ctrl+C, Escape, Ctrl+V', {
        upper: '',
        lower: '7+8',
      });
      await browser.press('Enter');
      await expectScreen(browser, 'Enter', { upper: '7+8', lower: '15.0' });
    },
  },
  {
    name: 'with the server stopped, a reload still loads and calculates',
    async run({ browser, site }) {
      // The earlier steps played the alert sound before any service worker was installed, as
      // a visitor who meets an alert in the first seconds does: it must install all the same.
      await open(browser, site.url);
      const worker = await browser.evaluate(async (timeoutMs) => {
        const deadline = Date.now() + timeoutMs;
        while (!navigator.serviceWorker.controller && Date.now() < deadline) {
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        if (navigator.serviceWorker.controller) return 'controls the page';
        const registration = await navigator.serviceWorker.getRegistration();
        if (!registration) return 'none registered (or its install failed)';
        const states = ['installing', 'waiting', 'active'].filter((state) => registration[state]);
        return `registered, ${states.join(' and ') || 'with no worker'}, not controlling`;
      }, WORKER_WAIT_MS);
      if (worker !== 'controls the page') {
        throw new Error(
          `no service worker controls the page after ${WORKER_WAIT_MS} ms: ${worker}`,
        );
      }

      await site.stop();
      const answer = await browser.evaluate(() =>
        fetch(`/no-such-file-${Date.now()}.txt`, { cache: 'no-store' }).then(
          (response) => `status ${response.status}`,
          () => 'refused',
        ),
      );
      if (answer !== 'refused') throw new Error(`the stopped server still answered (${answer})`);

      await browser.reload();
      await waitForKeypad(browser);
      await tap(browser, '7', 'X', '8', '=');
      await expectScreen(browser, 'reloading offline and tapping 7 X 8 =', {
        upper: '7*8',
        lower: '56.0',
      });
    },
  },
];
