/// <reference types="node" />
// Runs every bench/*.bench.ts (each exports `run(): Promise<BenchRow[]>`) and prints one table:
//   npm run bench (BENCH_ONLY=two_tabs runs the files whose name holds that text)
// The rows also go to the file BENCH_RESULTS names, from which scripts/bench.sh counts the
// rows that missed their goal.
import { readdirSync, writeFileSync } from 'node:fs';

import type { BenchRow } from './bench_row';

function table(rows: readonly BenchRow[]): string {
  const cells = [
    ['figure', 'value', 'goal', 'held'],
    ...rows.map((row) => [row.figure, row.value, row.goal, row.held ? 'yes' : 'NO']),
  ];
  const widths = cells[0].map((_, column) => Math.max(...cells.map((line) => line[column].length)));
  const line = (values: string[]) =>
    `| ${values.map((value, column) => value.padEnd(widths[column])).join(' | ')} |`;
  const rule = `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`;
  return [line(cells[0]), rule, ...cells.slice(1).map(line)].join('\n');
}

test('benchmarks', async () => {
  const only = process.env.BENCH_ONLY;
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts') && (!only || file.includes(only)))
    .sort();
  const rows: BenchRow[] = [];
  for (const file of files) {
    const bench = jest.requireActual<{ run(): Promise<BenchRow[]> }>(`./${file}`);
    rows.push(...(await bench.run()));
  }
  process.stdout.write(`\n${table(rows)}\n\n`);
  if (process.env.BENCH_RESULTS) writeFileSync(process.env.BENCH_RESULTS, JSON.stringify(rows));
});
