#!/usr/bin/env node
/**
 * Web performance of the production export against the floor (bench/floor: the calculator's
 * screen by hand in plain HTML and JavaScript, the real limit) and the bare Expo + Paper page
 * (bench/baseline: one Text, two Buttons) built with the app's build switches, and as Expo builds
 * it by default while the two bare builds differ, all measured in one run, the pages taking
 * turns in rounds:
 *  - cold loads, at full speed and with the CPU slowed 4×: the first contentful paint, the total
 *    blocking time, and navigation → the frame after the first real click that changed the line
 *    (clicks sent every 16 ms from the navigation on); at full speed also the first alert and
 *    the bytes of the load, the service worker's precache included;
 *  - key presses held 80 ms, by mouse and by touch, sent as raw input, at 1× and 4×, timed in the
 *    page from the release to the frame after the line's change: "7" and DEL in turn, and a line
 *    that grows and clears, each kind of press of it reported on its own; "7"/DEL in WebKitGTK;
 *  - the bytecode an Android release carries, made as Gradle makes it (export:embed, then the
 *    Hermes compiler with -O); with --trace, main-thread time and React commits a press; with
 *    --breakdown, the web bundles by package from their source maps.
 * The goals are the app's figures over the floor's; against the bare page, a run is held to the
 * last recorded one (bench/web/last-run.json), which a full run at the default counts replaces.
 * With --before <rev>, the app as it was at that commit is built too (from a temporary worktree)
 * and measured as one more page in every round: the report then gives each figure after ÷
 * before, and whether it moved beyond its interval; such a run is never recorded.
 * The parts live in bench/web/, one job each. It builds into a temporary folder and removes it;
 * it fails only when a measurement fails, never on a missed goal.
 */
