// Installs Debian's packages with apt-get, for the test run on a fresh machine (as root), without
// failing because another install or update is under way on a shared machine. apt-get waits for
// dpkg's lock when given DPkg::Lock::Timeout, but that does not cover the package lists' lock:
// `apt-get update` fails at once while another update holds it, so it is tried again until the
// lock is free, for as long.
//
// Usage: node scripts/apt.mjs <package>... (.ci/run) — exits with 1, saying why, when the
// packages could not be installed.
import { spawnSync } from 'node:child_process';

import { isMainModule } from './mainModule.mjs';

/** How long apt-get waits for a lock another apt-get or dpkg holds, in seconds. */
export const LOCK_TIMEOUT_S = 600;
const WAIT_FOR_LOCK = ['-o', `DPkg::Lock::Timeout=${LOCK_TIMEOUT_S}`];
/** What apt-get says when another process holds a lock it needs (in the C locale). */
const LOCK_HELD = /^E: Could not get lock /m;

/** Waits `ms` milliseconds, blocking (the callers are synchronous). */
function pause(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/**
 * Runs `apt-get update` and then `apt-get install` of `packages`, noninteractive, each waiting for
 * the locks other installs hold (see above); lines about it go to `log`, prefixed with `who`.
 * Throws when either fails for another reason, or a lock is still held after LOCK_TIMEOUT_S.
 */
export function installPackages(
  packages,
  {
    who = 'apt',
    env = process.env,
    log = (line) => console.error(line),
    pauseMs = 5000,
    timeoutMs = LOCK_TIMEOUT_S * 1000,
  } = {},
) {
  const quiet = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  const failed = (step, result) =>
    new Error(`apt-get ${step} failed (${result.error?.message ?? result.status}).`);

  const update = [...WAIT_FOR_LOCK, 'update', '-qq'];
  log(`${who}: apt-get ${update.join(' ')}`);
  const deadline = Date.now() + timeoutMs;
  for (let waiting = false; ; waiting = true) {
    // In the C locale, so that a held lock is told by its message.
    const result = spawnSync('apt-get', update, {
      env: { ...quiet, LC_ALL: 'C' },
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
    });
    if (result.status === 0) break;
    const lockHeld = LOCK_HELD.test(result.stderr ?? '');
    if (!lockHeld || Date.now() >= deadline) {
      if (result.stderr) log(result.stderr.trimEnd());
      throw failed('update', result);
    }
    if (!waiting) log(`${who}: another apt-get holds the package lists; waiting for it.`);
    pause(pauseMs);
  }

  const install = [...WAIT_FOR_LOCK, 'install', '-y', '-qq', ...new Set(packages)];
  log(`${who}: apt-get ${install.join(' ')}`);
  const result = spawnSync('apt-get', install, {
    env: quiet,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw failed('install', result);
}

if (isMainModule(import.meta.url)) {
  const packages = process.argv.slice(2);
  try {
    if (packages.length === 0) throw new Error('no package named');
    installPackages(packages);
  } catch (error) {
    console.error(`apt: ${error.message}`);
    process.exit(1);
  }
}
