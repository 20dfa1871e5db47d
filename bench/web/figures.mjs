// The report's figures, computed from the sessions' raw results.
import { bytesByKind, inWindow } from './bytes.mjs';
import { median, pairedRatio, quantile } from './stats.mjs';

const p95 = (values) => quantile(values, 0.95);

/** Cold start → interactive of each load, by round, with the median. */
export function coldFigures(loads) {
  const values = loads.map((l) => l.timeline.painted);
  return { values, rounds: values.map((v) => [v]), median: median(values) };
}

/** Timings of one page's presses (ms from the click event's timestamp unless said), by round. */
export function pressFigures(session) {
  const of = (f) => session.rounds.map((round) => round.map(f));
  const rounds = of((p) => p.painted - p.click);
  const all = rounds.flat();
  return {
    rounds,
    p50: median(all),
    p95: p95(all),
    count: all.length,
    toChange: of((p) => p.changed - p.click).flat(),
    downToPaint: of((p) => p.painted - p.down).flat(),
    roundP95: rounds.map(p95),
    wrong: session.wrong,
    hidden: session.hidden,
  };
}

/** Bytes of each load's window (as sent, and at gzip -9), by round, with their medians. */
export function bytesFigures(loads) {
  const sums = loads.map((l) => bytesByKind(inWindow(l)));
  const sent = sums.map((s) => s.total.sent);
  const gzip9 = sums.map((s) => s.total.gzip9);
  // The by-kind table shows the load whose total is the median one.
  const middle = sent.indexOf([...sent].sort((a, b) => a - b)[Math.floor((sent.length - 1) / 2)]);
  return {
    sent: median(sent),
    gzip9: median(gzip9),
    rounds: { sent: sent.map((v) => [v]), gzip9: gzip9.map((v) => [v]) },
    spread: { sent: [Math.min(...sent), Math.max(...sent)] },
    typical: sums[middle],
    typicalLoad: loads[middle],
  };
}

/**
 * A figure of the app against one bare page: the pooled ratio (the app's figure over the
 * page's) and the median of the per-round ratios, where the figure has rounds.
 */
export function against(app, base, figure = median) {
  return {
    pooled: app.value / base.value,
    paired: app.rounds && base.rounds ? pairedRatio(app.rounds, base.rounds, figure) : NaN,
  };
}

export { p95 };
