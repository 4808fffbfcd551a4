/** One measured figure of a benchmark, with its goal and whether this run met it. */
export type BenchRow = { figure: string; value: string; goal: string; held: boolean };
