// The side-by-side table of npm run bench:web: median (min–max) of each side and the ratio of the
// medians, app over starter.

export interface Row {
  label: string;
  unit: 'score' | 'ms' | 'kB' | 'count';
  /**
   * A null entry counts neither toward the median nor toward the range.
   */
  app: (number | null)[];
  starter: (number | null)[];
}

/**
 * Filtering first gives a fresh array, so the sort leaves the caller's order alone. [3, null, 1,
 * 2] becomes [1, 2, 3] and gives 2; [1, 2, 3, 10] has no middle value and gives (2 + 3) / 2 = 2.5.
 * Null when no number is left.
 */
export function median(values: (number | null)[]): number | null {
  const sorted = values.filter((v): v is number => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const format = (value: number, unit: Row['unit']) =>
  unit === 'kB'
    ? `${(value / 1000).toFixed(1)} kB`
    : unit === 'ms'
      ? `${Math.round(value).toLocaleString('en-US')} ms`
      : String(Math.round(value));

function cell(values: (number | null)[], unit: Row['unit']): string {
  const mid = median(values);
  if (mid == null) return '-';
  const known = values.filter((v): v is number => typeof v === 'number');
  const [low, high] = [Math.min(...known), Math.max(...known)];
  // A single run, or runs that all agree, shows without a range.
  if (low === high) return format(mid, unit);
  // The unit stands once, after the median: 1200, 1100 and 1300 ms give "1,200 ms (1,100–1,300)".
  const bare = (v: number) => format(v, unit).replace(/ (ms|kB)$/, '');
  return `${format(mid, unit)} (${bare(low)}–${bare(high)})`;
}

export function printTable(title: string, rows: Row[]): void {
  const lines = rows.map((row) => {
    const [app, starter] = [median(row.app), median(row.starter)];
    // The truthiness test on starter also catches a median of 0, which would otherwise divide to
    // Infinity or NaN.
    const ratio = app != null && starter ? (app / starter).toFixed(2) : '-';
    return [row.label, cell(row.app, row.unit), cell(row.starter, row.unit), ratio];
  });
  const header = ['', 'app', 'starter', 'app/starter'];
  const widths = header.map((h, c) => Math.max(h.length, ...lines.map((line) => line[c]!.length)));
  const show = (line: string[]) =>
    line
      .map((text, c) => (c === 0 ? text.padEnd(widths[0]!) : text.padStart(widths[c]!)))
      .join('   ');
  console.log(`\n${title}`);
  console.log(show(header));
  lines.forEach((line) => console.log(show(line)));
}
