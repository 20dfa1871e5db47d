// The report's detail sections, below the goals: what the headline figures are made of.
import path from 'node:path';

import { KINDS } from './server.mjs';
import { PRESS_GAP_MS, QUIET_MS, RENDER_PRESSES, SOUND_DELAY_MS } from './options.mjs';
import { afterWindow, bytesByKind, inWindow } from './bytes.mjs';
import { TAIL_MS } from './trace.mjs';
import { kib, ms, ratio, table } from './format.mjs';
import { median, quantile } from './stats.mjs';

/**
 * The keys are those of `run.loads`, `bytes`, `press`, `traces`, `hermes` and `maps`, so a key
 * renamed here must be renamed in all of them.
 */
const LABELS = { app: 'Tabulix', baseline: 'baseline', stubbed: '+ stub' };
/**
 * Key order sets the order of columns and rows in the tables. `appNoWorker` is not among the
 * sides; only printCold reads it.
 */
const SIDES = Object.keys(LABELS);

const INTERACTIVE =
  'interactive = navigation start → the first frame rendered after a click on the "7" key ' +
  'has changed the lower line, where the click is dispatched inside the page, at the centre of ' +
  'the key, as soon as both "7" and "=" are in the DOM with a non-empty box and hit-testable at ' +
  'their centres (retried once a frame until the line changes). "Frame rendered" = a task ' +
  'posted from the next requestAnimationFrame callback has run. Bare page: its "Mais" and ' +
  '"Menos" buttons, and its Text.';

/**
 * `delayed` holds the alerts shown while the sound's request was held back; the second row takes
 * the one alert each app load recorded. Both rows subtract the click's time, so they can be
 * compared directly.
 */
function printAlerts(run) {
  const { delayed, loads } = run;
  const paint = (list) => list.map((a) => a.painted - a.click);
  const opaque = (list) => list.map((a) => a.opaque - a.click);
  const plain = loads.app.map((l) => l.alert);
  // Both flags are needed: an alert that never asked for the sound, or whose request was already
  // released, says nothing about waiting, so a single one turns the mark to ✗.
  const notWaiting = delayed.every((a) => a.soundRequested && a.soundHeld);
  console.log(`\n"=" on "1/0" → alert dialog (Tabulix)`);
  table([
    ['', 'title painted p50', 'max', 'fade-in done p50', 'max', ''],
    [
      `sound held back ${SOUND_DELAY_MS / 1000} s, ${delayed.length} alerts`,
      ms(median(paint(delayed))),
      ms(Math.max(...paint(delayed))),
      ms(median(opaque(delayed))),
      ms(Math.max(...opaque(delayed))),
      `dialog does not wait for the sound ${notWaiting ? '✓' : '✗'}`,
    ],
    [
      `sound not held, first alert of ${plain.length} loads`,
      ms(median(paint(plain))),
      ms(Math.max(...paint(plain))),
      ms(median(opaque(plain))),
      ms(Math.max(...opaque(plain))),
      '',
    ],
  ]);
  // The two counts are printed apart so that a ✗ above can be traced either to missing sound
  // requests or to requests no longer held at paint.
  console.log(
    `  ${delayed.filter((a) => a.soundRequested).length} of ${delayed.length} alerts requested ` +
      `the sound after the click; in ${delayed.filter((a) => a.soundHeld).length} the dialog was ` +
      'painted while that request was still held (service worker blocked there, so that every ' +
      'request for the sound reaches the route).',
  );
}

/**
 * The by-kind columns come from one real load per page, the one whose total sent is the median, so
 * the kinds add up to the total row; separate medians for each kind would not. With four loads
 * that is the second smallest.
 */