import { existsSync, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { breakdown } from './web/breakdown.mjs';
import * as builds from './web/builds.mjs';
import { launchChromium } from './web/chromium.mjs';
import { coldRounds } from './web/loads.mjs';
import { USAGE, readOptions } from './web/options.mjs';
import { pressRounds } from './web/presses.mjs';
import { LAST_RUN, readLastRun, recordOf, report } from './web/report.mjs';
import { startCountingServer } from './web/server.mjs';
import { PLANS, SITES, beforeSite } from './web/sites.mjs';
import { traceSession } from './web/trace.mjs';
import { webkitRounds } from './web/webkit.mjs';

const RATES = [1, 4];

async function step(title, fn) {
  const start = performance.now();
  process.stdout.write(`• ${title} … `);
  const value = await fn();
  console.log(`${((performance.now() - start) / 1000).toFixed(1)} s`);
  return value;
}

/**
 * The pages' web builds into `tmp`: the app, the floor, the bare page with the app's switches,
 * and the bare page as Expo builds it, kept only if it differs; with `before` (a checkout of an
 * earlier commit, see builds.checkoutAt), the app as it was then too.
 */
async function buildPages(tmp, options, before = null) {
  const dir = (key, kind = 'web') => path.join(tmp, `${key}-${kind}`);
  await step('building Tabulix (scripts/build-web.mjs) and the floor', async () => {
    builds.buildApp(dir('app'));
    await builds.buildFloor(dir('floor'));
  });
  if (before) {
    await step(`building Tabulix at ${before.short} (its own scripts/build-web.mjs)`, () =>
      builds.buildApp(dir('before'), before.project),
    );
  }
  await step("building the bare page, with the app's switches and without", async () => {
    await builds.buildBare(builds.PROJECTS.shaken, dir('shaken'));
    await builds.buildBare(builds.PROJECTS.bare, dir('bare'));
  });
  const same =
    (await builds.bundleDigest(dir('shaken'))) === (await builds.bundleDigest(dir('bare')));
  const pages = { ...SITES, ...(before && { before: beforeSite(before.short) }) };
  const keys = ['app', 'floor', 'shaken', ...(same ? [] : ['bare']), ...(before ? ['before'] : [])];
  const sites = keys.map((key) => ({
    ...pages[key],
    dir: dir(key),
    hasWorker: existsSync(path.join(dir(key), 'sw.js')),
  }));
  let hermes = null;
  if (options.android) {
    hermes = await step(
      'bundling and compiling Tabulix and the bare page (Expo defaults) as a release APK does',
      async () => ({
        app: builds.releaseBytecodeSize(builds.PROJECTS.app, dir('app', 'android')),
        bare: builds.releaseBytecodeSize(builds.PROJECTS.bare, dir('bare', 'android')),
        ...(before && {
          before: builds.releaseBytecodeSize(before.project, dir('before', 'android')),
        }),
      }),
    );
  }
  let maps = null;
  if (options.breakdown) {
    maps = await step('exporting the pages again with source maps', async () => {
      const out = {};
      const projects = { ...builds.PROJECTS, ...(before && { before: before.project }) };
      // The floor is no Expo export: it has no bundle.
      for (const { key } of sites.filter((site) => projects[site.key])) {
        out[key] = await breakdown(
          builds.expoExport(projects[key], dir(key, 'maps'), { sourceMaps: true }),
        );
      }
      return out;
    });
  }
  return { sites, hermes, maps };
}

async function main(options) {
  const started = performance.now();
  const load = { start: os.loadavg() };
  const last = await readLastRun();
  const tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'tabulix-bench-web-'));
  let browser;
  let checkout = null;
  const dropCheckout = () => {
    process.off('SIGINT', removeAndStop).off('SIGTERM', removeAndStop);
    const taken = checkout;
    checkout = null;
    taken?.remove();
  };
  function removeAndStop(signal) {
    try {
      dropCheckout();
    } finally {
      fs.rm(tmp, { recursive: true, force: true }).finally(() =>
        process.exit(signal === 'SIGINT' ? 130 : 143),
      );
    }
  }
  const sites = [];
  try {
    let before = null;
    if (options.before) {
      const rev = builds.resolveRev(options.before);
      checkout = builds.checkoutAt(rev.commit, path.join(tmp, 'before-checkout'));
      before = { ...rev, project: checkout.project };
      // Stopped while building, the run still takes its worktree out of the repository.
      process.once('SIGINT', removeAndStop).once('SIGTERM', removeAndStop);
    }
    const built = await builds.keepingBareClean(() => buildPages(tmp, options, before));
    // Built: the checkout is no longer needed.
    dropCheckout();
    built.before = before && {
      rev: before.rev,
      commit: before.commit,
      short: before.short,
      subject: before.subject,
    };
    for (const site of built.sites) {
      // One port each from --port on, or any free ones.
      site.server = await startCountingServer(
        site.dir,
        options.port && options.port + sites.length,
      );
      sites.push(site);
    }
    browser = await launchChromium();
    const run = { ...built, options, rates: RATES, chromium: browser.version() };
    run.loads = await step(
      `${options.rounds} rounds of cold loads at ${RATES.join('× and ')}×`,
      () => coldRounds(browser, sites, { rounds: options.rounds, rates: RATES }),
    );
    run.presses = {};
    run.plans = PLANS;
    for (const input of ['mouse', 'touch']) {
      run.presses[input] = {};
      for (const plan of Object.keys(PLANS)) {
        const presses = plan === 'line' ? options.lines * PLANS.line.keys.length : options.presses;
        // The line is held to the bare page built with the app's switches alone, which saves
        // the Expo-defaults page's share of the longest part of the run.
        const pressed = plan === 'line' ? sites.filter((site) => site.key !== 'bare') : sites;
        run.presses[input][plan] = await step(
          `${presses} presses a page and rate, ${input}, ${PLANS[plan].name}`,
          () =>
            pressRounds(browser, pressed, {
              touch: input === 'touch',
              plan,
              presses,
              rounds: options.pressRounds,
              rates: RATES,
            }),
        );
      }
    }
    if (options.trace) {
      run.traces = await step(`tracing ${options.tracePresses} presses a page`, async () => {
        const out = { mouse: {}, touch: {} };
        for (const input of ['mouse', 'touch']) {
          for (const site of sites) {
            out[input][site.key] = await traceSession(browser, site, {
              count: options.tracePresses,
              touch: input === 'touch',
            });
          }
        }
        return out;
      });
    }
    await browser.close();
    browser = null;
    if (options.webkit) {
      // The windows side by side on the virtual screen: the Expo-defaults page stays out, and so
      // does the earlier build: beside three windows its keys did not come within 10 s.
      const windows = sites.filter((site) => ['app', 'floor', 'shaken'].includes(site.key));
      run.webkit = await step(`${options.webkitPresses} presses a page in WebKitGTK`, () =>
        webkitRounds(windows, {
          presses: options.webkitPresses,
          rounds: options.pressRounds,
        }),
      );
    }
    load.end = os.loadavg();
    const figures = report({ ...run, load, last, elapsed: performance.now() - started });
    if (options.record) {
      await fs.writeFile(
        LAST_RUN,
        `${JSON.stringify(recordOf({ ...run, load }, figures), null, 2)}\n`,
      );
      console.log(
        `\nRecorded as the next run's reference: ${path.relative(process.cwd(), LAST_RUN)}`,
      );
    } else if (options.before) {
      console.log('\nNot recorded: a run against an earlier build never is.');
    } else {
      console.log('\nNot recorded: only a whole run at the default counts or more is.');
    }
  } finally {
    if (browser) await browser.close().catch(() => {});
    for (const site of sites) await site.server.close();
    try {
      dropCheckout();
    } catch (error) {
      console.error(`bench:web: ${error.message}`);
    }
    await fs.rm(tmp, { recursive: true, force: true });
  }
}

let options;
try {
  options = readOptions(process.argv.slice(2));
} catch (error) {
  console.error(`bench:web: ${error.message}\nusage: ${USAGE}`);
  process.exit(1);
}
try {
  await main(options);
} catch (error) {
  console.error(`\nbench:web failed: ${error?.stack ?? error}`);
  process.exit(1);
}
