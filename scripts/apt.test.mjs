// scripts/apt.mjs against a stand-in apt-get on PATH that answers each call as planned and
// writes down how it was called.
import assert from 'node:assert/strict';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { installPackages, LOCK_TIMEOUT_S } from './apt.mjs';

// One outcome a line in $FAKE_APT/plan, taken from the top: ok, lock (another apt-get holds the
// package lists, as apt-get says it), fail (an error of another kind).
const FAKE_APT_GET = `#!/bin/sh
printf '%s|%s|%s\\n' "$LC_ALL" "$DEBIAN_FRONTEND" "$*" >> "$FAKE_APT/calls"
outcome=$(head -n 1 "$FAKE_APT/plan")
sed -i 1d "$FAKE_APT/plan"
case "$outcome" in
  lock)
    echo 'E: Could not get lock /var/lib/apt/lists/lock. It is held by process 4242 (apt-get)' >&2
    echo 'E: Unable to lock directory /var/lib/apt/lists/' >&2
    exit 100 ;;
  fail)
    # An install's errors reach the terminal as they come: the test's output is left alone.
    [ "$3" = update ] && echo 'E: Some index files failed to download.' >&2
    exit 100 ;;
esac
`;

/** The caller's locale: the update runs in the C locale, the install in the caller's. */
const LOCALE = 'de_DE.UTF-8';
const WAIT = `-o DPkg::Lock::Timeout=${LOCK_TIMEOUT_S}`;
const UPDATE = `C|noninteractive|${WAIT} update -qq`;
const install = (...packages) =>
  `${LOCALE}|noninteractive|${WAIT} install -y -qq ${packages.join(' ')}`;

let dir;

before(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'apt-test-'));
  await fs.writeFile(path.join(dir, 'apt-get'), FAKE_APT_GET, { mode: 0o755 });
});

after(() => fs.rm(dir, { recursive: true, force: true }));

/** Installs `packages` with the stand-in answering `plan`: `{ calls, lines, error }`. */
async function run(packages, plan, { timeoutMs } = {}) {
  await fs.writeFile(path.join(dir, 'plan'), plan.map((outcome) => `${outcome}\n`).join(''));
  await fs.rm(path.join(dir, 'calls'), { force: true });
  const env = { PATH: `${dir}:${process.env.PATH}`, FAKE_APT: dir, LC_ALL: LOCALE };
  const lines = [];
  let error;
  try {
    installPackages(packages, {
      who: 'test',
      env,
      log: (line) => lines.push(line),
      pauseMs: 0,
      timeoutMs,
    });
  } catch (thrown) {
    // Kept rather than rethrown, so that a case can check the calls and log lines that led up to
    // the failure.
    error = thrown;
  }
  const calls = (await fs.readFile(path.join(dir, 'calls'), 'utf8')).trimEnd().split('\n');
  return { calls, lines, error };
}

describe('installing Debian packages', () => {
  // Plans of failing cases hold spare `ok` outcomes: a call too many would succeed and show up in
  // `calls`. With `timeoutMs: 0` the deadline has passed by the first held lock, so one update is
  // made; left undefined, installPackages uses its own default.
  const rows = [
    {
      name: 'updates the lists, then installs each package once, waiting for dpkg',
      packages: ['xvfb', 'firefox-esr', 'xvfb'],
      plan: ['ok', 'ok'],
      calls: [UPDATE, install('xvfb', 'firefox-esr')],
    },
    {
      name: 'tries the update again while another apt-get holds the package lists',
      packages: ['groovy'],
      plan: ['lock', 'lock', 'ok', 'ok'],
      calls: [UPDATE, UPDATE, UPDATE, install('groovy')],
      said: /another apt-get holds the package lists/,
    },
    {
      name: 'gives up at once on an update that fails for another reason',
      packages: ['groovy'],
      plan: ['fail', 'ok', 'ok'],
      calls: [UPDATE],
      error: /apt-get update failed \(100\)/,
      said: /Some index files failed to download/,
    },
    {
      name: 'gives up on the update once the lists have been held for too long',
      packages: ['groovy'],
      plan: ['lock', 'ok', 'ok'],
      timeoutMs: 0,
      calls: [UPDATE],
      error: /apt-get update failed \(100\)/,
      said: /Could not get lock \/var\/lib\/apt\/lists\/lock/,
    },
    {
      name: 'reports an install that fails, without trying it again',
      packages: ['chromium'],
      plan: ['ok', 'fail', 'ok'],
      calls: [UPDATE, install('chromium')],
      error: /apt-get install failed \(100\)/,
    },
  ];
  for (const row of rows) {
    it(row.name, async () => {
      const { calls, lines, error } = await run(row.packages, row.plan, row);
      assert.deepEqual(calls, row.calls);
      // The fallback text turns a missing failure into a readable mismatch.
      if (row.error) assert.match(error?.message ?? 'no error', row.error);
      else assert.equal(error, undefined);
      if (row.said) assert.match(lines.join('\n'), row.said);
    });
  }
});
