// Statistics of the figures, and the order of the pages within a round.

/** The `q` quantile (0…1) of the finite `values`, interpolated between ranks; NaN if none. */
export function quantile(values, q) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}

export const median = (values) => quantile(values, 0.5);
export const p95 = (values) => quantile(values, 0.95);

/** A seeded generator of numbers in [0, 1) (mulberry32), so that a report can be reproduced. */
function random(seed) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The ratio `figure(a) / figure(b)` and its 95 % bootstrap interval: both samples drawn again
 * with replacement, `draws` times, the 2.5 % and 97.5 % quantiles of the ratios.
 */
export function ratioInterval(a, b, figure, draws = 2000) {
  const next = random(1);
  const resample = (values) => values.map(() => values[Math.floor(next() * values.length)]);
  const ratios = [];
  for (let i = 0; i < draws; i++) ratios.push(figure(resample(a)) / figure(resample(b)));
  return {
    ratio: figure(a) / figure(b),
    low: quantile(ratios, 0.025),
    high: quantile(ratios, 0.975),
  };
}

/**
 * The order of `list` in round `round`: as given in even rounds, reversed in odd ones, so that
 * over two rounds each entry goes before and after each other entry once.
 */
export function roundOrder(list, round) {
  return round % 2 ? [...list].reverse() : [...list];
}
