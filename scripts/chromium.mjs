// Finds the Chromium that the browser tests and benchmarks drive. Playwright cannot download
// its own browser on these machines, so it is CHROMIUM_PATH when set, else the first of
// chromium, chromium-browser and google-chrome on PATH. On a machine with none, running as root
// (a fresh CI machine), it installs Debian's package.
//
// Usage: node scripts/chromium.mjs — prints the browser's path (alone on stdout), installing it
// first if need be (.ci/run does this before the tests); exits with 1 and says how to get one
// when there is none.
import { installPackages } from './apt.mjs';
import { isMainModule } from './mainModule.mjs';
import { findProgram } from './webdriver/system.mjs';

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/**
 * The browser's full path, or null when there is none. Throws when CHROMIUM_PATH is set to
 * something that is not an executable file.
 */
export function findChromium() {
  return findProgram(BROWSER_NAMES, 'CHROMIUM_PATH');
}

/**
 * The browser's full path, installing Debian's Chromium first when there is none and this runs
 * as root. Throws, saying how to get one, when there is none after all.
 */
export function ensureChromium() {
  let found = findChromium();
  if (!found && process.getuid?.() === 0) {
    console.error('chromium: none found; installing Debian\'s "chromium" package.');
    installPackages(['chromium'], { who: 'chromium' });
    found = findChromium();
  }
  if (!found) {
    throw new Error(
      `no Chromium found (looked for ${BROWSER_NAMES.join(', ')} on PATH).\n` +
        '  Install one, e.g. `sudo apt-get install chromium`,\n' +
        '  or point CHROMIUM_PATH at a Chromium or Chrome executable.',
    );
  }
  return found;
}

if (isMainModule(import.meta.url)) {
  try {
    console.log(ensureChromium());
  } catch (error) {
    console.error(`chromium: ${error.message}`);
    process.exit(1);
  }
}
