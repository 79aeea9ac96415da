// The figures' arithmetic and the table that ends a run, each figure with the machine's load while its
// part ran: timings taken under load say little on their own, ratios to an anchor of the same run more.
import { loadavg } from 'node:os';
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
let part = { name: '', loads: [] };

/** The 1-minute load average now, kept for the part that is running. */
export function sampleLoad() {
  const load = loadavg()[0];
  part.loads.push(load);
  return load;
}

/** Starts a part: its load is sampled now, at every figure, and when the part's figures are reported. */
export function startPart(name) {
  part = { name, loads: [] };
  sampleLoad();
  console.log(`  [${name}: load ${fmt(part.loads[0], 1)}]`);
}

const loadOfPart = () => {
  sampleLoad();
  return `${fmt(Math.min(...part.loads), 1)}–${fmt(Math.max(...part.loads), 1)}`;
};

/** One figure against its budget, printed as it is measured and again in the table at the end. */
export function report(figure, measured, budget, pass, note = '') {
  const load = loadOfPart();
  results.push({ figure, measured, budget, pass, note, load });
  console.log(
    `  ${pass ? 'PASS' : 'FAIL'}  ${figure}: ${measured}${note ? `  [${note}]` : ''}  (load ${load})`,
  );
}

export function printTable() {
  const MEASURED = 'measured: median (min–max)';
  const width = Math.max(6, ...results.map((r) => r.figure.length));
  const measuredWidth = Math.max(MEASURED.length, ...results.map((r) => r.measured.length));
  console.log(`\n${'figure'.padEnd(width)}  ${MEASURED.padEnd(measuredWidth)}  budget      result  load`);
  for (const r of results) {
    console.log(
      `${r.figure.padEnd(width)}  ${r.measured.padEnd(measuredWidth)}  ${r.budget.padEnd(10)}  ${r.pass ? 'PASS' : 'FAIL'}    ${r.load}`,
    );
  }
}
