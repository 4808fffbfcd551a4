/// <reference types="node" />
// How the benchmarks measure and write their figures.

/** "12.30×", the way the table writes a ratio. */
export function times(ratio: number): string {
  return `${ratio.toFixed(2)}×`;
}

/** "1.234 ms", or "12.3 ms" from ten on. */
export function millis(value: number): string {
  return `${value < 10 ? value.toFixed(3) : value.toFixed(1)} ms`;
}

/** The median of `samples`, steadier than the mean on a shared machine. */
export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Milliseconds from a monotonic clock (jest's React Native environment stubs performance.now). */
export function clock(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}
