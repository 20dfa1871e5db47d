// Sums of the counting server's log: what a load cost in bytes, by kind.
import { KINDS } from './server.mjs';

const empty = () => ({ raw: 0, sent: 0, gzip9: 0, count: 0 });

/**
 * Sums `log` by kind: raw (decoded) bytes, bytes as sent (precompressed where the server had
 * a copy the client accepted), and gzip -9 (each body as a server compressing everything at its
 * best would have sent it), with the encodings seen; `total` over all kinds.
 */
export function bytesByKind(log) {
  const sums = Object.fromEntries(KINDS.map((k) => [k, empty()]));
  sums.total = empty();
  const encodings = new Set();
  for (const entry of log) {
    for (const sum of [sums[entry.kind], sums.total]) {
      sum.count++;
      sum.raw += entry.raw;
      sum.sent += entry.sent;
      sum.gzip9 += entry.gzip9;
    }
    if (entry.sent > 0) encodings.add(entry.encoding);
  }
  sums.encodings = [...encodings].sort();
  return sums;
}

/** The part of a load's log inside its measured window, and the part after it. */
export const inWindow = (load) => load.log.filter((e) => e.start <= load.windowEnd);
export const afterWindow = (load) => load.log.filter((e) => e.start > load.windowEnd);
