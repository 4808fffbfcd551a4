/// <reference types="node" />

/** One line of the benchmark table: what was measured, its value, the goal and whether it held. */
export interface BenchRow {
  figure: string;
  value: string;
  goal: string;
  held: boolean;
}

/** "12.3×", the way the table writes a ratio. */
export function times(ratio: number): string {
  return `${ratio.toFixed(2)}×`;
}

/** "1.23 ms". */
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
