// npm test's runner (scripts/runTests.mjs): each runner's counts read from its report, a runner
// that reports nothing or fails without a failed test counted as a failure, and the last line.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import {
  engineCounts,
  jestCounts,
  nodeTestCommand,
  playwrightCounts,
  settle,
  summary,
  tapCounts,
} from './runTests.mjs';

// Each row gives a test name, the reader, the report text and the counts expected from it.
// Failures no test reported are folded into `failed`: jest's 2 failed tests plus 1 file that could
// not run give 3, and TAP's 1 failed plus 2 cancelled give 3. Playwright's 300 expected plus 3
// flaky give 303 passed, and its skipped tests count nowhere.
describe('the counts of a runner', () => {
  for (const [name, read, report, counts] of [
    [
      'jest, a file that could not run failed',
      jestCounts,
      JSON.stringify({ numPassedTests: 40, numFailedTests: 2, numRuntimeErrorTestSuites: 1 }),
      { passed: 40, failed: 3 },
    ],
    [
      "node's TAP, a cancelled test failed",
      tapCounts,
      'ok 1 - a\n1..12\n# tests 12\n# suites 2\n# pass 9\n# fail 1\n# cancelled 2\n# skipped 0\n',
      { passed: 9, failed: 3 },
    ],
    [
      'Playwright, a flaky test passed',
      playwrightCounts,
      JSON.stringify({ stats: { expected: 300, skipped: 2, unexpected: 1, flaky: 3 } }),
      { passed: 303, failed: 1 },
    ],
    ['the engines', engineCounts, '{"passed":22,"failed":0}\n', { passed: 22, failed: 0 }],
    ['no report at all', jestCounts, undefined, undefined],
    ['a TAP report cut short', tapCounts, 'ok 1 - a\n# tests 1\n', undefined],
  ]) {
    // The last two rows expect undefined, not zeros: `settle` turns undefined into one failure,
    // while zero counts with exit code 0 would pass as a clean run.
    it(name, () => assert.deepEqual(read(report), counts));
  }

  it("read from node's own TAP: a passed, a failed and a cancelled test", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tabulix-run-tests-'));
    try {
      // One test for each outcome. The last one's promise never settles, so its timeout ends it
      // and node counts it under `# cancelled`, not `# fail`.
      fs.writeFileSync(
        path.join(dir, 'one.test.mjs'),
        [
          "import { it } from 'node:test';",
          "it('passes', () => {});",
          "it('fails', () => { throw new Error('no'); });",
          "it('never ends', { timeout: 50 }, () => new Promise(() => {}));",
        ].join('\n'),
      );
      const tap = path.join(dir, 'report.tap');
      const [command, args] = nodeTestCommand('node --test --test-reporter=spec ./', tap);
      // Not as a part of this test run: a test runner started under one reports to it instead.
      const env = { ...process.env };
      // Deleted from a copy, so this process keeps its own variable.
      delete env.NODE_TEST_CONTEXT;
      const run = spawnSync(command, args, { cwd: dir, env, encoding: 'utf8' });
      assert.equal(run.status, 1);
      assert.match(run.stdout, /✔ passes/, 'the terminal still gets the readable report');
      // One failed plus one cancelled make the 2.
      assert.deepEqual(tapCounts(fs.readFileSync(tap, 'utf8')), { passed: 1, failed: 2 });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // Only the arguments, element 1, are compared, since element 0 is the path of the running node.
  // Each reporter is followed by its own destination because node pairs the two by order.
  it('adds its TAP report before the files it tests, and refuses another command', () => {
    assert.deepEqual(nodeTestCommand('node --test --test-reporter=spec checks/', 'r.tap')[1], [
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      '--test-reporter-destination=r.tap',
      'checks/',
    ]);
    assert.throws(() => nodeTestCommand('jest --json', 'r.tap'), /not "node --test/);
  });
});

describe('a runner’s result', () => {
  for (const [name, counts, status, result] of [
    ['as counted', { passed: 5, failed: 1 }, 1, { passed: 5, failed: 1, note: undefined }],
    [
      'one failure where it reported nothing',
      undefined,
      1,
      { passed: 0, failed: 1, note: 'stopped before reporting its tests (exit code 1)' },
    ],
    [
      'one failure where it failed with every test passed',
      { passed: 5, failed: 0 },
      2,
      { passed: 5, failed: 1, note: 'exited with code 2 though no test failed' },
    ],
    [
      'one failure where its report holds no numbers',
      { passed: undefined, failed: undefined },
      0,
      { passed: 0, failed: 1, note: 'stopped before reporting its tests (exit code 0)' },
    ],
  ]) {
    // The strict `deepEqual` tells a missing key from an undefined one, so `settle` has to return
    // `note` even when it has nothing to say.
    it(name, () => assert.deepEqual(settle(counts, status), result));
  }
});

describe('the last lines', () => {
  it('give each runner, then all of them added up as "N passed, N failed"', () => {
    const lines = summary([
      { label: 'jest', passed: 800, failed: 0 },
      { label: 'tools', passed: 118, failed: 2 },
      { label: 'Chromium', passed: 0, failed: 1, note: 'stopped before reporting its tests' },
    ]);
    // A runner without failures shows only its passed count, and a note follows in parentheses.
    // The totals are 800 + 118 + 0 = 918 and 0 + 2 + 1 = 3.
    assert.deepEqual(lines, [
      'test: jest 800 passed; tools 118 passed and 2 failed; Chromium 0 passed and 1 failed (stopped before reporting its tests)',
      '918 passed, 3 failed',
    ]);
  });
});
