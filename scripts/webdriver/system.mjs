// What the WebDriver sessions need of the machine: programs on PATH, Debian's packages that
// bring them, a free TCP port, and a child process that is waited for and ended cleanly.
import { spawn } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { installPackages } from '../apt.mjs';

function isExecutableFile(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The program to run: the executable file named by the environment variable `variable` when
 * it is set (throws when that is not an executable file), else the first of `names` on PATH,
 * else null.
 */
export function findProgram(names, variable) {
  const configured = variable ? process.env[variable] : undefined;
  if (configured) {
    const file = path.resolve(configured);
    if (!isExecutableFile(file)) {
      throw new Error(`${variable} is set to ${configured}, which is not an executable file.`);
    }
    return file;
  }
  for (const name of names) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      const file = dir && path.join(dir, name);
      if (file && isExecutableFile(file)) return file;
    }
  }
  return null;
}

/**
 * The program for each requirement `{ names, variable, pkg }` (see `findProgram`), in order.
 * When some are missing and this runs as root, installs their Debian packages first (see
 * ../apt.mjs). Throws, naming the packages to install, when a program is still missing.
 */
export function ensurePrograms(requirements) {
  const find = () => requirements.map((r) => findProgram(r.names, r.variable));
  let found = find();
  const missing = () => requirements.filter((_, i) => !found[i]).map((r) => r.pkg);
  if (missing().length > 0 && process.getuid?.() === 0) {
    installPackages(missing(), { who: 'webdriver' });
    found = find();
  }
  if (missing().length > 0) {
    const names = requirements.filter((_, i) => !found[i]).map((r) => r.names[0]);
    throw new Error(
      `${names.join(', ')} not found. Install Debian's packages: ` +
        `apt-get install -y ${[...new Set(missing())].join(' ')}`,
    );
  }
  return found;
}

/** A TCP port on 127.0.0.1 that nothing listens on now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Children still running, ended when this process exits however it ends. */
const running = new Set();
process.on('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

/**
 * Starts `command` with `args` as a child process that keeps the last lines of its output, for
 * error messages. Returns `{ child, output(), exited, stop() }`: `exited` resolves with the exit
 * code (or signal name) when it ends; `stop()` sends SIGTERM, then SIGKILL if it is still
 * running after two seconds, and resolves once it has ended.
 */
export function startProcess(command, args, { env = process.env, stdio } = {}) {
  const child = spawn(command, args, { env, stdio: stdio ?? ['ignore', 'pipe', 'pipe'] });
  running.add(child);
  const lines = [];
  const keep = (chunk) => {
    lines.push(...String(chunk).split('\n').filter(Boolean));
    lines.splice(0, Math.max(0, lines.length - 20));
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise((resolve) => {
    child.once('error', (error) => {
      keep(error.message);
      resolve(error.code ?? 'error');
    });
    child.once('exit', (code, signal) => resolve(code ?? signal));
  });
  let ended = false;
  exited.then(() => {
    ended = true;
    running.delete(child);
  });
  return {
    child,
    exited,
    output: () => lines.join('\n'),
    async stop() {
      if (ended) return;
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 2000);
      await exited;
      clearTimeout(timer);
    },
  };
}
