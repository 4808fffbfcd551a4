// Runs one benchmark by itself under jest (the app's modules need its React Native set-up):
//   BENCH=mirror npx jest -c bench/jest.bench.config.js
import type { BenchRow } from './bench_row';

const name = process.env.BENCH ?? 'mirror';

test(`bench: ${name}`, async () => {
  const bench = jest.requireActual<{ run(): Promise<BenchRow[]> }>(`./${name}.bench`);
  const rows = await bench.run();
  process.stdout.write(
    rows
      .map(
        (row) => `${row.held ? 'held  ' : 'MISSED'} ${row.figure}: ${row.value} (goal ${row.goal})`,
      )
      .join('\n') + '\n',
  );
  expect(rows.length).toBeGreaterThan(0);
});
