#!/usr/bin/env node
// `npm start`: Expo's development server for the web build, with the page opened in a browser
// where one can be opened. Expo itself is told not to open one (BROWSER=none), because its
// opener stops the whole server when it fails (a terminal over ssh, a machine with no desktop);
// this script waits until the page is served, prints its address, and then tries the browser
// itself: a failure there is one line, and the server goes on. Before Expo starts, it cuts Roboto
// from the app's texts into public/dev-fonts/ (scripts/textFont.mjs), as the web build does for
// its page: the development server's page names no faces of its own, and links these.
// Usage: node scripts/start.mjs [expo start options, e.g. --port 8082]
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { isMainModule } from './mainModule.mjs';
import { writeDevTextFonts } from './textFont.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The command that opens `url` in the user's browser: $BROWSER, else the system's opener. */
export function browserCommand(url, env = process.env, platform = process.platform) {
  const chosen = env.BROWSER?.trim();
  if (chosen?.toLowerCase() === 'none') return undefined;
  if (chosen) return [chosen, url];
  if (platform === 'darwin') return ['open', url];
  if (platform === 'win32') return ['cmd', '/c', 'start', '""', url];
  return ['xdg-open', url];
}

/**
 * Opens `url` in a browser; resolves to true when the opener said it did, and to false (never
 * rejects) when there is none or it failed.
 */
export function openBrowser(url, env = process.env, platform = process.platform) {
  const command = browserCommand(url, env, platform);
  if (!command) return Promise.resolve(false);
  return new Promise((resolve) => {
    const [file, ...args] = command;
    const child = spawn(file, args, { stdio: 'ignore' });
    child.on('error', () => resolve(false));
    child.on('exit', (code) => resolve(code === 0));
  });
}

/** Resolves once `url` answers, checking every half second, or rejects after `timeoutMs`. */
export async function waitUntilServed(url, timeoutMs = 300_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const response = await fetch(url);
      await response.arrayBuffer();
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`${url} did not answer in ${timeoutMs / 1000} s`);
    await new Promise((r) => setTimeout(r, 500));
  }
}

/** The port given to `expo start` (`--port N` or `-p N`), or Expo's default. */
export function portOf(args) {
  const at = args.findIndex((a) => a === '--port' || a === '-p');
  const inline = args.find((a) => a.startsWith('--port='));
  const value = inline ? inline.slice('--port='.length) : at >= 0 ? args[at + 1] : undefined;
  return Number(value ?? 8081);
}

/**
 * Cuts the fonts for the development server's page into the folder it serves (Expo's public
 * folder: EXPO_PUBLIC_FOLDER, else public/). A cut that fails is reported, and the server starts anyway:
 * its texts are then drawn in the fonts of the last cut, if any, or in a fallback font.
 */
export async function cutDevFonts(env = process.env) {
  try {
    const fonts = await writeDevTextFonts(path.resolve(root, env.EXPO_PUBLIC_FOLDER || 'public'));
    console.log(`start: Roboto cut for the page: ${fonts.map(({ file }) => file).join(', ')}`);
    return true;
  } catch (error) {
    console.log(
      `start: Roboto could not be cut, so the page draws its texts without it: ${error.message}`,
    );
    return false;
  }
}

if (isMainModule(import.meta.url)) {
  const args = process.argv.slice(2);
  await cutDevFonts();
  const url = `http://localhost:${portOf(args)}`;
  const expo = spawn('npx', ['expo', 'start', '--web', ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, BROWSER: 'none' },
  });
  const stop = (signal) => expo.kill(signal);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  waitUntilServed(url).then(
    async () => {
      console.log(`\nTabulix is served at ${url}`);
      if (await openBrowser(url)) console.log('Opened it in your browser.');
      else console.log('No browser could be opened here: open that address in one.');
    },
    (error) => console.log(`start: ${error.message}`),
  );
}
