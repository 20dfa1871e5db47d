// The report: what was measured, on which commit, on how busy a machine, the goals as ratios
// with their 95 % intervals, then what the figures are made of.
import { spawnSync } from 'node:child_process';
import os from 'node:os';

import { CLICK_EVERY_MS, HOLD_MS, QUIET_MS, VIEWPORT } from './chromium.mjs';
import { PRESS_GAP_MS } from './presses.mjs';
import { KINDS } from './server.mjs';
import { kib, ms, table, times } from './format.mjs';
import { median, p95, ratioInterval } from './stats.mjs';

/** The goals, as the app's figure over the bare page's (built with the app's switches). */
const GOALS = {
  fcp: 0.3,
  cold: 0.85,
  mouse: 0.5,
  touch: 0.6,
  webkit: 0.8,
  tbt: 1.0,
  bytes: 0.9,
  hermes: 0.8,
};

/**
 * The total starts at 0, so an empty list, such as a log without entries of some kind, sums to 0.
 */
const sum = (list, pick) => list.reduce((total, item) => total + pick(item), 0);

/** The commit the working tree is at, and how many tracked files differ from it. */
function commit() {
  // The arguments go to git without a shell, so the spaces and percent signs of the format arrive
  // untouched. If git cannot be started there is no stdout and the result is an empty string.
  const git = (...args) => spawnSync('git', args, { encoding: 'utf8' }).stdout?.trim() ?? '';
  // Splitting an empty output gives one empty string, which the filter drops, so an unchanged tree
  // counts 0 files.
  const changed = git('status', '--porcelain', '--untracked-files=no').split('\n').filter(Boolean);
  return `${git('log', '-1', '--format=%h %s')}${
    changed.length ? ` (+ ${changed.length} changed files not committed)` : ''
  }`;
}

/** The raw values behind each figure, by site key and CPU rate. */
function sources(run) {
  // Both helpers return a getter taking (key, rate). This one gives one value per load; the next
  // flattens the rounds, so [[a, b], [c]] becomes [a, b, c] and the presses are pooled.
  const loads = (pick) => (key, rate) => run.loads[key][rate].map(pick);
  const pressed = (input) => (key, rate) => run.presses[input].times[key][rate].flat();
  return {
    fcp: loads((l) => l.fcp),
    cold: loads((l) => l.cold.painted),
    tbt: loads((l) => l.tbt),
    mouse: pressed('mouse'),
    touch: pressed('touch'),
    // WebKit has no CPU rates, so only the key counts; without a WebKit run or times for the site
    // the list is empty.
    webkit: (key) => run.webkit?.times[key]?.flat() ?? [],
    // Read at rate 1 whatever rate is asked for, because coldLoad keeps the server's log only at
    // full speed. So run.rates has to include 1.
    bytes: (key) => run.loads[key][1].map((l) => sum(l.log, (e) => e.sent)),
  };
}

/** The rows of the goals table: which figure, at which rate, summed up how. */
function rows(run) {
  // Each figure named here must be a key of both sources' result and GOALS. Rates 1 and 4 with a
  // WebKit run give 5 + 5 + 1 + 1 = 12 rows.
  const out = [];
  for (const rate of run.rates) {
    const at = rate === 1 ? '' : `, CPU ${rate}× slower`;
    out.push(
      { figure: 'fcp', rate, name: `first contentful paint${at}`, stat: p95 },
      { figure: 'cold', rate, name: `cold start → first real press handled${at}`, stat: p95 },
      { figure: 'mouse', rate, name: `press → painted, mouse, ${HOLD_MS} ms hold${at}`, stat: p95 },
      { figure: 'touch', rate, name: `press → painted, touch, ${HOLD_MS} ms hold${at}`, stat: p95 },
      { figure: 'tbt', rate, name: `total blocking time (median)${at}`, stat: median },
    );
  }
  if (run.webkit) {
    out.push({ figure: 'webkit', rate: 1, name: 'press → painted, WebKitGTK, mouse', stat: p95 });
  }
  // The unit here replaces the default of ms that printGoals gives to rows without one.
  out.push({
    figure: 'bytes',
    rate: 1,
    name: 'bytes, fresh load + one alert, with the precache (median)',
    stat: median,
    unit: kib,
  });
  return out;
}

/**
 * The app's figure over the base's with its interval, as text; the app's values must come first.
 * No values on either side, or a ratio that is not finite, gives a dash.
 */
function ratioCell(app, base, stat) {
  if (!app.length || !base.length) return '—';
  const { ratio, low, high } = ratioInterval(app, base, stat);
  if (!Number.isFinite(ratio)) return '—';
  // An interval without width adds nothing, so the ratio then stands alone: "0.48×" rather than
  // "0.48× [0.48–0.48]".
  return low === high ? times(ratio) : `${times(ratio)} [${low.toFixed(2)}–${high.toFixed(2)}]`;
}

/**
 * Needs the sites app and shaken, since the goals are checked between these two; bare is optional
 * and adds two columns at the right.
 */
