import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from './support/calculator';
import { openWithScriptHeld, running } from './support/earlyPage';
import { serveFolder } from './support/serviceWorker';

// A deploy that lands between a first-time visitor's page and its script request: the page is
// the old build's and asks for the old build's script, which the server must still have. The
// project's own server serves a folder that the build script's own deploy step swaps builds in.

const DIST = path.resolve(__dirname, '..', process.env.E2E_DIST ?? 'dist');
/** Set by the newer build's bundle, so the test can tell which build's code is running. */
const MARK = '__newerBuild';

/** The bundle's URL path, as index.html names it. */
async function bundleOf(dir: string): Promise<string> {
  const html = await fs.readFile(path.join(dir, 'index.html'), 'utf8');
  const match = /<script src="(\/[^"]+\.js)"/.exec(html);
  if (!match?.[1]) throw new Error(`no bundle in ${dir}/index.html`);
  return match[1];
}

/**
 * A newer build made from the build in `first`, into `newer`: its bundle gains one statement
 * (it sets MARK) and so a new content hash and name, the old bundle is gone, and its page names
 * the new one.
 */
async function makeNewerBuild(first: string, newer: string): Promise<void> {
  await fs.cp(first, newer, { recursive: true });
  const oldBundle = await bundleOf(newer);
  const code =
    (await fs.readFile(path.join(newer, oldBundle), 'utf8')) + `\n;globalThis.${MARK}=1;\n`;
  const hash = createHash('md5').update(code).digest('hex');
  const newBundle = oldBundle.replace(/[0-9a-f]{32}(?=\.js$)/, hash);
  for (const copy of ['', '.br', '.gz']) await fs.rm(path.join(newer, oldBundle + copy));
  await fs.writeFile(path.join(newer, newBundle), code);
  const page = await fs.readFile(path.join(newer, 'index.html'), 'utf8');
  await fs.writeFile(path.join(newer, 'index.html'), page.replace(oldBundle, newBundle));
  const { writeCompressedCopies } = await import('../scripts/build-web.mjs');
  await writeCompressedCopies(newer);
}

test('a page whose build is replaced before its script arrives still gets it, and runs', async ({
  browser,
}) => {
  const temp = await fs.mkdtemp(path.join(os.tmpdir(), 'tabulix-deploy-'));
  const served = path.join(temp, 'dist');
  // Imported when used: the build script waits at its top level, which require() cannot load.
  const { deploy } = await import('../scripts/build-web.mjs');
  const first = await fs.mkdtemp(`${served}-build-`);
  await fs.cp(await fs.realpath(DIST), first, { recursive: true });
  const newer = await fs.mkdtemp(`${served}-build-`);
  await makeNewerBuild(first, newer);
  await deploy(first, served);
  const site = await serveFolder(served);
  const context = await browser.newContext({ baseURL: site.url, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) scripts.push(`${response.status()} ${response.url()}`);
    });
    const release = await openWithScriptHeld(page);
    await expect(page.getByTestId('butao-7')).toBeVisible();
    await page.getByTestId('butao-7').click();

    await deploy(newer, served);
    release();
    await running(page);
    expect(scripts).toEqual([`200 ${site.url}${await bundleOf(first)}`]);
    expect(await page.evaluate((mark) => mark in globalThis, MARK)).toBe(false);
    for (const key of ['+', '1', '=']) await page.getByTestId(`butao-${key}`).click();
    await expect(page.getByTestId('historico')).toHaveText('7+1');
    await expect(page.getByTestId('expressao')).toHaveText('8.0');

    // The next load is the newer build's page, with its own script.
    await page.reload();
    await running(page);
    expect(await page.evaluate((mark) => mark in globalThis, MARK)).toBe(true);
  } finally {
    await context.close();
    await site.close();
    await fs.rm(temp, { recursive: true, force: true });
  }
});
