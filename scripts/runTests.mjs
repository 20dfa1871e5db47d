#!/usr/bin/env node
// `npm test`: the type check and the lint, then every test runner of the project, in this order,
// and at the end one line that adds up the tests of all runners: `N passed, N failed`.
//
// - A failing type check or lint stops the run there: the tests would only repeat its errors.
// - Every runner runs even when one before it failed, so the last line counts them all. Each
//   runner's counts come from its machine-readable report (jest's --json, the TAP of node's test
//   runner, Playwright's JSON reporter, the engines' --counts), not from what it prints.
// - A runner that stops before it reports its tests (a build that failed, a crash) counts as one
//   failure, and so does one that exits with an error although none of its tests failed.
// - Exits with 1 when anything failed. Each step is the package.json script of its name, so
//   `npm run <script>` runs one of them alone.
// (Its name is not the obvious one: node's test runner takes every `**/test.mjs` for a test file.)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { isMainModule } from './mainModule.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The steps that stop the run when they fail: their npm scripts. */
export const STATIC_STEPS = [
  { label: 'type check', script: 'typecheck' },
  { label: 'lint', script: 'lint' },
];

/**
 * The test runners: their npm script, what they are told to report and where (`report` in
 * `dir`, a fresh folder), and how their counts are read from that report.
 */
export const RUNNERS = [
  {
    label: 'jest',
    script: 'test:unit',
    report: (dir) => ({ args: ['--json', `--outputFile=${path.join(dir, 'jest.json')}`] }),
    counts: (dir) => jestCounts(readReport(dir, 'jest.json')),
  },
  {
    label: 'Android checks',
    script: 'test:android',
    nodeTest: true,
    counts: (dir) => tapCounts(readReport(dir, 'tap.txt')),
  },
  {
    label: 'tools',
    script: 'test:tools',
    nodeTest: true,
    counts: (dir) => tapCounts(readReport(dir, 'tap.txt')),
  },
  {
    label: 'Chromium',
    script: 'test:e2e',
    report: (dir) => ({
      args: ['--reporter=list,json'],
      env: { PLAYWRIGHT_JSON_OUTPUT_FILE: path.join(dir, 'playwright.json') },
    }),
    counts: (dir) => playwrightCounts(readReport(dir, 'playwright.json')),
  },
  {
    label: 'Firefox and WebKit',
    script: 'test:engines',
    report: (dir) => ({ args: ['--dist', 'dist', '--counts', path.join(dir, 'engines.json')] }),
    counts: (dir) => engineCounts(readReport(dir, 'engines.json')),
  },
];

/** The text of the report `name` in `dir`, or undefined where the runner wrote none. */
function readReport(dir, name) {
  try {
    return readFileSync(path.join(dir, name), 'utf8');
  } catch {
    return undefined;
  }
}

/** Counts from jest's --json report; a test file that could not run counts as a failure. */
export function jestCounts(text) {
  if (!text) return undefined;
  const report = JSON.parse(text);
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests + report.numRuntimeErrorTestSuites,
  };
}

/** Counts from the summary at the end of node's TAP report; a cancelled test failed. */
export function tapCounts(text) {
  const count = (name) => {
    const match = text?.match(new RegExp(`^# ${name} (\\d+)$`, 'm'));
    return match ? Number(match[1]) : undefined;
  };
  const [passed, failed, cancelled] = ['pass', 'fail', 'cancelled'].map(count);
  if (passed === undefined || failed === undefined) return undefined;
  return { passed, failed: failed + (cancelled ?? 0) };
}

/** Counts from Playwright's JSON report: a flaky test passed in the end, an unexpected one failed. */
export function playwrightCounts(text) {
  if (!text) return undefined;
  const { stats } = JSON.parse(text);
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
}

/** Counts from the engines' --counts file. */
export function engineCounts(text) {
  if (!text) return undefined;
  const { passed, failed } = JSON.parse(text);
  return { passed, failed };
}