function printBytes(run, { bytes }) {
  console.log(
    '\nBytes of a fresh load + one alert (the bare page: one press), by kind — raw = decoded ' +
      'bodies; sent = as the server sent them; gzip -9 = each body priced at gzip -9 ' +
      '(mp3, png and woff as they are); the load with the median total of each page',
  );
  // These four cells must stay in the order of the header's raw, sent, gzip -9 and req, which is
  // repeated for each side.
  const cells = (sums, kind) => [
    kib(sums[kind].raw),
    kib(sums[kind].sent),
    kib(sums[kind].gzip9),
    String(sums[kind].count),
  ];
  // Also works for 'total', since bytesByKind keeps that sum beside the kinds. The last cell sets
  // the app against the baseline only, never the stub.
  const row = (kind) => [
    kind,
    ...SIDES.flatMap((k) => cells(bytes[k].typical, kind)),
    ratio(bytes.app.typical[kind].sent, bytes.baseline.typical[kind].sent),
  ];
  table([
    ['', ...SIDES.flatMap((k) => [`${LABELS[k]} raw`, 'sent', 'gzip -9', 'req']), 'ratio (sent)'],
    ...KINDS.map(row),
    row('total'),
  ]);
  // Only entries that sent bytes contribute an encoding, so a side can have none; the empty join
  // then falls back to a dash.
  console.log(
    '  encodings sent: ' +
      SIDES.map((k) => `${LABELS[k]} ${bytes[k].typical.encodings.join(', ') || '—'}`).join('; '),
  );
  // The same load that fills the app's columns above, so the service worker's share below is a
  // part of those totals.
  const load = bytes.app.typicalLoad;
  // A request belongs to the window by its start: one begun before the window's end counts in
  // full, even if it finished later.
  const workerIn = inWindow(load).filter((e) => e.worker);
  const workerAfter = afterWindow(load).filter((e) => e.worker);
  // Summed again without the worker's entries. The ratio printed with it divides by the baseline's
  // median over its loads, not by its typical load.
  const pageOnly = bytesByKind(inWindow(load).filter((e) => !e.worker));
  console.log(
    `  Tabulix's window holds ${workerIn.length} requests of its service worker ` +
      `(${kib(workerIn.reduce((s, e) => s + e.sent, 0))} sent); ${workerAfter.length} more came ` +
      `after it. Without them the page itself is sent ${kib(pageOnly.total.sent)} ` +
      `(${ratio(pageOnly.total.sent, bytes.baseline.sent)} the baseline).`,
  );
  // Here the window no longer matters: a file the worker fetched late still counts as a second
  // fetch.
  const precached = workerIn.concat(workerAfter);
  // A match needs the same path requested by the page inside the window; the size printed is that
  // of the worker's copy.
  const twice = precached.filter((e) => inWindow(load).some((p) => !p.worker && p.path === e.path));
  if (twice.length) {
    console.log(
      '  Fetched twice, by the page and again by the service worker: ' +
        twice.map((e) => `${path.posix.basename(e.path)} (${kib(e.sent)})`).join(', '),
    );
  }
  // The page's own HTML request, taken as time zero. It matches "/" and "/index.html" only, and
  // worker entries are excluded because the worker may fetch the same path.
  const first = load.log.find((e) => !e.worker && /^\/(index\.html)?$/.test(e.path));
  // Without worker requests, Math.min and Math.max would run on empty lists and print infinities.
  if (first && precached.length) {
    // Offsets use the server's clock from the HTML request, whereas `painted` counts from
    // navigation start in the page; the two are printed side by side but never subtracted.
    const offsets = precached.map((e) => e.start - first.start);
    const ends = precached.map((e) => e.end - first.start);
    console.log(
      `  The service worker's requests ran from +${Math.min(...offsets).toFixed(0)} to ` +
        `+${Math.max(...ends).toFixed(0)} ms after the page's HTML request (server clock); that ` +
        `load was interactive at ${ms(load.timeline.painted)} after navigation start.`,
    );
  }
  // Counts loads over all three sides whose network never went quiet; the loads with the worker
  // blocked are left out.
  const unquiet = SIDES.flatMap((k) => run.loads[k]).filter((l) => !l.quiet).length;
  if (unquiet) console.log(`  ${unquiet} loads never had ${QUIET_MS} ms without network in 20 s.`);
  // `spread.sent` is the pair [smallest, largest] total over the side's loads.
  const spread = (k) => bytes[k].spread.sent.map(kib).join('–');
  console.log(
    `  Window: navigation → interaction done and ${QUIET_MS} ms without network. Totals as sent ` +
      `ranged ${SIDES.map((k) => `${spread(k)} (${LABELS[k]})`).join(', ')}; Tabulix's service ` +
      `worker: ${[...new Set(run.loads.app.map((l) => l.worker))].join(', ')}.`,
  );
}

/**
 * Each cell is the median of its own column over the loads, so a row is not the timeline of any
 * one load and the gaps between its cells are not medians of gaps.
 */
