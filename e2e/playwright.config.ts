import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Browser tests of the production web export (dist/), served on 127.0.0.1 by scripts/serve.mjs.
// Run them with `node scripts/e2e.mjs`, which builds dist/ first and finds the browser.

const root = path.resolve(__dirname, '..');
const port = Number(process.env.E2E_PORT ?? 4173);
/** The web build under test, relative to the repository (E2E_DIST to test another one). */
const dist = process.env.E2E_DIST ?? 'dist';
const baseURL = `http://127.0.0.1:${port}`;

/**
 * Playwright cannot download its own browser on these machines: use the one in CHROMIUM_PATH
 * (scripts/e2e.mjs sets it), else the one scripts/chromium.mjs finds (run as a script: this file
 * is compiled to CommonJS, which cannot load it). The answer is kept in CHROMIUM_PATH, so the
 * test workers, started with this process's environment, do not look again.
 */
function chromiumPath(): string {
  process.env.CHROMIUM_PATH ||= execFileSync(
    process.execPath,
    [path.join(root, 'scripts', 'chromium.mjs')],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  ).trim();
  return process.env.CHROMIUM_PATH;
}

export default defineConfig({
  testDir: '.',
  fullyParallel: true,
  workers: 6,
  retries: 0,
  reporter: 'list',
  forbidOnly: !!process.env.CI,
  outputDir: path.join(root, 'test-results'),
  webServer: {
    command: `node scripts/serve.mjs ${dist} ${port}`,
    cwd: root,
    url: `${baseURL}/`,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
  use: {
    baseURL,
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    launchOptions: {
      executablePath: chromiumPath(),
      // Playwright already starts Chromium without its sandbox (needed as root), headless and
      // muted; media elements still play, so the alert sound can be observed.
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  // The random session is by far the longest test: listed first, it starts first, and the
  // short ones fill the other workers around it.
  projects: [
    { name: 'random', testMatch: 'random.spec.ts' },
    { name: 'screen', testIgnore: 'random.spec.ts' },
  ],
});
