import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from './support/calculator';
import { serveFolder } from './support/serviceWorker';

// A real rebuild (`node scripts/build-web.mjs <folder>`) of the folder a server is serving,
// while a browser loads `/` again and again: every load gets a whole page of one build, never
// the export's template or an empty folder, and the app starts on it.

const ROOT = path.resolve(__dirname, '..');
const DIST = path.resolve(ROOT, process.env.E2E_DIST ?? 'dist');
/** What the export's template holds until the export fills it in. */
const TEMPLATE_TITLE = '%WEB_TITLE%';
const BUNDLE = /<script src="\/_expo\/static\/js\/web\/[^"]+-[0-9a-f]{32}\.js"/;

test('a rebuild of the served folder never shows a blank page', async ({ browser }) => {
  // An export takes half a minute, more on a busy machine.
  test.setTimeout(300_000);
  const temp = await fs.mkdtemp(path.join(os.tmpdir(), 'tabulix-rebuild-'));
  const served = path.join(temp, 'dist');
  // The folder starts as the build under test, laid out as the build script leaves it.
  const first = await fs.mkdtemp(`${served}-build-`);
  await fs.cp(await fs.realpath(DIST), first, { recursive: true });
  // Imported when used: the build script waits at its top level, which require() cannot load.
  const { putInPlace } = await import('../scripts/build-web.mjs');
  await putInPlace(first, served);
  const site = await serveFolder(served);
  // Without the service worker every load asks the server.
  const context = await browser.newContext({ baseURL: site.url, serviceWorkers: 'block' });
  // In a process group of its own, so that the export it starts can be stopped with it.
  const build = spawn(process.execPath, [path.join(ROOT, 'scripts', 'build-web.mjs'), served], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  build.stdout.on('data', (data) => (output = (output + data).slice(-4000)));
  build.stderr.on('data', (data) => (output = (output + data).slice(-4000)));
  const state: { exitCode: number | null } = { exitCode: null };
  const finished = new Promise<void>((resolve) =>
    build.once('exit', (code) => {
      state.exitCode = code ?? -1;
      resolve();
    }),
  );
  try {
    const page = await context.newPage();
    let loads = 0;
    while (state.exitCode === null) {
      const response = await page.goto('/');
      const html = (await response?.text()) ?? '';
      expect(response?.status(), `load ${loads}`).toBe(200);
      expect(html, `load ${loads}`).not.toContain(TEMPLATE_TITLE);
      expect(html, `load ${loads}`).toMatch(BUNDLE);
      await expect(page.getByTestId('butao-='), `load ${loads}`).toBeVisible();
      loads++;
    }
    await finished;
    expect(state.exitCode, output).toBe(0);
    expect(loads, 'loads while the build ran').toBeGreaterThan(3);
    test.info().annotations.push({ type: 'loads during the rebuild', description: `${loads}` });

    // The rebuilt app is in place and starts.
    expect(await fs.realpath(served)).not.toBe(await fs.realpath(first));
    await page.goto('/');
    await expect(page.getByTestId('butao-=')).toBeVisible();
    expect(await page.title()).toBe('Tabulix');
  } finally {
    if (state.exitCode === null && build.pid) process.kill(-build.pid);
    await finished;
    await context.close();
    await site.close();
    await fs.rm(temp, { recursive: true, force: true });
  }
});
