// Two instances of the embedded cloud's parts on one in-memory store under jest, as two tabs
// share one origin's storage: 100 writes from each, at once, and how many were kept.
import {
  type Kept,
  twoAuthsCreating,
  twoDatabasesMerging,
  twoFileStoresUploading,
} from '../src/testing/shared_store_writers';
import type { BenchRow } from './bench_row';

const perSide = 100;

function row(figure: string, { kept, total }: Kept): BenchRow {
  return {
    figure,
    value: `${kept} of ${total} kept`,
    goal: `${total} of ${total}`,
    held: kept === total,
  };
}

export async function run(): Promise<BenchRow[]> {
  return [
    row(
      'two auth instances on one store, 100 new accounts each (jest)',
      await twoAuthsCreating(perSide),
    ),
    row(
      'two file stores on one store, 100 uploads each (jest)',
      await twoFileStoresUploading(perSide),
    ),
    row(
      'two databases on one store, 100 merges each into one document (jest)',
      await twoDatabasesMerging(perSide),
    ),
  ];
}
