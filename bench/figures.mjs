// The figures' arithmetic and the table that ends a run.
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
export const spread = (values) => [Math.min(...values), Math.max(...values)];
export const fmt = (value, digits = 0) => (Number.isFinite(value) ? value.toFixed(digits) : String(value));
export const range = (values, digits = 0, unit = '') =>
  `${fmt(median(values), digits)}${unit} (${spread(values)
    .map((v) => fmt(v, digits))
    .join('–')})`;

const results = [];

/** One figure against its budget, printed as it is measured and again in the table at the end. */
export function report(figure, measured, budget, pass, note = '') {
  results.push({ figure, measured, budget, pass, note });
  console.log(`  ${pass ? 'PASS' : 'FAIL'}  ${figure}: ${measured}${note ? `  [${note}]` : ''}`);
}

export function printTable() {
  const MEASURED = 'measured: median (min–max)';
  const width = Math.max(6, ...results.map((r) => r.figure.length));
  const measuredWidth = Math.max(MEASURED.length, ...results.map((r) => r.measured.length));
  console.log(`\n${'figure'.padEnd(width)}  ${MEASURED.padEnd(measuredWidth)}  budget      result`);
  for (const r of results) {
    console.log(
      `${r.figure.padEnd(width)}  ${r.measured.padEnd(measuredWidth)}  ${r.budget.padEnd(10)}  ${r.pass ? 'PASS' : 'FAIL'}`,
    );
  }
}
