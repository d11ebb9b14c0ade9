/** The value at a percentile (nearest rank) of the samples. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  // Sorts a copy, because sort works in place and the samples belong to the caller. The comparator
  // matters: the default order is textual and puts 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  // With 4 samples, p = 50 gives ceil(2) - 1 = 1, the lower middle value.
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank] ?? Number.NaN;
}

export const median = (values: readonly number[]) => percentile(values, 50);

export interface Summary {
  samples: number;
  median: number;
  p95: number;
}

export function summary(values: readonly number[]): Summary {
  return { samples: values.length, median: median(values), p95: percentile(values, 95) };
}

export const ms = (value: number) =>
  Number.isFinite(value) ? `${value < 10 ? value.toFixed(1) : Math.round(value)} ms` : 'n/a';
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(bytes < 10_240 ? 1 : 0)} KB`;
