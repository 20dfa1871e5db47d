// The run: builds, servers, the sessions in their rounds, then the report.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { RENDER_PRESSES, SOUND_DELAY_MS, readOptions } from './options.mjs';
import { makeSites } from './sites.mjs';
import { PROJECTS, buildApp, expoExport, hermesBundle, keepingBaselineClean } from './builds.mjs';
import { addCompressedCopies, precompressedIn } from './precompress.mjs';
import { breakdown } from './breakdown.mjs';
import { startCountingServer } from './server.mjs';
import { launchBrowser } from './browser.mjs';
import { coldRounds, freshLoad } from './loads.mjs';
import { pressRounds } from './presses.mjs';
import { renderSession } from './renders.mjs';
import { delayedSoundSession } from './alerts.mjs';
import { traceSession } from './trace.mjs';
import { report } from './report.mjs';

/** Runs `fn`, printing how long it took. */
async function step(title, fn) {
  const start = performance.now();
  // No newline here, so the seconds printed after the work end the same line. If the work throws,
  // the line stays open and the error goes on to the caller.
  process.stdout.write(`• ${title} … `);
  const value = await fn();
  console.log(`${((performance.now() - start) / 1000).toFixed(1)} s`);
  return value;
}

/**
 * The web builds of the three pages, into `tmp`: the app's production build, the bare page as
 * Expo builds it and with the icon-set stand-in, the bare pages given the precompressed copies
 * the app's build writes. Returns the folders and a line that says what was precompressed.
 */
async function buildPages(tmp) {
  const dirs = {
    app: path.join(tmp, 'app'),
    baseline: path.join(tmp, 'baseline'),
    stubbed: path.join(tmp, 'stubbed'),
  };
  // step hands back what its callback returned, so workerNote is the result of buildApp.
  const workerNote = await step('building Tabulix (scripts/build-web.mjs)', () =>
    buildApp(dirs.app),
  );
  await step('building the bare page, as Expo builds it and with the icon stub', () => {
    expoExport(PROJECTS.baseline, dirs.baseline);
    expoExport(PROJECTS.stubbed, dirs.stubbed);
  });
  const own = await precompressedIn(dirs.app);
  // This text stands when the count below is 0; the bare pages then get no copies either, which
  // keeps both sides uncompressed on disk.
  let precompression =
    "compressed copies: the app's build writes none, so every body is sent as it is on disk " +
    '(the gzip -9 figures price what a compressing server would send)';
  if (own.count) {
    // The elements are awaited in order, so written[0] is the baseline's count and written[1] the
    // stub's, as the text below reads them.
    const written = await step('giving the bare pages the same compressed copies', async () => [
      await addCompressedCopies(dirs.baseline),
      await addCompressedCopies(dirs.stubbed),
    ]);
    // A map entry of ".js" with the set .br and .gz becomes ".js → .br .gz".
    const kinds = [...own.byExtension]
      .map(([ext, encodings]) => `${ext} → ${[...encodings].join(' ')}`)
      .join(', ');
    precompression =
      `compressed copies: the app's build writes ${own.count} (${kinds}); the bare pages got ` +
      `theirs from the same function (scripts/build-web.mjs writeCompressedCopies): ` +
      `${written[0]} (baseline), ${written[1]} (+ stub)`;
  }
  return { dirs, workerNote, precompression };
}

/** Source-mapped web exports and Android exports of the three, as options ask. */
async function exportOthers(tmp, options) {
  // Both stay null when their option is off, and the report leaves out a part whose value is null.
  let maps = null;
  let hermes = null;
  if (options.breakdown) {
    maps = await step('exporting the three again with source maps, for the breakdown', async () => {
      const out = {};
      // Each export gets a folder of its own under tmp, such as app-maps, so it cannot overwrite
      // the builds that the servers hand out.
      for (const [key, project] of Object.entries(PROJECTS)) {
        out[key] = await breakdown(
          expoExport(project, path.join(tmp, `${key}-maps`), { sourceMaps: true }),
        );
      }
      return out;
    });
  }
  if (options.android) {
    hermes = await step('exporting the three for Android (Hermes)', async () => {
      const out = {};
      for (const [key, project] of Object.entries(PROJECTS)) {
        out[key] = await hermesBundle(
          expoExport(project, path.join(tmp, `${key}-android`), { platform: 'android' }),
        );
      }
      return out;
    });
  }
  return { maps, hermes };
}

