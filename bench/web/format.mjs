// Text formats of the report's figures, and aligned tables.

export const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : '—');
export const times = (v) => (Number.isFinite(v) ? `${v.toFixed(2)}×` : '—');

export function kib(bytes) {
  if (!Number.isFinite(bytes)) return '—';
  return bytes >= 1024 * 1024
    ? `${(bytes / 1024 / 1024).toFixed(2)} MiB`
    : `${(bytes / 1024).toFixed(1)} KiB`;
}

/** Prints rows of cells as aligned columns: the first to the left, the others to the right. */
export function table(rows) {
  const widths = [];
  for (const row of rows) {
    row.forEach((cell, i) => (widths[i] = Math.max(widths[i] ?? 0, [...String(cell)].length)));
  }
  for (const row of rows) {
    const cells = row.map((cell, i) => {
      const text = String(cell);
      const pad = ' '.repeat(widths[i] - [...text].length);
      return i === 0 ? text + pad : pad + text;
    });
    console.log('  ' + cells.join('   ').trimEnd());
  }
}
