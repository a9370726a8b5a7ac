/**
 * Model building on a large buildings answer: the complex page of a complex with 20 towers x 60
 * floors x 12 flats, as the stand-in service writes it. Times the app's lossless decoding plus
 * the BuildingsModel list against plain JSON.parse of the same text, and measures the memory.
 */
import { execFileSync } from 'node:child_process';
import { buildSync } from 'esbuild';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import { SeededData, TALL_COMPLEX, complexListingJson } from '../service/generator';
import { toJson } from '../service/json';
import { decodeJson } from '../src/json';
import { BuildingsModel } from '../src/models/building';
import { median, record } from './report';

const WARM_UP = 2;
const ROUNDS = 7;
/** Fresh processes: with 5 the median moved by a whole point between two runs of the same code. */
const COLD_ROUNDS = Number(process.env.BENCH_COLD ?? 9);
/** Decoding and building, at most this many times JSON.parse of the same text. */
const RATIO_GOAL = 3;

/**
 * The first decode in fresh processes, as the app makes it once per opened complex, beside
 * JSON.parse of the same text after it in the same process (`after`: its heap grown by the
 * decode) and beside the first JSON.parse in a fresh process of its own (`cold`), round by round.
 */
function coldRatios(text: string): { after: number[]; cold: number[] } {
  const dir = mkdtempSync(path.join(tmpdir(), 'brovanta-bench-'));
  try {
    const file = path.join(dir, 'buildings.json');
    writeFileSync(file, text);
    // Bundled, as the app's code runs: under tsx's loader the same decode ran a half slower
    // and twice as unevenly (its hooks run beside the script in a thread of their own).
    const script = path.join(dir, 'decodeCold.mjs');
    buildSync({
      entryPoints: [path.join(import.meta.dirname, 'decodeCold.ts')],
      bundle: true,
      platform: 'node',
      format: 'esm',
      outfile: script,
      logLevel: 'warning',
    });
    const run = (...args: string[]) =>
      JSON.parse(execFileSync(process.execPath, [script, file, ...args], { encoding: 'utf8' })) as {
        decode: number;
        parse: number;
      };
    const after: number[] = [];
    const cold: number[] = [];
    const firstParses: number[] = [];
    for (let round = 0; round < COLD_ROUNDS; round++) {
      const { decode, parse } = run();
      const first = run('parse').parse;
      firstParses.push(first);
      after.push(decode / parse);
      cold.push(decode / first);
    }
    console.log(
      `JSON.parse first in a fresh process: ${firstParses.map((ms) => ms.toFixed(0)).join(', ')} ms`,
    );
    return { after, cold };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function mib(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
}

/** The bytes of the buildings answer of the tall complex, as the service sends them. */
function buildingsAnswerBytes(): Uint8Array {
  const data = new SeededData({ seed: 1, scale: { complexesPerCity: 1, tallComplex: true } });
  const complex = data.complexById.get(data.tallComplexId ?? '');
  if (!complex) throw new Error('the data set has no tall complex');
  const listings = (type: 'sale' | 'rent') =>
    complex.listings.filter((l) => l.type === type).map(complexListingJson);
  const answer = {
    buildings: data.buildingsOf(complex),
    listing: { sale: listings('sale'), rent: listings('rent') },
  };
  return new TextEncoder().encode(toJson(answer));
}

/** What the complex page does with the answer: decode it and build every building's model. */
function decodeAndBuild(text: string): BuildingsModel[] {
  const answer = decodeJson(text) as { buildings: unknown[] };
  return answer.buildings.map((building) => BuildingsModel.fromJson(building));
}

function time(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** A garbage collector to call between measurements (node hides it unless asked). */
function collector(): () => void {
  v8.setFlagsFromString('--expose-gc');
  return vm.runInNewContext('gc') as () => void;
}

/** Heap growth while `run` works (garbage included) and what its result keeps after a GC. */
function heapOf(gc: () => void, run: () => unknown): { during: number; retained: number } {
  gc();
  const before = process.memoryUsage().heapUsed;
  const kept = run();
  const during = process.memoryUsage().heapUsed - before;
  gc();
  const retained = process.memoryUsage().heapUsed - before;
  // Keep the result alive until the second measurement.
  if (kept === undefined) throw new Error('nothing built');
  return { during, retained };
}

export const modelsBench = {
  name: 'models',
  async run(): Promise<void> {
    const bytes = buildingsAnswerBytes();
    const text = new TextDecoder().decode(bytes);
    const models = decodeAndBuild(text);
    const flats = models.reduce(
      (n, b) => n + (b.levels ?? []).reduce((m, l) => m + (l.flats?.length ?? 0), 0),
      0,
    );
    const { buildings, floors, flatsPerFloor } = TALL_COMPLEX;
    console.log(
      `buildings answer: ${buildings} x ${floors} x ${flatsPerFloor} (${flats} flats), ${mib(bytes.length)}`,
    );

    for (let i = 0; i < WARM_UP; i++) {
      JSON.parse(text);
      decodeAndBuild(text);
    }
    const plain: number[] = [];
    const built: number[] = [];
    const decoded: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      plain.push(time(() => JSON.parse(text)));
      built.push(time(() => decodeAndBuild(text)));
      decoded.push(time(() => decodeJson(text)));
    }
    const a = median(plain);
    const b = median(built);
    const d = median(decoded);
    console.log(`JSON.parse (median of ${ROUNDS}):                  ${a.toFixed(1)} ms`);
    console.log(`decodeJson + BuildingsModel (median of ${ROUNDS}):  ${b.toFixed(1)} ms`);
    console.log(`  of which decodeJson alone (median of ${ROUNDS}):  ${d.toFixed(1)} ms`);
    const warmRatios = built.map((time, i) => time / plain[i]);
    record(
      'node, main-thread decodeJson and build, warm / JSON.parse',
      warmRatios,
      'x',
      RATIO_GOAL,
    );
    const cold = coldRatios(text);
    record(
      'node, main-thread decodeJson and build, cold / JSON.parse cold',
      cold.cold,
      'x',
      RATIO_GOAL,
    );
    record(
      'node, main-thread decodeJson and build, cold / JSON.parse after it',
      cold.after,
      'x',
      RATIO_GOAL,
    );

    const gc = collector();
    const parsed = heapOf(gc, () => JSON.parse(text));
    const modelled = heapOf(gc, () => decodeAndBuild(text));
    console.log(
      `heap while decoding and building: +${mib(modelled.during)} (JSON.parse: +${mib(parsed.during)})`,
    );
    console.log(
      `heap kept by the models after GC: +${mib(modelled.retained)} (JSON.parse result: +${mib(parsed.retained)})`,
    );
    console.log(`peak resident set of the process: ${mib(process.resourceUsage().maxRSS * 1024)}`);
  },
};