/** The browser sessions, in the order that keeps each comparison interleaved. */
async function measure(browser, sites, options) {
  const { app, baseline, stubbed } = sites;
  const all = [app, baseline, stubbed];
  await step('warm-up load of each page (not counted)', async () => {
    // The loads run one after another and their results are dropped, so the one-off costs of a
    // browser just started stay out of the counted rounds.
    for (const site of all) await freshLoad(browser, site, { interact: false });
  });
  // The app is entered twice: as users get it, and under a second name with service workers
  // blocked and no interaction.
  const loads = await step(`${options.runs} rounds of fresh loads`, () =>
    coldRounds(
      browser,
      [
        { name: 'app', site: app },
        { name: 'baseline', site: baseline },
        { name: 'stubbed', site: stubbed },
        {
          name: 'appNoWorker',
          site: app,
          options: { serviceWorkers: 'block', interact: false },
        },
      ],
      options.runs,
    ),
  );
  const presses = {};
  for (const [mode, touch] of [
    ['mouse', false],
    ['touch', true],
  ]) {
    // The three pages take turns within one input mode, but the modes run one after the other.
    // readOptions caps rounds at presses: 5 presses with 10 rounds asked become 5 rounds of one
    // press.
    presses[mode] = await step(
      `${options.presses} presses a page, ${mode}, in ${options.rounds} rounds`,
      () => pressRounds(browser, all, { touch, presses: options.presses, rounds: options.rounds }),
    );
  }
  const renders = await step(`React renders: start-up and ${RENDER_PRESSES} presses`, async () => ({
    app: await renderSession(browser, app),
    baseline: await renderSession(browser, baseline),
  }));
  const delayed = await step(
    `${options.alerts} alerts with the sound held back ${SOUND_DELAY_MS / 1000} s`,
    () => delayedSoundSession(browser, app, options.alerts),
  );
  // Tracing comes after the timed sessions, so its recording cannot slow them.
  let traces = null;
  if (options.trace) {
    traces = await step(`tracing ${options.tracePresses} presses on each page`, async () => {
      // Results go by input mode, then by site key, the order in which printTraces looks them up.
      const out = { mouse: {}, touch: {} };
      for (const [mode, touch] of [
        ['mouse', false],
        ['touch', true],
      ]) {
        for (const site of all) {
          out[mode][site.key] = await traceSession(browser, site, {
            count: options.tracePresses,
            touch,
          });
        }
      }
      return out;
    });
  }
  return { loads, presses, renders, delayed, traces };
}

/**
 * Options are read first, so a bad flag throws before a folder, server or browser exists. From the
 * try on, success and failure both pass through the same cleanup.
 */
export async function main(argv) {
  const options = readOptions(argv);
  const started = performance.now();
  // Taken before the builds, so the load averages at the start and the end bracket them as well as
  // the sessions.
  const loadStart = os.loadavg();
  const sites = makeSites();
  const tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'tabulix-bench-web-'));
  // Declared outside the try so that the cleanup can see how far the run got: browser is undefined
  // until launched, and servers holds just those that started.
  let browser;
  const servers = [];
  try {
    // The spreads are awaited in order, so the served pages are built before the optional exports
    // begin; both results are merged into one object.
    const { dirs, workerNote, precompression, maps, hermes } = await keepingBaselineClean(
      async () => ({ ...(await buildPages(tmp)), ...(await exportOthers(tmp, options)) }),
    );
    // A site's key must be one of the folder names buildPages returns. Each server is listed as
    // soon as it is up, so it is closed even if the next one fails to start.
    for (const site of Object.values(sites)) {
      site.server = await startCountingServer(dirs[site.key]);
      servers.push(site.server);
    }
    browser = await launchBrowser();
    const measured = await measure(browser, sites, options);
    const version = browser.version();
    await browser.close();
    // Tells the cleanup that the browser is already closed. If the close above throws, the
    // variable is still set and the cleanup tries once more.
    browser = null;
    report({
      ...measured,
      options,
      maps,
      hermes,
      version,
      workerNote,
      precompression,
      elapsed: performance.now() - started,
      load: { start: loadStart, end: os.loadavg() },
    });
  } finally {
    // A failure to close is swallowed here so that it neither hides the error that ended the run
    // nor keeps the servers and the folder from being cleaned up.
    if (browser) await browser.close().catch(() => {});
    for (const server of servers) await server.close();
    // Removed after the servers are closed, since they serve from folders inside it.
    await fs.rm(tmp, { recursive: true, force: true });
  }
}