function printGoals(run, values) {
  const bare = run.sites.some((s) => s.key === 'bare');
  const header = ['', 'Tabulix', "bare, app's switches", 'ratio [95 % CI]', 'goal', 'medians'];
  // The cells of each row grow under the same condition further down; both must change together or
  // the columns no longer match their headings.
  if (bare) header.push('bare, Expo defaults', 'ratio [95 % CI]');
  const lines = rows(run).map(({ figure, rate, name, stat, unit = ms }) => {
    const of = (key) => values[figure](key, rate);
    const app = of('app');
    const cells = [
      name,
      unit(stat(app)),
      unit(stat(of('shaken'))),
      ratioCell(app, of('shaken'), stat),
    ];
    // Can fail to be finite: with a blocking time of 0 on the bare page, 0 / 0 is NaN and 120 / 0
    // is Infinity. The goal cell is then left empty instead of showing a verdict.
    const ratio = stat(app) / stat(of('shaken'));
    // The mark compares the unrounded ratio and ignores the interval: 0.504 against a goal of 0.5
    // fails, though two decimals show 0.50. The second cell stays empty for rows already summed up
    // by the median, where it would repeat the ratio column.
    cells.push(
      Number.isFinite(ratio) ? `≤ ${GOALS[figure]}× ${ratio <= GOALS[figure] ? '✓' : '✗'}` : '',
      stat === median ? '' : ratioCell(app, of('shaken'), median),
    );
    if (bare) cells.push(unit(stat(of('bare'))), ratioCell(app, of('bare'), stat));
    return cells;
  });
  console.log(
    '\nGoals: ratio = Tabulix ÷ bare page, pooled over all rounds (p95 unless named), with a ' +
      "95 % bootstrap interval; the goal is against the bare page built with the app's " +
      'switches; "medians" is the ratio of the medians against it, with its interval',
  );
  table([header, ...lines]);
  // Null when the Android export was switched off. Each side is a single size, so there is no
  // interval: 1.5 MiB over 2 MiB is 0.75 and meets a goal of 0.8.
  if (run.hermes) {
    const { app, bare: base } = run.hermes;
    console.log(
      `  Android Hermes bundle: Tabulix ${kib(app)} (exported with the app's switches), bare ` +
        `page as Expo exports it by default ${kib(base)}: ${times(app / base)} (goal ≤ ` +
        `${GOALS.hermes}× ${app / base <= GOALS.hermes ? '✓' : '✗'})`,
    );
  }
}

function printDetails(run, values) {
  console.log('\nMedians (ms), and what the loads were made of');
  const figures = ['fcp', 'cold', 'mouse', 'touch', 'tbt'];
  // Heading and rows both run through the rates outside and the figures inside, which keeps them
  // aligned. Rates 1 and 4 give the label, ten figures and the WebKit column.
  table([
    ['', ...run.rates.flatMap((r) => figures.map((f) => `${f} ${r}×`)), 'webkit'],
    ...run.sites.map(({ key, label }) => [
      label,
      ...run.rates.flatMap((r) => figures.map((f) => median(values[f](key, r)).toFixed(1))),
      run.webkit?.times[key] ? median(values.webkit(key)).toFixed(1) : '—',
    ]),
  ]);
  for (const { key, label } of run.sites) {
    // Only full-speed loads carry the log, the worker's state and the alert time, so what follows
    // uses these except for the click counts, which are given at each rate.
    const full = run.loads[key][1];
    const clicks = (rate, pick) => median(run.loads[key][rate].map((l) => pick(l.cold)));
    const worker = full.flatMap((l) => l.log.filter((e) => e.worker));
    // Bytes are summed per load and then the median is taken over the loads, for each kind on its
    // own, so the kinds need not add up to the median of the whole. The service worker's share
    // below is a mean instead: its bytes over all loads, divided by their number.
    const byKind = KINDS.map((kind) => {
      const sent = median(
        full.map((l) =>
          sum(
            l.log.filter((e) => e.kind === kind),
            (e) => e.sent,
          ),
        ),
      );
      return `${kind} ${kib(sent)}`;
    });
    // Sites without alert keys have no alert time. An empty list drops the alert text below, where
    // Math.max without arguments would give -Infinity.
    const alerts = full.map((l) => l.alert).filter((a) => a !== undefined);
    const wrong = ['mouse', 'touch'].map((input) => run.presses[input].wrong[key]);
    // The sets reduce worker states and encodings to the distinct ones, so a single state means
    // that all the full-speed loads agreed.
    console.log(
      `  ${label}: clicks sent before one acted ${run.rates.map((r) => clicks(r, (c) => c.sent)).join(' / ')} ` +
        `(reached the page ${run.rates.map((r) => clicks(r, (c) => c.presses)).join(' / ')}) at ` +
        `${run.rates.join(' / ')}×; bytes as sent ${byKind.join(', ')}, of which the service ` +
        `worker's ${kib(sum(worker, (e) => e.sent) / full.length)} (${[...new Set(full.map((l) => l.worker))].join(', ')}); ` +
        `encodings ${[...new Set(full.flatMap((l) => l.log.map((e) => e.encoding)))].join(', ')}` +
        (alerts.length
          ? `; "=" → alert painted p50 ${ms(median(alerts))}, max ${ms(Math.max(...alerts))}`
          : '') +
        (wrong.some(Boolean)
          ? `; presses that left a wrong line: mouse ${wrong[0]}, touch ${wrong[1]}`
          : ''),
    );
  }
}

