/**
 * `npm run bench`: speed and memory figures. Each benchmark module exports `name` and `run()`,
 * which prints its figures; add new ones to the list below. `npm run bench -- NAME` runs one.
 */
import { bundleSize } from './bundleSize';
import { complexGridBench } from './complexGrid';
import { modelsBench } from './models';
import { startup } from './startup';
import { transactionListBench } from './transactionList';

interface Benchmark {
  name: string;
  run(): Promise<void>;
}

const benchmarks: Benchmark[] = [
  bundleSize,
  startup,
  modelsBench,
  transactionListBench,
  complexGridBench,
];

const only = process.argv.slice(2);
for (const benchmark of benchmarks) {
  if (only.length > 0 && !only.includes(benchmark.name)) continue;
  console.log(`\n== ${benchmark.name}`);
  await benchmark.run();
  // Later benchmarks reuse the app build the first one made.
  process.env.BENCH_REUSE_BUILD = '1';
}