function printCold(run, { cold }) {
  const phase = (list, key) => median(list.map((l) => l.timeline[key]));
  // Must follow the order of the header cells from 'HTML' to 'painted'. `clicks` is handled apart
  // because it is a count, printed without decimals.
  const keys = ['htmlEnd', 'bundleEnd', 'domContentLoaded', 'fcp', 'inDom', 'laidOut', 'painted'];
  const lists = [
    ['Tabulix', run.loads.app],
    ['Tabulix, service worker blocked', run.loads.appNoWorker],
    ['baseline', run.loads.baseline],
    ['+ stub', run.loads.stubbed],
  ];
  console.log('\nCold start timeline, medians (ms since navigation start)');
  table([
    [
      '',
      'HTML',
      'bundle',
      'DOMContentLoaded',
      'first paint',
      'in DOM',
      'laid out',
      'painted',
      'clicks',
    ],
    ...lists.map(([name, list]) => [
      name,
      ...keys.map((k) => phase(list, k).toFixed(1)),
      phase(list, 'clicks').toFixed(0),
    ]),
  ]);
  // Smallest and largest cold start of a page, from the `values` that coldFigures keeps for each
  // load.
  const range = (f) => `${Math.min(...f.values).toFixed(0)}–${Math.max(...f.values).toFixed(0)} ms`;
  console.log(
    `  Cold start over the loads: Tabulix ${range(cold.app)}, with its service worker blocked ` +
      `${range(cold.appNoWorker)} (median ${ms(cold.appNoWorker.median)}, ` +
      `${ratio(cold.appNoWorker.median, cold.baseline.median)} the baseline), baseline ` +
      `${range(cold.baseline)}, + stub ${range(cold.stubbed)}. "clicks" = clicks the probe needed.`,
  );
}

/**
 * Reads only pressFigures' results. p50 and p95 of click → painted arrive ready; the other
 * quantiles are taken here from the pooled lists `toChange` and `downToPaint`.
 */
function printPresses({ press }) {
  console.log("\nKey presses in detail (ms from the click event's timestamp unless said)");
  const rows = [];
  for (const mode of ['mouse', 'touch']) {
    for (const k of SIDES) {
      const f = press[mode][k];
      // The cells follow the header below one for one. "p95 by round" is the range of each round's
      // own p95, which shows whether one bad round made the pooled figure.
      rows.push([
        `${LABELS[k]}, ${mode}`,
        median(f.toChange).toFixed(1),
        quantile(f.toChange, 0.95).toFixed(1),
        f.p50.toFixed(1),
        f.p95.toFixed(1),
        `${Math.min(...f.roundP95).toFixed(1)}–${Math.max(...f.roundP95).toFixed(1)}`,
        quantile(f.downToPaint, 0.95).toFixed(1),
        String(f.wrong),
      ]);
    }
  }
  table([
    [
      '',
      'click → line changed p50',
      'p95',
      'click → painted p50',
      'p95',
      'p95 by round',
      'pointerdown → painted p95',
      'wrong line',
    ],
    ...rows,
  ]);
  const hidden = press.mouse.app.hidden + press.touch.app.hidden;
  if (hidden) console.log(`  ${hidden} blocks of presses ran on a page that was not visible.`);
}

/**
 * `r.presses` holds one list of commits per press, each with the components rendered and the total
 * in the tree. Only the app and the baseline have such a session here.
 */
function printRenders({ renders }) {
  console.log('\nReact components rendered (untimed session; rendered / in the tree)');
  table([
    ['', 'start-up commits', 'per press: commits', 'biggest commit', 'all commits'],
    ...[
      ['Tabulix', renders.app],
      ['baseline', renders.baseline],
    ].map(([name, r]) => {
      // The extra 0 keeps a press without commits at 0 instead of -Infinity. Commits rendering 12,
      // 3 and 3 components give a biggest of 12 and a sum of 18.
      const big = r.presses.map((list) => Math.max(0, ...list.map((c) => c.rendered)));
      const all = r.presses.map((list) => list.reduce((sum, c) => sum + c.rendered, 0));
      // The denominator is the largest tree seen in any press's commit, while the numerator is a
      // median over presses.
      const tree = Math.max(...r.presses.flat().map((c) => c.total));
      return [
        name,
        r.startup.map((c) => `${c.rendered}/${c.total}`).join(', '),
        median(r.presses.map((list) => list.length)).toFixed(0),
        `${median(big).toFixed(0)}/${tree}`,
        median(all).toFixed(0),
      ];
    }),
  ]);
  console.log(
    `  Medians over ${RENDER_PRESSES} presses of the two targets in turn, each followed by ` +
      `300 ms; "biggest commit" is the one the press's state update causes, the others are ` +
      'press feedback and animations.',
  );
}

/**
 * Prints nothing when the run took no traces. The figures arrive already divided per press, and
 * the rows follow the order of printPresses.
 */
function printTraces({ traces, options }) {
  if (!traces) return;
  console.log(
    `\nChromium trace of ${options.tracePresses} presses on each page, the two targets in turn ` +
      `${PRESS_GAP_MS[1]} ms apart, per press: over the whole traced stretch (up to ` +
      `${TAIL_MS} ms after the last press), the renderer main thread's busy time (its ` +
      'top-level tasks, input handling included), its tasks that ran requestAnimationFrame ' +
      "callbacks, its tasks that painted, and React's commits (counted by the renderer hook)",
  );
  const header = ['', 'main thread', 'animation frames', 'frames painted', 'React commits'];
  const rows = [];
  for (const mode of ['mouse', 'touch']) {
    for (const k of SIDES) {
      const t = traces[mode][k];
      rows.push([
        `${LABELS[k]}, ${mode}`,
        ms(t.mainMs),
        t.animationFrames.toFixed(1),
        t.paintedFrames.toFixed(1),
        t.commits.toFixed(1),
      ]);
    }
  }
  table([header, ...rows]);
}

