#!/usr/bin/env node
/**
 * Web performance of the production export, next to the bare Expo + Paper page (bench/baseline:
 * one Text, two Buttons), built as Expo builds it and again with the app's icon-set stand-in, all
 * measured in the same run, in the same headless Chromium, at a phone viewport (412×915), the
 * pages taking turns in rounds:
 *  1. cold start: navigation start → the keypad is interactive (bench/web/details.mjs says how);
 *  2. key press → line painted, p50 and p95, with the mouse and with taps on a touch screen,
 *     timed inside the page from the click event's own timestamp;
 *  3. "=" on an invalid expression → alert dialog on screen, with the sound's request held back
 *     by 3 s: the dialog must not wait for it;
 *  4. bytes a fresh load plus one alert transfers, by kind, as sent by scripts/serve.mjs's handler
 *     (which also serves the service worker's precache downloads);
 *  5. the Android Hermes bundle's size;
 * then it breaks the web bundles down by package from their source maps, and with --trace
 * records a Chromium trace of a few presses on each page.
 *
 * Usage: npm run bench:web [-- --runs 15 --presses 200 --rounds 10 --alerts 5 --no-breakdown
 *        --no-android --trace --trace-presses 20]
 * It builds into a temporary folder and removes it; it never fails on a missed goal, only when
 * a measurement itself fails. The parts live in bench/web/, one job each.
 */
import { main } from './web/main.mjs';
import { USAGE } from './web/options.mjs';

try {
  await main(process.argv.slice(2));
} catch (error) {
  if (error?.usage || String(error?.code).startsWith('ERR_PARSE_ARGS')) {
    console.error(`bench:web: ${error.message}\nusage: ${USAGE}`);
  } else {
    console.error(`\nbench:web failed: ${error?.stack ?? error}`);
  }
  process.exit(1);
}
