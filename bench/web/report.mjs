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
 * The goals, as the app's figure over the floor's, by CPU rate: presses by mouse and by touch at
 * both rates (every kind of press), the first paint and the first click answered with the CPU
 * slowed, and the p95 of presses in WebKit.
 */
export const GOALS = {
  mouse: { 1: 1.3, 4: 1.3 },
  touch: { 1: 1.05, 4: 1.1 },
  fcp: { 4: 1.2 },
  cold: { 4: 1.2 },
  webkit: { 1: 1.05 },
};

/** Figures printed for information only: not goals, and not held to the last recorded run. */
const INFORMATION = new Set(['tbt']);

/** Where a full run records its figures, the reference of the next one. */
export const LAST_RUN = fileURLToPath(new URL('./last-run.json', import.meta.url));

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

/**
 * The times of presses `samples` ({ kind, ms }) of the kind `kind` (any kind where undefined): a
 * page's presses of that kind, and all the presses of a page whose presses have no kinds of the
 * app's (kind null: the bare page's one kind stands for each).
 */
export function ofKind(samples, kind) {
  return samples
    .filter((s) => kind === undefined || s.kind === null || s.kind === kind)
    .map((s) => s.ms);
}

/**
 * The raw values behind the figure `row` ({ figure, rate }, and for presses the plan and the
 * kind) of the page `key`; none for a page not measured.
 */
function samplesOf(run, { figure, rate, plan = 'pair', kind }, key) {
  const loads = (pick) => run.loads[key]?.[rate]?.map(pick) ?? [];
  switch (figure) {
    case 'fcp':
      return loads((l) => l.fcp);
    case 'cold':
      return loads((l) => l.cold.painted);
    case 'tbt':
      return loads((l) => l.tbt);
    case 'mouse':
    case 'touch':
      return ofKind(run.presses[figure]?.[plan]?.times[key]?.[rate]?.flat() ?? [], kind);
    case 'webkit':
      return ofKind(run.webkit?.times[key]?.flat() ?? [], kind);
    case 'bytes':
      return rate === 1 ? loads((l) => sum(l.log, (e) => e.sent)) : [];
    default:
      throw new Error(`no figure ${figure}`);
  }
}

/**
 * The rows of the figures: which figure, at which rate, summed up how, under which id it is
 * recorded (`figure@rate` unless named), and for presses, of which plan and kind. The rows of a
 * line that grows and clears come last, in a section of their own: for each rate and input all
 * its presses, then each kind of press.
 */
export function rows(run) {
  const out = [];
  const pair = run.plans?.pair?.name ?? '"7"/DEL';
  for (const rate of run.rates) {
    for (const [figure, name] of [
      ['fcp', 'first contentful paint'],
      ['cold', 'cold start → first real press handled'],
      ['mouse', `press → painted, mouse, ${HOLD_MS} ms hold, ${pair}`],
      ['touch', `press → painted, touch, ${HOLD_MS} ms hold, ${pair}`],
    ]) {
      out.push({ figure, rate, name, stat: p95 });
    }
    out.push({ figure: 'tbt', rate, name: 'total blocking time (median)', stat: median });
  }
  if (run.webkit) {
    const name = `press → painted, WebKitGTK, mouse, ${pair}`;
    out.push(
      { figure: 'webkit', rate: 1, name, stat: p95 },
      { figure: 'webkit', rate: 1, name: `${name} (median)`, stat: median, id: 'webkit-median@1' },
    );
  }
  out.push({
    figure: 'bytes',
    rate: 1,
    name: 'bytes, fresh load + one alert, with the precache (median)',
    stat: median,
    unit: kib,
  });
  const line = run.plans?.line;
  if (line && run.presses?.mouse?.line) {
    for (const rate of run.rates) {
      for (const input of ['mouse', 'touch']) {
        const at = { figure: input, rate, plan: 'line', section: 'line', stat: p95 };
        const title = (name) => `${line.name}, ${input}: ${name}`;
        out.push({
          ...at,
          id: `${input}-line@${rate}`,
          name: `${input}, every press`,
          title: title('every press'),
        });
        for (const { id, name } of line.kinds) {
          out.push({
            ...at,
            kind: id,
            id: `${input}-line-${id}@${rate}`,
            name: `${input}, ${name}`,
            title: title(name),
          });
        }
      }
    }
  }
  return out.map((row) => ({
    id: `${row.figure}@${row.rate}`,
    title: row.name,
    unit: ms,
    goal: row.stat === p95 ? (GOALS[row.figure]?.[row.rate] ?? null) : null,
    ...row,
  }));
}

