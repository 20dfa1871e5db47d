// The report's head: what was run, how fairly, on how busy a machine, and the goals table.
import os from 'node:os';

import { GOALS, PRESS_GAP_MS, VIEWPORT } from './options.mjs';
import { against, bytesFigures, coldFigures, p95, pressFigures } from './figures.mjs';
import { kib, mark, ms, table, times } from './format.mjs';
import { median } from './stats.mjs';
import { printDetails } from './details.mjs';

const SIDES = ['app', 'baseline', 'stubbed'];

/** A figure row: each side's value (and per-round lists, where it has them) as `unit` writes it. */
function figureRow(name, unit, values, { goal, figure = median } = {}) {
  const vsBase = against(values.app, values.baseline, figure);
  const vsStub = against(values.app, values.stubbed, figure);
  const cells = [
    name,
    ...SIDES.map((side) => unit(values[side].value)),
    times(vsBase.pooled),
    times(vsBase.paired),
    times(vsStub.pooled),
    times(vsStub.paired),
  ];
  if (goal !== undefined) {
    // Where two decimals would hide which side of the goal the ratio is, a third says it.
    const close = Math.abs(vsBase.pooled - goal) < 0.005 ? ` (${vsBase.pooled.toFixed(3)}×)` : '';
    cells.push(`≤ ${goal.toFixed(2)}× ${mark(vsBase.pooled <= goal)}${close}`);
  }
  return cells;
}

function loadAverage(values) {
  return values.map((v) => v.toFixed(2)).join(' / ');
}

/** Prints the whole report of a run. */
export function report(run) {
  const { options, loads, presses, hermes } = run;
  const cold = Object.fromEntries(
    ['app', 'baseline', 'stubbed', 'appNoWorker'].map((k) => [k, coldFigures(loads[k])]),
  );
  const press = {
    mouse: Object.fromEntries(SIDES.map((k) => [k, pressFigures(presses.mouse[k])])),
    touch: Object.fromEntries(SIDES.map((k) => [k, pressFigures(presses.touch[k])])),
  };
  const bytes = Object.fromEntries(SIDES.map((k) => [k, bytesFigures(loads[k])]));
  const figures = { cold, press, bytes };

  const each = (pick) => Object.fromEntries(SIDES.map((k) => [k, pick(k)]));
  const blocks = press.mouse.app.rounds.length;

  console.log(
    '\nTabulix web benchmark — the production export against the bare Expo + Paper page ' +
      '(bench/baseline), built as Expo builds it ("baseline") and with the icon-set stand-in ' +
      'the app uses ("+ stub")',
  );
  console.log(
    `  headless Chromium ${run.version}, ${VIEWPORT.width}×${VIEWPORT.height} at 1×, 127.0.0.1, ` +
      `no throttling; ran ${(run.elapsed / 1000).toFixed(0)} s`,
  );
  console.log(
    `  machine: ${os.cpus().length} CPUs; load average (1 / 5 / 15 min) ` +
      `${loadAverage(run.load.start)} at the start, ${loadAverage(run.load.end)} at the end ` +
      '(absolute times move with the load; the ratios hold up better)',
  );
  console.log(
    `  fairness: the pages take turns in rounds, forward then backward by turns. Cold loads: ` +
      `${options.runs} rounds, one fresh load of each page a round (and one of Tabulix with its ` +
      `service worker blocked). Presses: ${options.presses} a page for each input, in ` +
      `${blocks} rounds of ${Math.round(options.presses / blocks)}, all pages open side by ` +
      'side. Every page is driven ' +
      'the same way: two targets pressed in turn at their centres, ' +
      `${PRESS_GAP_MS.join('–')} ms apart, each press changing one line (Tabulix "7" and "DEL", ` +
      'its line going 7 → 77 → 7; the bare page "Mais" and "Menos", its number going up and ' +
      'down), with the mouse (a context without touch) and with taps (a context with a touch ' +
      'screen).',
  );
  if (run.workerNote) console.log(`  Tabulix build: ${run.workerNote}`);
  console.log(`  ${run.precompression}`);

  console.log(
    '\nGoals — ratio = Tabulix ÷ bare page: pooled over all rounds, and the median of the ' +
      'per-round ratios ("paired"); ✓/✗ on the pooled ratio against the baseline',
  );
  const header = [
    '',
    'Tabulix',
    'baseline',
    '+ stub',
    'ratio',
    'paired',
    'ratio (+ stub)',
    'paired',
    'goal',
  ];
  table([
    header,
    figureRow(
      `key press → painted, mouse, p95 of ${press.mouse.app.count}`,
      ms,
      each((k) => ({ value: press.mouse[k].p95, rounds: press.mouse[k].rounds })),
      { goal: GOALS.pressMouseP95, figure: p95 },
    ),
    figureRow(
      `key press → painted, touch, p95 of ${press.touch.app.count}`,
      ms,
      each((k) => ({ value: press.touch[k].p95, rounds: press.touch[k].rounds })),
      { goal: GOALS.pressTouchP95, figure: p95 },
    ),
    figureRow(
      `cold start → interactive keypad, median of ${cold.app.values.length}`,
      ms,
      each((k) => ({ value: cold[k].median, rounds: cold[k].rounds })),
      { goal: GOALS.cold },
    ),
    figureRow(
      'bytes, fresh load + one alert, as sent',
      kib,
      each((k) => ({ value: bytes[k].sent, rounds: bytes[k].rounds.sent })),
      { goal: GOALS.bytes },
    ),
    hermes
      ? figureRow(
          'Android Hermes bundle (.hbc)',
          kib,
          each((k) => ({ value: hermes[k].size })),
          { goal: GOALS.hermes },
        )
      : ['Android Hermes bundle (.hbc)', 'not built (--no-android)'],
  ]);
  console.log('\nOther figures (no goal)');
  table([
    header.slice(0, -1),
    figureRow(
      `key press → painted, mouse, p50 of ${press.mouse.app.count}`,
      ms,
      each((k) => ({ value: press.mouse[k].p50, rounds: press.mouse[k].rounds })),
    ),
    figureRow(
      `key press → painted, touch, p50 of ${press.touch.app.count}`,
      ms,
      each((k) => ({ value: press.touch[k].p50, rounds: press.touch[k].rounds })),
    ),
    figureRow(
      'bytes, fresh load + one alert, gzip -9',
      kib,
      each((k) => ({ value: bytes[k].gzip9, rounds: bytes[k].rounds.gzip9 })),
    ),
  ]);

  printDetails(run, figures);
}
