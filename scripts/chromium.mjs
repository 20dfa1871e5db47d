// Finds the Chromium that the browser tests and benchmarks drive. Playwright cannot download
// its own browser on these machines, so it is CHROMIUM_PATH when set, else the first of
// chromium, chromium-browser and google-chrome on PATH.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

export const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutableFile(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The full path of `name` on PATH, or null. */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const file = path.join(dir, name);
    if (isExecutableFile(file)) return file;
  }
  return null;
}

/**
 * The browser's full path, or null when there is none. Throws when CHROMIUM_PATH is set to
 * something that is not an executable file.
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    const file = path.resolve(configured);
    if (!isExecutableFile(file)) {
      throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
    }
    return file;
  }
  for (const name of BROWSER_NAMES) {
    const file = onPath(name);
    if (file) return file;
  }
  return null;
}
