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

/**
 * The median over rounds of `figure(a's values in round r) / figure(b's values in round r)`:
 * `a` and `b` are arrays of per-round value lists, measured in the same rounds.
 */
export function pairedRatio(a, b, figure) {
  const ratios = [];
  for (let round = 0; round < Math.min(a.length, b.length); round++) {
    ratios.push(figure(a[round]) / figure(b[round]));
  }
  return median(ratios);
}

/**
 * The order of `list` in round `round`: as given in even rounds, reversed in odd ones, so that
 * over two rounds each entry goes before and after each other entry once.
 */
export function roundOrder(list, round) {
  return round % 2 ? [...list].reverse() : [...list];
}
