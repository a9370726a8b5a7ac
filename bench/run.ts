/**
 * `npm run bench`: speed and memory figures. Each benchmark module exports `name` and `run()`,
 * which records its figures with their goals (`report.ts`); the table of every figure is printed
 * at the end. Add new ones to the list below. `npm run bench -- NAME` runs one.
 */
import { bundleSize } from './bundleSize';
import { decodeBench } from './decode';
import { lighthouseBench } from './lighthouse';
import { mapViewBench } from './mapView';
import { printTable } from './report';
import { complexGridBench } from './complexGrid';
import { modelsBench } from './models';
import { searchFormBench } from './searchForm';
import { startup } from './startup';
import { listingPagingBench } from './listingPaging';
import { transactionListBench } from './transactionList';
import { bookmarksScrollBench, subscriptionsScrollBench } from './recordLists';

interface Benchmark {
  name: string;
  run(): Promise<void>;
}

const benchmarks: Benchmark[] = [
  bundleSize,
  startup,
  lighthouseBench,
  modelsBench,
  decodeBench,
  transactionListBench,
  searchFormBench,
  listingPagingBench,
  subscriptionsScrollBench,
  bookmarksScrollBench,
  mapViewBench,
  complexGridBench,
];

const only = process.argv.slice(2);
// A benchmark that breaks is reported and the others still run, so the table always prints.
const broken: string[] = [];
for (const benchmark of benchmarks) {
  if (only.length > 0 && !only.includes(benchmark.name)) continue;
  console.log(`\n== ${benchmark.name}`);
  try {
    await benchmark.run();
  } catch (error) {
    broken.push(benchmark.name);
    console.error(`${benchmark.name} failed:`, error);
  }
  // Later benchmarks reuse the app build the first one made.
  process.env.BENCH_REUSE_BUILD = '1';
}

printTable();
if (broken.length > 0) {
  console.log(`\nbenchmarks that failed (no figures): ${broken.join(', ')}`);
  process.exitCode = 1;
}
