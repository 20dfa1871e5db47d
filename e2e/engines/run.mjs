// Runs the session (session.mjs) in one engine against a build folder, served on a free port
// of 127.0.0.1 by the project's static server, and reports each step.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { startServer } from '../../scripts/serve.mjs';
import { launchBrowser } from '../../scripts/webdriver/index.mjs';
import { STEPS } from './session.mjs';

/** The longest a step may take before the engine's run is given up. */
const STEP_TIMEOUT_MS = 30000;

function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} took more than ${ms} ms`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/** Serves `dir`; `stop()` cuts open connections too, as a server that goes away does. */
async function serve(dir) {
  const server = await startServer({ dir, port: 0 });
  let stopped = null;
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    stop() {
      stopped ??= new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
      return stopped;
    },
  };
}

const slug = (text) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Runs every step of the session in `engine` against the build in `dir`, each line of the
 * report given to `log`. A failed step leaves a screenshot in `resultsDir` and the next step
 * starts from a fresh load; a step that hangs ends the run. Resolves with
 * `{ engine, passed, failed }`, never rejects.
 */
export async function runEngine(engine, { dir, resultsDir, log = console.log }) {
  const result = { engine, passed: 0, failed: 0 };
  const fail = (name, error) => {
    result.failed++;
    log(`  ✗ ${name}\n    ${String(error?.message ?? error).replace(/\n/g, '\n    ')}`);
  };
  let site;
  let browser;
  try {
    site = await serve(dir);
    const started = Date.now();
    browser = await withTimeout(launchBrowser(engine), STEP_TIMEOUT_MS, `starting ${engine}`);
    const size = await browser.evaluate(() => `${innerWidth}×${innerHeight}`);
    log(
      `${engine}: ${browser.name} ${browser.version}, ${size} px, ` +
        `started in ${Date.now() - started} ms`,
    );
  } catch (error) {
    log(`${engine}: could not start`);
    fail('starting the browser', error);
    result.failed += STEPS.length - 1;
    await site?.stop();
    return result;
  }
  try {
    for (const [index, step] of STEPS.entries()) {
      const started = Date.now();
      try {
        await withTimeout(step.run({ browser, site }), STEP_TIMEOUT_MS, 'the step');
        result.passed++;
        log(`  ✓ ${step.name} (${Date.now() - started} ms)`);
      } catch (error) {
        fail(step.name, error);
        await mkdir(resultsDir, { recursive: true });
        const file = path.join(resultsDir, `${engine}-${index + 1}-${slug(step.name)}.png`);
        const shot = await withTimeout(browser.screenshot(file), 5000, 'a screenshot').then(
          () => `    screenshot: ${path.relative(process.cwd(), file)}`,
          (why) => `    no screenshot: ${why.message}`,
        );
        log(shot);
        if (/took more than/.test(error?.message ?? '')) {
          const left = STEPS.length - index - 1;
          if (left > 0) log(`  - ${left} more steps not run after a step that hung`);
          result.failed += left;
          break;
        }
      }
    }
  } finally {
    await withTimeout(browser.close(), 10000, `closing ${engine}`).catch((error) =>
      log(`  (${error.message})`),
    );
    await site.stop();
  }
  return result;
}