/**
 * A runner's result from its counts (undefined where it reported none) and exit code: `{
 * passed, failed, note }`, `note` saying why it counts a failure no test reported.
 */
export function settle(counts, status) {
  const whole = (n) => Number.isInteger(n) && n >= 0;
  if (!counts || !whole(counts.passed) || !whole(counts.failed)) {
    return {
      passed: 0,
      failed: 1,
      note: `stopped before reporting its tests (exit code ${status})`,
    };
  }
  if (status !== 0 && counts.failed === 0) {
    return { ...counts, failed: 1, note: `exited with code ${status} though no test failed` };
  }
  return { ...counts, note: undefined };
}

/** The two last lines: each runner's counts, then all of them added up. */
export function summary(results) {
  const byRunner = results.map(({ label, passed, failed, note }) => {
    const counts = failed > 0 ? `${passed} passed and ${failed} failed` : `${passed} passed`;
    return `${label} ${counts}${note ? ` (${note})` : ''}`;
  });
  const passed = results.reduce((sum, r) => sum + r.passed, 0);
  const failed = results.reduce((sum, r) => sum + r.failed, 0);
  return [`test: ${byRunner.join('; ')}`, `${passed} passed, ${failed} failed`];
}

/**
 * The command that runs `script` of package.json (`node --test …`) with a TAP report written to
 * `tapFile` beside the reporters it names (spec where it names none), each of which goes on
 * writing to the terminal: `[command, args]`. npm would add options after the files to test,
 * where node no longer takes them.
 */
export function nodeTestCommand(script, tapFile) {
  const [command, ...args] = script.trim().split(/\s+/);
  if (command !== 'node' || args[0] !== '--test') {
    throw new Error(`"${script}" is not "node --test …": npm test cannot add its report to it`);
  }
  const rest = args.slice(1);
  const isReporter = (a) => a.startsWith('--test-reporter');
  const named = rest.filter((a) => a.startsWith('--test-reporter=')).map((a) => a.slice(16));
  const reporters = (named.length > 0 ? named : ['spec']).flatMap((reporter) => [
    `--test-reporter=${reporter}`,
    '--test-reporter-destination=stdout',
  ]);
  return [
    process.execPath,
    [
      '--test',
      ...reporters,
      '--test-reporter=tap',
      `--test-reporter-destination=${tapFile}`,
      ...rest.filter((a) => !isReporter(a)),
    ],
  ];
}

/** Runs `command` with `args` in the repository, its output the terminal's: its exit code. */
function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.signal === 'SIGINT' || result.signal === 'SIGTERM') {
    // Stopped from outside (Ctrl+C): so is the whole run.
    process.exit(130);
  }
  if (result.error) console.log(`test: could not run ${command}: ${result.error.message}`);
  return result.status ?? 1;
}

if (isMainModule(import.meta.url)) {
  const { scripts } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  for (const { label, script } of STATIC_STEPS) {
    console.log(`test: ${label} (npm run ${script})`);
    const status = run('npm', ['run', '--silent', script]);
    if (status !== 0) {
      console.log(`test: the ${label} failed, so no tests ran.`);
      process.exit(1);
    }
  }
  const results = [];
  for (const runner of RUNNERS) {
    console.log(`\ntest: ${runner.label} (npm run ${runner.script})`);
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tabulix-test-'));
    try {
      let status;
      if (runner.nodeTest) {
        status = run(...nodeTestCommand(scripts[runner.script], path.join(dir, 'tap.txt')));
      } else {
        const { args, env } = runner.report(dir);
        status = run('npm', ['run', '--silent', runner.script, '--', ...args], env);
      }
      let counts;
      try {
        counts = runner.counts(dir);
      } catch {
        // a report cut short or not of the form expected: as good as none
      }
      results.push({ label: runner.label, ...settle(counts, status) });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  const lines = summary(results);
  console.log(`\n${lines.join('\n')}`);
  process.exit(results.some((r) => r.failed > 0) ? 1 : 0);
}
