#!/usr/bin/env node
// `npm start`: Expo's development server for the web build, with the page opened in a browser
// where one can be opened. Expo itself is told not to open one (BROWSER=none), because its
// opener stops the whole server when it fails (a terminal over ssh, a machine with no desktop);
// this script waits until the page is served, prints its address, and then tries the browser
// itself: a failure there is one line, and the server goes on. Before Expo starts, it cuts Roboto
// from the app's texts into public/dev-fonts/ (scripts/textFont.mjs), as the web build does for
// its page: the development server's page names no faces of its own, and links these.
// Usage: node scripts/start.mjs [expo start options, e.g. --port 8082]
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { constants as osConstants } from 'node:os';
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

/**
 * The processes descending from `pid`, children before their own, read from /proc (Linux) or
 * `ps` (macOS); none where neither can be read.
 */
export function descendantsOf(pid) {
  const parents = new Map();
  try {
    for (const entry of readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      try {
        // The parent is the second field after the command, which is in parentheses.
        const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
        const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        parents.set(Number(entry), parent);
      } catch {
        // gone meanwhile
      }
    }
  } catch {
    try {
      const listed = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' });
      for (const line of listed.trim().split('\n')) {
        const [child, parent] = line.trim().split(/\s+/).map(Number);
        parents.set(child, parent);
      }
    } catch {
      return [];
    }
  }
  const found = [];
  const visit = (parent) => {
    for (const [child, of] of parents) {
      if (of === parent && !found.includes(child)) {
        found.push(child);
        visit(child);
      }
    }
  };
  visit(pid);
  return found;
}

/** Whether the process `pid` still runs (one that ended but is not yet reaped does not). */
function running(pid) {
  try {
    process.kill(pid, 0);
  } catch (error) {
    return error.code === 'EPERM';
  }
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat[stat.lastIndexOf(')') + 2] !== 'Z';
  } catch {
    return true;
  }
}

/** How long Expo may take to close its server before what is left of it is killed. */
const STOP_GRACE_MS = 8000;

if (isMainModule(import.meta.url)) {
  const args = process.argv.slice(2);
  await cutDevFonts();
  const url = `http://localhost:${portOf(args)}`;
  // Expo's own command, run by this node: no npx and shell between, so a signal reaches it.
  const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
  const expo = spawn(process.execPath, [expoCli, 'start', '--web', ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, BROWSER: 'none' },
  });
  let stopping = false;
  // Stops Expo and everything it started (its server, its helpers), then this script: `signal`
  // goes to all of them, and what has not ended after the grace is killed.
  const stop = async (signal) => {
    if (stopping) return;
    stopping = true;
    // Expo and what it started; not a browser the opener started.
    const started = new Set([expo.pid, ...descendantsOf(expo.pid)]);
    const deadline = Date.now() + STOP_GRACE_MS;
    for (const pid of started) {
      try {
        process.kill(pid, signal);
      } catch {
        // ended already
      }
    }
    while ([...started].some(running) && Date.now() < deadline) {
      // Helpers Expo starts while it closes are stopped too.
      for (const pid of descendantsOf(expo.pid)) started.add(pid);
      await new Promise((r) => setTimeout(r, 100));
    }
    for (const pid of started) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // ended
      }
    }
    process.exit(128 + (osConstants.signals[signal] ?? 15));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
  // Run by npm (which it replaced its shell under) and left without it (npm killed), the script
  // stops as if it had been sent SIGTERM. (Run by hand, in the background of a terminal that
  // then closes, it goes on.)
  if (process.env.npm_lifecycle_event) {
    const parent = process.ppid;
    setInterval(() => {
      if (process.ppid !== parent) void stop('SIGTERM');
    }, 500).unref();
  }
  expo.on('exit', (code, signal) => {
    if (!stopping) process.exit(code ?? (signal ? 1 : 0));
  });
  waitUntilServed(url).then(
    async () => {
      console.log(`\nTabulix is served at ${url}`);
      if (await openBrowser(url)) console.log('Opened it in your browser.');
      else console.log('No browser could be opened here: open that address in one.');
    },
    (error) => console.log(`start: ${error.message}`),
  );
}
