// @ts-check
// Statistics and plain-text tables for the report.

/** @param {number[]} values @param {number} q */
export function quantile(values, q) {
  const s = [...values].sort((a, b) => a - b);
  const pos = (s.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return (
    /** @type {number} */ (s[lo]) +
    /** @type {number} */ (s[hi] - /** @type {number} */ (s[lo])) * (pos - lo)
  );
}

/** @param {number[]} values */
export function stats(values) {
  return {
    median: quantile(values, 0.5),
    p25: quantile(values, 0.25),
    p75: quantile(values, 0.75),
    min: Math.min(...values),
    max: Math.max(...values),
    n: values.length,
  };
}

/** @param {number} n @param {number} digits */
export const fmt = (n, digits = 0) => n.toFixed(digits);

/**
 * @param {string[][]} rows
 */
export function table(rows) {
  const widths = rows[0]?.map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length))) ?? [];
  return rows
    .map((r) =>
      r
        .map((cell, c) => (c === 0 ? cell.padEnd(widths[c] ?? 0) : cell.padStart(widths[c] ?? 0)))
        .join('  '),
    )
    .join('\n');
}
