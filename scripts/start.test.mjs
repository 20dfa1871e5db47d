// `npm start` (scripts/start.mjs): the browser it opens, the port it is given, the page it serves
// with the fonts it cut for it, and that a signal to its own process stops all it started. The
// last two serve on a port the system says is free, or on START_TEST_PORT.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { browserCommand, openBrowser, portOf } from './start.mjs';
import { DEV_FONT_STYLESHEET, WEIGHTS } from './textFont.mjs';
import { freePort } from './webdriver/system.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('npm start', () => {
  it('picks the browser from $BROWSER, none for "none", else the system opener', () => {
    const url = 'http://localhost:8081';
    assert.deepEqual(browserCommand(url, { BROWSER: 'firefox' }, 'linux'), ['firefox', url]);
    // The value is trimmed and lowercased before the comparison, so ' None ' becomes 'none' and
    // yields no command.
    assert.equal(browserCommand(url, { BROWSER: ' None ' }, 'linux'), undefined);
    assert.deepEqual(browserCommand(url, {}, 'linux'), ['xdg-open', url]);
    assert.deepEqual(browserCommand(url, {}, 'darwin'), ['open', url]);
  });

  // The programs false and true ignore the address and exit with 1 and 0, while a missing path
  // raises the child's 'error' event instead of an exit code.
  it('reports an opener that fails or is missing as not opened, and never throws', async () => {
    const url = 'http://localhost:1';
    assert.equal(await openBrowser(url, { BROWSER: 'false' }, 'linux'), false);
    assert.equal(await openBrowser(url, { BROWSER: '/no/such/browser' }, 'linux'), false);
    assert.equal(await openBrowser(url, { BROWSER: 'true' }, 'linux'), true);
  });

  for (const [args, port] of [
    [[], 8081],
    [['--port', '8090'], 8090],
    [['-p', '8091'], 8091],
    [['--port=8092'], 8092],
  ]) {
    it(`serves on port ${port} for ${JSON.stringify(args)}`, () => {
      assert.equal(portOf(args), port);
    });
  }

  it(
    'serves the page and its fonts and prints its address when no browser can be opened',
    { timeout: 240_000 },
    async () => {
      const served = await startServing(NPM_START);
      try {
        const { port, output } = served;
        assert.match(output(), new RegExp(`Tabulix is served at http://localhost:${port}`));
        const page = await fetch(`http://localhost:${port}/`);
        assert.equal(page.status, 200);
        assert.match(await page.text(), /<div id="root">/);
        // The stylesheet the page links names a font of each weight, served from public/: an
        // address the server has no file for would be answered with the page instead.
        const sheet = await fetch(`http://localhost:${port}${DEV_FONT_STYLESHEET}`);
        assert.equal(sheet.status, 200);
        const css = await sheet.text();
        const urls = [...css.matchAll(/url\(([^)]+)\)/g)].map(([, url]) => url);
        assert.equal(urls.length, WEIGHTS.length, css);
        for (const url of urls) {
          const font = await fetch(`http://localhost:${port}${url}`);
          assert.equal(font.status, 200, url);
          const data = Buffer.from(await font.arrayBuffer());
          assert.equal(data.toString('latin1', 0, 4), 'wOF2', `${url} is a WOFF2 font`);
        }
        // A supervisor stops it by its own process: npm's.
        await stopsEverything(served, 'SIGTERM');
      } finally {
        served.end();
      }
    },
  );

  // The script replaces npm's shell (exec), so npm passes a signal straight on to it: Ctrl+C on
  // npm alone, as some supervisors send it, stops it too.
  it("stops everything it started on SIGINT to npm's process", { timeout: 240_000 }, async () => {
    const served = await startServing(NPM_START);
    try {
      await stopsEverything(served, 'SIGINT');
    } finally {
      served.end();
    }
  });

  it('stops everything it started on SIGINT to its own process', { timeout: 240_000 }, async () => {
    const served = await startServing([process.execPath, ['scripts/start.mjs']]);
    try {
      await stopsEverything(served, 'SIGINT');
    } finally {
      served.end();
    }
  });
});

/** `npm start` as a supervisor runs it. */
const NPM_START = ['npm', ['start', '--silent', '--']];

/**
 * `command` (`[file, args]`, to which the port is added) in a process group of its own, once it
 * has said where it serves (on START_TEST_PORT, or a port the system says is free): `{ child,
 * port, output, end }`, `end` stopping whatever of the group is left.
 */
async function startServing([file, args]) {
  const port = Number(process.env.START_TEST_PORT) || (await freePort());
  const child = spawn(file, [...args, '--port', String(port)], {
    cwd: root,
    // A terminal with no desktop: the opener fails.
    env: { ...process.env, BROWSER: 'false', CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const end = () => {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // all ended
    }
  };
  try {
    const deadline = Date.now() + 220_000;
    while (!output.includes('open that address') && Date.now() < deadline) {
      if (child.exitCode !== null) break;
      await new Promise((r) => setTimeout(r, 250));
    }
    assert.equal(child.exitCode, null, `npm start stopped:\n${output}`);
    assert.match(output, /open that address/, `npm start did not serve:\n${output}`);
  } catch (error) {
    end();
    throw error;
  }
  return { child, port, output: () => output, end };
}

/**
 * Sends `signal` to the process started (startServing), and checks that it ends, and with it
 * every process it started, and that nothing listens on its port any more.
 */
async function stopsEverything({ child, port, output }, signal) {
  const ended = new Promise((resolve) => child.once('exit', resolve));
  process.kill(child.pid, signal);
  const deadline = Date.now() + 30_000;
  let left = groupMembers(child.pid);
  while (left.length > 0 && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 200));
    left = groupMembers(child.pid);
  }
  assert.deepEqual(left, [], `still running after ${signal}:\n${output()}`);
  await ended;
  await assert.rejects(
    new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => resolve(socket.end()));
      socket.on('error', reject);
    }),
    { code: 'ECONNREFUSED' },
    `port ${port} still answers after ${signal}`,
  );
}

/** The live processes of the process group `group` (ended, unreaped ones aside): their commands. */
function groupMembers(group) {
  const members = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(pgrp) !== group || state === 'Z') continue;
      const command = fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').replaceAll('\0', ' ');
      members.push(`${entry} ${command.trim()}`);
    } catch {
      // ended meanwhile
    }
  }
  return members;
}