/**
 * Prints nothing when the run made no Android exports.
 */
function printHermes({ hermes }) {
  if (!hermes) return;
  console.log(
    '\nAndroid (expo export --platform android): ' +
      SIDES.map((k) => `${LABELS[k]} ${hermes[k].file} ${kib(hermes[k].size)}`).join('; '),
  );
}

/**
 * Needs the source-map exports and prints nothing without them. `byPackage` is a Map from package
 * name to its minified characters.
 */
function printBreakdown({ maps }) {
  if (!maps) return;
  // The union over the three sides, so that a package found in just one bundle is still
  // considered.
  const names = new Set(SIDES.flatMap((k) => [...maps[k].byPackage.keys()]));
  // A package absent from a side counts as 0, which lets the sort, the differences and `only`
  // treat all sides alike.
  const chars = (k, name) => maps[k].byPackage.get(name)?.chars ?? 0;
  console.log(
    '\nJS bundles by package — minified characters from the source maps (' +
      SIDES.map((k) => `${LABELS[k]} ${maps[k].modules} modules, ${kib(maps[k].total)}`).join(
        '; ',
      ) +
      ')',
  );
  // Ranked by size in the app, so packages the app lacks sort last and may show up only in the
  // "only in the baseline" line.
  const top = [...names].sort((x, y) => chars('app', y) - chars('app', x)).slice(0, 15);
  // The sign is added here and kib gets the absolute value; a difference of 0 prints with a plus.
  const signed = (n) => `${n >= 0 ? '+' : '−'}${kib(Math.abs(n))}`;
  table([
    ['package', 'Tabulix', 'share', 'baseline', '+ stub', 'Tabulix − baseline'],
    ...top.map((name) => [
      name,
      kib(chars('app', name)),
      `${((100 * chars('app', name)) / maps.app.total).toFixed(1)} %`,
      kib(chars('baseline', name)),
      kib(chars('stubbed', name)),
      signed(chars('app', name) - chars('baseline', name)),
    ]),
  ]);
  // Lists packages present in `k` and in none of `others`, largest first; an empty list joins to
  // an empty string and becomes 'nothing'.
  const only = (k, others) =>
    [...names]
      .filter((n) => chars(k, n) > 0 && others.every((o) => chars(o, n) === 0))
      .sort((x, y) => chars(k, y) - chars(k, x))
      .map((n) => `${n} ${kib(chars(k, n))}`)
      .join(', ') || 'nothing';
  console.log(`  only in Tabulix: ${only('app', ['baseline', 'stubbed'])}`);
  // Compared with the app alone: a package the baseline shares with the stubbed page still belongs
  // in this list.
  console.log(`  only in the baseline: ${only('baseline', ['app'])}`);
}

/**
 * Fixed text that describes how the probe, the presses and the server measure; a change to any of
 * them has to be carried over here by hand.
 */
function printDefinitions() {
  console.log('\nDefinitions');
  console.log(`  ${INTERACTIVE}`);
  console.log(
    "  key press = a real press from Playwright at the target's centre: a mouse click (move, " +
      'down, up) or a tap on the touch screen (touchstart, touchend; the browser makes the ' +
      "click); timed in the page from the trusted click event's timeStamp (the press reaches " +
      "the page's handler with the click) to the line's DOM change (MutationObserver) and to " +
      'the next frame rendered; pointerdown → painted adds the gap between down and click. ' +
      'Presses start once the service worker (if any) is active and the network quiet.',
  );
  console.log(
    '  alert: the dialog (test id "alerta") holding text, and the next frame rendered ' +
      '("title painted"); the dialog at full opacity ("fade-in done"), from the click on "=".',
  );
  console.log(
    "  bytes: bodies counted as written by the benchmark's http server around " +
      "scripts/serve.mjs's handler (headers not counted), which sends a precompressed copy " +
      'where the build has one that the browser accepts, everything else as it is on disk.',
  );
}

/** Prints the detail sections of a run, from the figures report() computed. */
export function printDetails(run, figures) {
  // Call order is print order. Some sections take the raw `run`, others the computed `figures`,
  // and printBytes and printCold need both.
  printAlerts(run);
  printBytes(run, figures);
  printCold(run, figures);
  printPresses(figures);
  printRenders(run);
  printTraces(run);
  printHermes(run);
  printBreakdown(run);
  printDefinitions();
}
