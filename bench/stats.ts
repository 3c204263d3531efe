/** Figures and their printing, shared by the benchmarks. */

/** The median of the values (the mean of the two middle ones for an even count); NaN for none. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The 90th percentile by nearest rank; NaN for none. */
export function p90(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(0.9 * sorted.length) - 1)];
}

/** `value / floor` with two decimals, `n/a` when there is no floor to divide by. */
export function ratio(value: number, floor: number): string {
  return floor > 0 && Number.isFinite(value) && Number.isFinite(floor)
    ? `×${(value / floor).toFixed(2)}`
    : 'n/a';
}

/** Bytes as KiB with one decimal (plain bytes under 1 KiB). */
export function kib(bytes: number): string {
  if (!Number.isFinite(bytes)) return 'n/a';
  return bytes < 1024 ? `${Math.round(bytes)} B` : `${(bytes / 1024).toFixed(1)} KiB`;
}

export function ms(value: number): string {
  return Number.isFinite(value) ? `${Math.round(value)} ms` : 'n/a';
}
