// The report: what was measured, on which commit, on how busy a machine, the goals as ratios
// with their 95 % intervals, then what the figures are made of.
import { spawnSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import { fileURLToPath } from 'node:url';

import { CLICK_EVERY_MS, HOLD_MS, QUIET_MS, VIEWPORT } from './chromium.mjs';
import { PRESS_GAP_MS } from './presses.mjs';
import { KINDS } from './server.mjs';
import { kib, ms, table, times } from './format.mjs';
import { median, p95, ratioInterval } from './stats.mjs';

/**
 * The goals, as the app's figure over the floor's, at the CPU rates named: presses by mouse and
 * by touch at both rates, the first paint and the first click answered with the CPU slowed, and
 * presses in WebKit.
 */
export const GOALS = {
  mouse: { max: 1.3, rates: [1, 4] },
  touch: { max: 1.05, rates: [1, 4] },
  fcp: { max: 1.2, rates: [4] },
  cold: { max: 1.2, rates: [4] },
  webkit: { max: 1.05, rates: [1] },
};

/** Figures printed for information only: not goals, and not held to the last recorded run. */
const INFORMATION = new Set(['tbt']);

/** Where a full run records its figures, the reference of the next one. */
export const LAST_RUN = fileURLToPath(new URL('./last-run.json', import.meta.url));

const sum = (list, pick) => list.reduce((total, item) => total + pick(item), 0);

/** The commit the working tree is at, and how many tracked files differ from it. */
function commit() {
  const git = (...args) => spawnSync('git', args, { encoding: 'utf8' }).stdout?.trim() ?? '';
  const changed = git('status', '--porcelain', '--untracked-files=no').split('\n').filter(Boolean);
  return `${git('log', '-1', '--format=%h %s')}${
    changed.length ? ` (+ ${changed.length} changed files not committed)` : ''
  }`;
}

/** The raw values behind each figure, by site key and CPU rate; none for a page not measured. */
function sources(run) {
  const loads = (pick) => (key, rate) => run.loads[key]?.[rate]?.map(pick) ?? [];
  const pressed = (input) => (key, rate) => run.presses[input].times[key]?.[rate]?.flat() ?? [];
  return {
    fcp: loads((l) => l.fcp),
    cold: loads((l) => l.cold.painted),
    tbt: loads((l) => l.tbt),
    mouse: pressed('mouse'),
    touch: pressed('touch'),
    webkit: (key) => run.webkit?.times[key]?.flat() ?? [],
    bytes: (key) => run.loads[key]?.[1]?.map((l) => sum(l.log, (e) => e.sent)) ?? [],
  };
}

/** The rows of the figures table: which figure, at which rate, summed up how. */
function rows(run) {
  const out = [];
  for (const rate of run.rates) {
    out.push(
      { figure: 'fcp', rate, name: 'first contentful paint', stat: p95 },
      { figure: 'cold', rate, name: 'cold start → first real press handled', stat: p95 },
      { figure: 'mouse', rate, name: `press → painted, mouse, ${HOLD_MS} ms hold`, stat: p95 },
      { figure: 'touch', rate, name: `press → painted, touch, ${HOLD_MS} ms hold`, stat: p95 },
      { figure: 'tbt', rate, name: 'total blocking time (median)', stat: median },
    );
  }
  if (run.webkit) {
    out.push({ figure: 'webkit', rate: 1, name: 'press → painted, WebKitGTK, mouse', stat: p95 });
  }
  out.push({
    figure: 'bytes',
    rate: 1,
    name: 'bytes, fresh load + one alert, with the precache (median)',
    stat: median,
    unit: kib,
  });
  return out.map((row) => ({ id: `${row.figure}@${row.rate}`, unit: ms, ...row }));
}

/** `stat(a) / stat(b)` with its 95 % bootstrap interval; null when either side has no figure. */
export function ratio(a, b, stat) {
  if (!a.length || !b.length) return null;
  const interval = ratioInterval(a, b, stat);
  return Number.isFinite(interval.ratio) ? interval : null;
}

/**
 * Every figure of `run`, each row with the pages' figures and the ratios Tabulix ÷ floor, bare ÷
 * floor and Tabulix ÷ bare (built with the app's switches) with their intervals, the goal
 * against the floor where there is one, and against `last` (the last recorded run) whether
 * Tabulix ÷ bare got worse: this run's whole interval above the one recorded then, so that
 * neither run's noise alone makes a figure worse (a figure without noise, such as the bytes,
 * is worse for any rise). Also the Android bundle's ratio, worse for any rise.
 */
export function figures(run, last = null) {
  const values = sources(run);
  const list = rows(run).map((row) => {
    const of = (key) => values[row.figure](key, row.rate);
    const [app, floor, shaken, bare] = ['app', 'floor', 'shaken', 'bare'].map(of);
    const goal = GOALS[row.figure]?.rates.includes(row.rate) ? GOALS[row.figure].max : null;
    const appFloor = ratio(app, floor, row.stat);
    const appBare = ratio(app, shaken, row.stat);
    const recorded = INFORMATION.has(row.figure) ? null : last?.figures?.[row.id]?.appBare;
    return {
      ...row,
      stats: { app: row.stat(app), floor: row.stat(floor), shaken: row.stat(shaken) },
      appFloor,
      bareFloor: ratio(shaken, floor, row.stat),
      appBare,
      appBareMedians: row.stat === median ? null : ratio(app, shaken, median),
      defaults: bare.length ? { stat: row.stat(bare), ratio: ratio(app, bare, row.stat) } : null,
      goal: goal === null ? null : { max: goal, met: appFloor !== null && appFloor.ratio <= goal },
      last:
        recorded && appBare
          ? {
              recorded: { ratio: recorded.ratio, low: recorded.low, high: recorded.high },
              change: appBare.ratio / recorded.ratio - 1,
              worse: appBare.low > recorded.high,
            }
          : null,
    };
  });
  let hermes = null;
  if (run.hermes) {
    const { app, bare } = run.hermes;
    const recorded = last?.hermes?.ratio;
    hermes = {
      app,
      bare,
      ratio: app / bare,
      last: Number.isFinite(recorded)
        ? { ratio: recorded, change: app / bare / recorded - 1, worse: app / bare > recorded }
        : null,
    };
  }
  return { rows: list, hermes };
}

/** What a run leaves for the next to be held to: its ratios, with where and how it was made. */
export function recordOf(run, { rows: list, hermes }) {
  const keep = (r) => (r ? { ratio: r.ratio, low: r.low, high: r.high } : null);
  return {
    commit: commit(),
    date: new Date().toISOString(),
    counts: {
      rounds: run.options.rounds,
      presses: run.options.presses,
      pressRounds: run.options.pressRounds,
      webkitPresses: run.options.webkitPresses,
    },
    load: run.load,
    figures: Object.fromEntries(
      list.map((row) => [
        row.id,
        {
          name: row.name,
          appBare: keep(row.appBare),
          appFloor: keep(row.appFloor),
          bareFloor: keep(row.bareFloor),
        },
      ]),
    ),
    hermes: hermes && { app: hermes.app, bare: hermes.bare, ratio: hermes.ratio },
  };
}

/** The last recorded run, or null when there is none. */
export async function readLastRun(file = LAST_RUN) {
  try {
    return JSON.parse(await fs.readFile(file, 'utf8'));
  } catch (error) {
    if (error.code === 'ENOENT') return null;
    throw error;
  }
}

/** Which sample, counted from the worst, a p95 of `n` samples about is (1: the worst). */
export const p95Rank = (n) => Math.round((n - 1) * 0.05 + 1);

const ordinal = (n) =>
  n === 1 ? 'the worst' : `about the ${n}${n === 2 ? 'nd' : n === 3 ? 'rd' : 'th'}-worst`;

/** "a", "a and b", "a, b and c". */
const listed = (items) =>
  items.length > 1 ? `${items.slice(0, -1).join(', ')} and ${items.at(-1)}` : items.join('');

function ratioCell(r) {
  if (!r) return '—';
  const { ratio: value, low, high } = r;
  return low === high ? times(value) : `${times(value)} [${low.toFixed(2)}–${high.toFixed(2)}]`;
}

/** ✓, or ✗ and by how much the ratio rose. */
const verdict = ({ worse, change }) => (worse ? `✗ worse by ${(change * 100).toFixed(1)} %` : '✓');

const goalCell = (goal) => (goal ? `≤ ${goal.max}× ${goal.met ? '✓' : '✗'}` : '');

function lastCell(row) {
  if (INFORMATION.has(row.figure)) return 'information';
  if (!row.last) return '—';
  return `${ratioCell(row.last.recorded)} ${verdict(row.last)}`;
}

function printFigures(run, { rows: list, hermes }) {
  const { last } = run;
  console.log(
    '\nFigures, pooled over all rounds (p95 unless named), each ratio with a 95 % bootstrap ' +
      'interval; "bare" is the bare page built with the app\'s switches. Goals: Tabulix ÷ floor. ' +
      '"last run": Tabulix ÷ bare in the last recorded run, ✗ where this run\'s whole interval ' +
      "lies above that run's",
  );
  table([
    [
      '',
      'CPU',
      'Tabulix',
      'floor',
      'bare',
      'Tabulix ÷ floor',
      'goal',
      'bare ÷ floor',
      'Tabulix ÷ bare',
      'last run',
    ],
    ...list.map((row) => [
      row.name,
      `${row.rate}×`,
      row.unit(row.stats.app),
      row.unit(row.stats.floor),
      row.unit(row.stats.shaken),
      ratioCell(row.appFloor),
      goalCell(row.goal),
      ratioCell(row.bareFloor),
      ratioCell(row.appBare),
      lastCell(row),
    ]),
  ]);
  const defaults = list.some((row) => row.defaults);
  console.log(
    '\nAgainst the bare page: Tabulix ÷ bare as a ratio of medians' +
      (defaults ? ', and the bare page as Expo builds it by default' : ''),
  );
  table([
    [
      '',
      'CPU',
      'Tabulix ÷ bare, medians',
      ...(defaults ? ['bare, Expo defaults', 'Tabulix ÷ it'] : []),
    ],
    ...list.map((row) => [
      row.name,
      `${row.rate}×`,
      row.appBareMedians ? ratioCell(row.appBareMedians) : '(median above)',
      ...(defaults ? [row.unit(row.defaults?.stat), ratioCell(row.defaults?.ratio)] : []),
    ]),
  ]);
  if (hermes) {
    const held = hermes.last
      ? `; last run ${times(hermes.last.ratio)} ${verdict(hermes.last)}`
      : '';
    console.log(
      `  Android release bytecode (as Gradle compiles it): Tabulix ${kib(hermes.app)}, ` +
        `bare page with Expo's defaults ${kib(hermes.bare)}: ` +
        `${times(hermes.ratio)}${held} (the floor has none)`,
    );
  }
  const goals = list.filter((row) => row.goal);
  const missed = goals.filter((row) => !row.goal.met);
  console.log(
    `\n  Goals against the floor: ${goals.length - missed.length} of ${goals.length} met` +
      (missed.length ? `; missed: ${missed.map((r) => `${r.name} at ${r.rate}×`).join('; ')}` : ''),
  );
  if (!last) {
    console.log('  Against the last recorded run: none recorded yet');
  } else {
    const worse = [
      ...list.filter((row) => row.last?.worse).map((r) => `${r.name} at ${r.rate}×`),
      ...(hermes?.last?.worse ? ['Android release bytecode'] : []),
    ];
    console.log(
      `  Against the last recorded run (${last.commit.split(' ')[0]}, ${last.date}): ` +
        (worse.length ? `worse: ${worse.join('; ')}` : 'no figure worse'),
    );
  }
}

function printDetails(run, values) {
  console.log('\nMedians (ms), and what the loads were made of');
  const figures = ['fcp', 'cold', 'mouse', 'touch', 'tbt'];
  table([
    ['', ...run.rates.flatMap((r) => figures.map((f) => `${f} ${r}×`)), 'webkit'],
    ...run.sites.map(({ key, label }) => [
      label,
      ...run.rates.flatMap((r) => figures.map((f) => median(values[f](key, r)).toFixed(1))),
      run.webkit?.times[key] ? median(values.webkit(key)).toFixed(1) : '—',
    ]),
  ]);
  for (const { key, label } of run.sites) {
    const full = run.loads[key][1];
    const clicks = (rate, pick) => median(run.loads[key][rate].map((l) => pick(l.cold)));
    const worker = full.flatMap((l) => l.log.filter((e) => e.worker));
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
    const alerts = full.map((l) => l.alert).filter((a) => a !== undefined);
    const wrong = ['mouse', 'touch'].map((input) => run.presses[input].wrong[key]);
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

function printBreakdown({ maps, sites: all }) {
  if (!maps) return;
  const sites = all.filter(({ key }) => maps[key]);
  const chars = (key, name) => maps[key].byPackage.get(name)?.chars ?? 0;
  const names = [...new Set(sites.flatMap(({ key }) => [...maps[key].byPackage.keys()]))];
  console.log('\nWeb bundles by package, minified characters from the source maps');
  table([
    ['', ...sites.map((s) => s.label)],
    ...names
      .sort((a, b) => chars('app', b) - chars('app', a))
      .slice(0, 15)
      .map((name) => [name, ...sites.map(({ key }) => kib(chars(key, name)))]),
    ['total', ...sites.map(({ key }) => kib(maps[key].total))],
  ]);
}

/** Prints the whole report of a run, held to `run.last` (the last recorded run); returns its figures. */
export function report(run) {
  const { options, load } = run;
  const values = sources(run);
  const figured = figures(run, run.last);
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
      `side; two targets pressed in turn, ${PRESS_GAP_MS.join('–')} ms apart (Tabulix and the ` +
      'floor "7" and "DEL", their line 7 → 77 → 7; the bare page "Mais" and "Menos", its number ' +
      `up and down)${run.webkit ? `; ${options.webkitPresses} presses a page in WebKitGTK` : ''}`,
  );
  const quick = [];
  if (options.presses < options.defaults.presses) {
    quick.push(`of ${options.presses} presses is ${ordinal(p95Rank(options.presses))} sample`);
  }
  if (run.webkit && options.webkitPresses < options.defaults.presses) {
    quick.push(`in WebKit of ${options.webkitPresses} ${ordinal(p95Rank(options.webkitPresses))}`);
  }
  if (options.rounds < options.defaults.rounds) {
    quick.push(`of ${options.rounds} loads ${ordinal(p95Rank(options.rounds))}`);
  }
  if (quick.length) {
    console.log(
      `  A quick run: its p95 ${listed(quick)}, so its figures are indicative only (the ` +
        `default run takes ${options.defaults.presses} presses and ${options.defaults.rounds} rounds)`,
    );
  }
  printFigures(run, figured);
  printDetails(run, values);
  printTraces(run);
  printBreakdown(run);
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
      'them (precompressed copies where the browser accepts them; the floor and the bare pages ' +
      'get the copies from the same function as the app), until the service worker is active and ' +
      'the network quiet. The floor (bench/floor/) is the screen by hand in plain HTML and ' +
      'JavaScript, laid out as the app at this size, its keys pressed on the release as the ' +
      'app\'s, its "=" inert.',
  );
  return figured;
}