/**
 * Whether a change moved a figure, from its ratio after ÷ before with its interval: 'better'
 * where the whole interval lies below 1 (a smaller time or size), 'worse' where it lies above,
 * 'within' where it holds 1; null without a ratio. A figure without noise (its interval one
 * value) moves with any change.
 */
export function moved(interval) {
  if (!interval) return null;
  if (interval.high < 1) return 'better';
  if (interval.low > 1) return 'worse';
  return 'within';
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
 * is worse for any rise). A figure the last run did not have is `unrecorded`: it has nothing to
 * be worse than. Also the Android bundle's ratio, worse for any rise.
 */
export function figures(run, last = null) {
  const list = rows(run).map((row) => {
    const of = (key) => samplesOf(run, row, key);
    const [app, floor, shaken, bare, before] = ['app', 'floor', 'shaken', 'bare', 'before'].map(of);
    const { goal } = row;
    const appFloor = ratio(app, floor, row.stat);
    const appBare = ratio(app, shaken, row.stat);
    const held = last && !INFORMATION.has(row.figure);
    const recorded = held ? last.figures?.[row.id]?.appBare : null;
    const afterBefore = before.length ? ratio(app, before, row.stat) : null;
    // One sample a side gives an interval of one value: no verdict can be drawn from it.
    const few = afterBefore && Math.min(app.length, before.length) < 2;
    return {
      ...row,
      stats: {
        app: row.stat(app),
        floor: row.stat(floor),
        shaken: row.stat(shaken),
        before: row.stat(before),
      },
      afterBefore,
      moved: few ? 'few' : moved(afterBefore),
      appFloor,
      bareFloor: ratio(shaken, floor, row.stat),
      appBare,
      appBareMedians: row.stat === median ? null : ratio(app, shaken, median),
      defaults: bare.length ? { stat: row.stat(bare), ratio: ratio(app, bare, row.stat) } : null,
      goal: goal === null ? null : { max: goal, met: appFloor !== null && appFloor.ratio <= goal },
      unrecorded: Boolean(held) && !last.figures?.[row.id],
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
    const { app, bare, before } = run.hermes;
    const recorded = last?.hermes?.ratio;
    const afterBefore = before
      ? { ratio: app / before, low: app / before, high: app / before }
      : null;
    hermes = {
      app,
      bare,
      ratio: app / bare,
      before: before ?? null,
      afterBefore,
      moved: moved(afterBefore),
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
      lines: run.options.lines,
      pressRounds: run.options.pressRounds,
      webkitPresses: run.options.webkitPresses,
    },
    load: run.load,
    figures: Object.fromEntries(
      list.map((row) => [
        row.id,
        {
          name: row.title,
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
  if (row.unrecorded) return 'not in it';
  if (!row.last) return '—';
  return `${ratioCell(row.last.recorded)} ${verdict(row.last)}`;
}

/** The figures table of `list`: the pages' figures and their ratios, the goal, the last run. */
function figuresTable(list) {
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
}

function printFigures(run, { rows: list, hermes }) {
  const { last } = run;
  console.log(
    '\nFigures, pooled over all rounds (p95 unless named), each ratio with a 95 % bootstrap ' +
      'interval; "bare" is the bare page built with the app\'s switches. Goals: Tabulix ÷ floor. ' +
      '"last run": Tabulix ÷ bare in the last recorded run, ✗ where this run\'s whole interval ' +
      'lies above that run\'s; "not in it": a figure that run did not have, with nothing to compare',
  );
  figuresTable(list.filter((row) => !row.section));
  const line = list.filter((row) => row.section === 'line');
  if (line.length) {
    console.log(
      `\nPresses on ${run.plans.line.name} (${run.plans.line.keys.join(' ')}, round and round), ` +
        'p95 of each kind of press; "bare": all the bare page\'s presses (its one kind) in the ' +
        'same rounds',
    );
    figuresTable(line);
  }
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
      row.title,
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
      (missed.length
        ? `; missed: ${missed.map((r) => `${r.title} at ${r.rate}×`).join('; ')}`
        : ''),
  );
  if (!last) {
    console.log('  Against the last recorded run: none recorded yet');
  } else {
    const worse = [
      ...list.filter((row) => row.last?.worse).map((r) => `${r.title} at ${r.rate}×`),
      ...(hermes?.last?.worse ? ['Android release bytecode'] : []),
    ];
    const unrecorded = list.filter((row) => row.unrecorded).length;
    console.log(
      `  Against the last recorded run (${last.commit.split(' ')[0]}, ${last.date}): ` +
        (worse.length ? `worse: ${worse.join('; ')}` : 'no figure worse') +
        (unrecorded
          ? `; ${unrecorded} figure${unrecorded === 1 ? '' : 's'} it did not have, not compared`
          : ''),
    );
  }
}

const MOVED = {
  better: 'better: moved beyond its interval',
  worse: 'worse: moved beyond its interval',
  within: 'within its interval',
  few: 'one sample a side: no interval',
};

/**
 * The change from the app at an earlier commit (`run.before`) to the working tree's: each figure
 * after ÷ before with its interval, and whether it moved beyond it; then the lists of the figures
 * that did.
 */
function printChange(run, { rows: list, hermes }) {
  const { short, rev } = run.before;
  const label = `Tabulix at ${short}`;
  console.log(
    `\nThe change: the working tree (after) against ${label}${rev === short ? '' : ` (${rev})`} ` +
      '(before), measured in the same rounds; after ÷ before with its 95 % interval (p95 unless ' +
      'named): better where the whole interval lies below 1, worse where it lies above, else within',
  );
  const shown = list.filter((row) => row.afterBefore);
  table([
    ['', 'CPU', 'after', 'before', 'after ÷ before', 'moved'],
    ...shown.map((row) => [
      row.title,
      `${row.rate}×`,
      row.unit(row.stats.app),
      row.unit(row.stats.before),
      ratioCell(row.afterBefore),
      MOVED[row.moved],
    ]),
  ]);
  const named = (rows) => rows.map((r) => `${r.title} at ${r.rate}×`);
  const better = named(shown.filter((row) => row.moved === 'better'));
  const worse = named(shown.filter((row) => row.moved === 'worse'));
  if (hermes?.afterBefore) {
    console.log(
      `  Android release bytecode: after ${kib(hermes.app)}, before ${kib(hermes.before)}: ` +
        `${times(hermes.afterBefore.ratio)}, ${hermes.app === hermes.before ? 'the same' : hermes.moved} (a size: any change moves it)`,
    );
    if (hermes.moved === 'better') better.push('Android release bytecode');
    if (hermes.moved === 'worse') worse.push('Android release bytecode');
  }
  console.log(
    `  Moved beyond the interval: better ${better.length ? better.join('; ') : 'none'}; ` +
      `worse ${worse.length ? worse.join('; ') : 'none'}; ` +
      `within ${shown.filter((row) => row.moved === 'within').length} of ${shown.length} figures`,
  );
}

/**
 * The press sessions of page `key` that left the display other than their plan says: how many
 * presses did, and the first of them, by input and plan (and in WebKit).
 */
export function wrongPresses(run, key) {
  const sessions = Object.entries(run.presses).flatMap(([input, plans]) =>
    Object.entries(plans).map(([plan, result]) => [
      `${input}, ${run.plans?.[plan]?.name ?? plan}`,
      result,
    ]),
  );
  if (run.webkit) sessions.push(['WebKit', run.webkit]);
  return sessions
    .filter(([, result]) => result.wrong?.[key])
    .map(([what, result]) => `${what} ${result.wrong[key]} (${result.firstWrong?.[key]})`);
}

/** A median in ms without its unit; a dash where the page has none. */
const plain = (v) => (Number.isFinite(v) ? v.toFixed(1) : '—');

function printDetails(run) {
  console.log('\nMedians (ms), and what the loads were made of');
  const columns = [
    ['fcp', { figure: 'fcp' }],
    ['cold', { figure: 'cold' }],
    ['mouse', { figure: 'mouse' }],
    ['touch', { figure: 'touch' }],
    ...(run.presses.mouse?.line
      ? [
          ['line mouse', { figure: 'mouse', plan: 'line' }],
          ['line touch', { figure: 'touch', plan: 'line' }],
        ]
      : []),
    ['tbt', { figure: 'tbt' }],
  ];
  table([
    ['', ...run.rates.flatMap((r) => columns.map(([name]) => `${name} ${r}×`)), 'webkit'],
    ...run.sites.map(({ key, label }) => [
      label,
      ...run.rates.flatMap((rate) =>
        columns.map(([, row]) => plain(median(samplesOf(run, { ...row, rate }, key)))),
      ),
      plain(median(samplesOf(run, { figure: 'webkit', rate: 1 }, key))),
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
    const wrong = wrongPresses(run, key);
    console.log(
      `  ${label}: clicks sent before one acted ${run.rates.map((r) => clicks(r, (c) => c.sent)).join(' / ')} ` +
        `(reached the page ${run.rates.map((r) => clicks(r, (c) => c.presses)).join(' / ')}) at ` +
        `${run.rates.join(' / ')}×; bytes as sent ${byKind.join(', ')}, of which the service ` +
        `worker's ${kib(sum(worker, (e) => e.sent) / full.length)} (${[...new Set(full.map((l) => l.worker))].join(', ')}); ` +
        `encodings ${[...new Set(full.flatMap((l) => l.log.map((e) => e.encoding)))].join(', ')}` +
        (alerts.length
          ? `; "=" → alert painted p50 ${ms(median(alerts))}, max ${ms(Math.max(...alerts))}`
          : '') +
        (wrong.length ? `; presses that left a wrong display: ${wrong.join('; ')}` : ''),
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
  const figured = figures(run, run.last);
  const average = (list) => list.map((v) => v.toFixed(2)).join(' / ');
  console.log(
    `\nTabulix web benchmark, ${commit()}, built from the working tree` +
      (run.before ? `, and as it was at ${run.before.short} ${run.before.subject}` : ''),
  );
  console.log(
    `  headless Chromium ${run.chromium}${run.webkit ? `, ${run.webkit.version} under Xvfb` : ''}; ` +
      `${VIEWPORT.width}×${VIEWPORT.height} at 1×, 127.0.0.1; ${os.cpus().length} CPUs; load ` +
      `average (1 / 5 / 15 min) ${average(load.start)} at the start, ${average(load.end)} at the ` +
      `end; ran ${(run.elapsed / 1000).toFixed(0)} s`,
  );
  const line = run.plans.line;
  console.log(
    `  ${options.rounds} rounds of cold loads, each one fresh load of every page at each CPU rate ` +
      `(${run.rates.join('×, ')}×), the pages forward then backward by turns; presses in ` +
      `${options.pressRounds} rounds, the pages open side by side, ${PRESS_GAP_MS.join('–')} ms ` +
      `apart: ${options.presses} a page, input and rate of "7" and DEL in turn (the line ` +
      `7 → 77 → 7), and ${options.lines} times ${line.name}, ${line.keys.join(' ')} ` +
      `(${options.lines * line.keys.length} presses, ${options.lines} of each kind but the keys ` +
      'that type); the bare page "Mais" and "Menos" in turn, its number up and down' +
      (run.webkit ? `; ${options.webkitPresses} presses a page of "7"/DEL in WebKitGTK` : ''),
  );
  const quick = [];
  if (options.presses < options.defaults.presses) {
    quick.push(`of ${options.presses} presses is ${ordinal(p95Rank(options.presses))} sample`);
  }
  if (options.lines < options.defaults.lines) {
    quick.push(`of a kind of press in ${options.lines} lines ${ordinal(p95Rank(options.lines))}`);
  }
  if (run.webkit && options.webkitPresses < options.defaults.webkitPresses) {
    quick.push(`in WebKit of ${options.webkitPresses} ${ordinal(p95Rank(options.webkitPresses))}`);
  }
  if (options.rounds < options.defaults.rounds) {
    quick.push(`of ${options.rounds} loads ${ordinal(p95Rank(options.rounds))}`);
  }
  if (quick.length) {
    console.log(
      `  A quick run: its p95 ${listed(quick)}, so its figures are indicative only (the ` +
        `default run takes ${options.defaults.presses} presses, ${options.defaults.lines} lines, ` +
        `${options.defaults.webkitPresses} in WebKit and ${options.defaults.rounds} rounds)`,
    );
  }
  printFigures(run, figured);
  if (run.before) printChange(run, figured);
  printDetails(run);
  printTraces(run);
  printBreakdown(run);
  console.log(
    '\nDefinitions: a press is raw input over the DevTools protocol (Input.dispatchMouseEvent / ' +
      `Input.dispatchTouchEvent; WebDriver actions in WebKit) held ${HOLD_MS} ms at the target's ` +
      "centre, timed in the page from the pointerup event's timestamp to the frame after the " +
      "line's DOM change (a task posted from the next requestAnimationFrame callback). Cold start: " +
      `a click (press and release at once) at the target's centre every ${CLICK_EVERY_MS} ms from ` +
      'just before the navigation, the mouse moved there before it and before every 4th click, timed from navigation start to the frame after the first ' +
      "change of the line. Total blocking time: each long task's time beyond 50 ms after the " +
      `first contentful paint, until the network has been quiet ${QUIET_MS} ms after the cold ` +
      "start. Bytes: bodies as the benchmark's server around scripts/serve.mjs's handler sent " +
      'them (precompressed copies where the browser accepts them; the floor and the bare pages ' +
      'get the copies from the same function as the app), until the service worker is active and ' +
      'the network quiet. The floor (bench/floor/) is the screen by hand in plain HTML and ' +
      'JavaScript, laid out as the app at this size, its keys pressed on the release as the ' +
      'app\'s, its "=" computed with the app\'s engine (src/engine, bundled beside the page and ' +
      'loaded after its load event). A press counts as wrong where the lower line, the upper ' +
      "line or the type size after its frame are not what the app's own state makes of it.",
  );
  return figured;
}