function printTraces({ traces, sites, options }) {
  if (!traces) return;
  console.log(
    `\nChromium trace of ${options.tracePresses} presses a page, ${PRESS_GAP_MS[1]} ms apart, per ` +
      'press: renderer main thread busy, tasks that ran animation frames, tasks that painted, React commits',
  );
  // All sites for the mouse come first, then all for touch, so the pages compared stand next to
  // each other.
  table([
    ['', 'main thread', 'animation frames', 'painted', 'commits'],
    ...['mouse', 'touch'].flatMap((input) =>
      sites.map(({ key, label }) => {
        const t = traces[input][key];
        return [
          `${label}, ${input}`,
          ms(t.mainMs),
          t.animationFrames.toFixed(1),
          t.paintedFrames.toFixed(1),
          t.commits.toFixed(1),
        ];
      }),
    ),
  ]);
}

function printBreakdown({ maps, sites }) {
  if (!maps) return;
  // A package that a bundle does not contain counts as 0 characters there.
  const chars = (key, name) => maps[key].byPackage.get(name)?.chars ?? 0;
  // The union over the sites, so a package found only in a bare page is listed too.
  const names = [...new Set(sites.flatMap(({ key }) => [...maps[key].byPackage.keys()]))];
  console.log('\nWeb bundles by package, minified characters from the source maps');
  // Sorted by size in the app, largest first, and cut at 15; packages the app lacks sort last and
  // may drop out. The total comes from the whole bundle, so the rows above it need not add up to
  // it.
  table([
    ['', ...sites.map((s) => s.label)],
    ...names
      .sort((a, b) => chars('app', b) - chars('app', a))
      .slice(0, 15)
      .map((name) => [name, ...sites.map(({ key }) => kib(chars(key, name)))]),
    ['total', ...sites.map(({ key }) => kib(maps[key].total))],
  ]);
}

/** Prints the whole report of a run. */
export function report(run) {
  const { options, load } = run;
  // Built once and shared, so the goals and the details sum up the same raw values.
  const values = sources(run);
  const average = (list) => list.map((v) => v.toFixed(2)).join(' / ');
  console.log(`\nTabulix web benchmark, ${commit()}, built from the working tree`);
  console.log(
    `  headless Chromium ${run.chromium}${run.webkit ? `, ${run.webkit.version} under Xvfb` : ''}; ` +
      `${VIEWPORT.width}×${VIEWPORT.height} at 1×, 127.0.0.1; ${os.cpus().length} CPUs; load ` +
      `average (1 / 5 / 15 min) ${average(load.start)} at the start, ${average(load.end)} at the ` +
      `end; ran ${(run.elapsed / 1000).toFixed(0)} s`,
  );
  console.log(
    `  ${options.rounds} rounds of cold loads, each one fresh load of every page at each CPU rate ` +
      `(${run.rates.join('×, ')}×), the pages forward then backward by turns; ${options.presses} ` +
      `presses a page, input and rate in ${options.pressRounds} rounds, the pages open side by ` +
      `side; two targets pressed in turn, ${PRESS_GAP_MS.join('–')} ms apart (Tabulix "7" and ` +
      '"DEL", its line 7 → 77 → 7; the bare page "Mais" and "Menos", its number up and down)',
  );
  // The goals come first, then what explains them. The last two calls print nothing when the run
  // has no traces or maps.
  printGoals(run, values);
  printDetails(run, values);
  printTraces(run);
  printBreakdown(run);
  // The hold, click and quiet times come from the constants imported from chromium.mjs, and
  // coldLoad waits with the same QUIET_MS, so these numbers follow a change there. The rest is
  // fixed prose and has to be edited along with the way of measuring.
  console.log(
    '\nDefinitions: a press is raw input over the DevTools protocol (Input.dispatchMouseEvent / ' +
      `Input.dispatchTouchEvent; WebDriver actions in WebKit) held ${HOLD_MS} ms at the target's ` +
      "centre, timed in the page from the pointerup event's timestamp to the frame after the " +
      "line's DOM change (a task posted from the next requestAnimationFrame callback). Cold start: " +
      `a click (press and release at once) at the target's centre every ${CLICK_EVERY_MS} ms from ` +
      'just before the navigation, timed from navigation start to the frame after the first ' +
      "change of the line. Total blocking time: each long task's time beyond 50 ms after the " +
      `first contentful paint, until the network has been quiet ${QUIET_MS} ms after the cold ` +
      "start. Bytes: bodies as the benchmark's server around scripts/serve.mjs's handler sent " +
      'them (precompressed copies where the browser accepts them; the bare pages get the copies ' +
      'from the same function as the app), until the service worker is active and the network quiet.',
  );
}
