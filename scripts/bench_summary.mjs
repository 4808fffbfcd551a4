// The last line of npm run bench: how many rows missed their goal; exits 1 when any did, or when
// the benchmarks left no rows.
import { readFileSync } from 'node:fs';

const text = readFileSync(process.argv[2], 'utf8');
const rows = text ? JSON.parse(text) : [];
const missed = rows.filter((row) => !row.held);
const lines = missed.map((row) => `missed: ${row.figure}: ${row.value} (goal ${row.goal})`);
lines.push(
  rows.length === 0
    ? 'Benchmarks: no rows measured'
    : `Benchmarks: ${missed.length} of ${rows.length} rows missed their goal`,
);
process.stdout.write(`${lines.join('\n')}\n`);
process.exit(rows.length === 0 || missed.length > 0 ? 1 : 0);
