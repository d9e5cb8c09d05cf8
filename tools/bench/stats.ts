// Statistics and number formats shared by the bench's reports.

function sortedCopy(values: readonly number[]): number[] {
  if (values.length === 0) throw new Error('no values to summarise');
  return [...values].sort((a, b) => a - b);
}

export function median(values: readonly number[]): number {
  const sorted = sortedCopy(values);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/** The nearest-rank percentile: the smallest value that at least `percent` % of values do not exceed. */
export function percentile(values: readonly number[], percent: number): number {
  if (!(percent > 0 && percent <= 100)) throw new Error(`percentile out of range: ${percent}`);
  const sorted = sortedCopy(values);
  return sorted[Math.ceil((percent / 100) * sorted.length) - 1] as number;
}

/** `value / baseline` as "1.24x"; a baseline of zero has no ratio. */
export function formatRatio(value: number, baseline: number): string {
  if (!(baseline > 0) || !Number.isFinite(value)) return 'n/a';
  return `${(value / baseline).toFixed(2)}x`;
}

export const formatMs = (ms: number) => `${Math.round(ms)} ms`;
export const formatKilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** How a figure stands against its goal, for the report's last column. */
export function verdict(value: number, atMost: number): string {
  return value <= atMost ? 'met' : 'MISSED';
}

/** Rows of cells as a table: the first column left-aligned, the others right-aligned. */
export function formatTable(rows: readonly (readonly string[])[], indent = ''): string[] {
  const columns = Math.max(...rows.map((row) => row.length));
  const widths = Array.from({ length: columns }, (_, column) =>
    Math.max(...rows.map((row) => (row[column] ?? '').length)),
  );
  return rows.map(
    (row) =>
      indent +
      widths
        .map((width, column) => {
          const cell = row[column] ?? '';
          return column === 0 ? cell.padEnd(width) : cell.padStart(width);
        })
        .join('   ')
        .trimEnd(),
  );
}
