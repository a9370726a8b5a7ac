/**
 * One cold decode, in a fresh process: the first call of the app's decoder (and model building)
 * on the answer in the file named by argv[2], then JSON.parse of the same text. Prints both
 * times as JSON on one line for the models benchmark. With argv[3] `parse`, only the first
 * JSON.parse of the text in the process is timed (`{ parse }`).
 */
import { readFileSync } from 'node:fs';
import { decodeJson } from '../src/json';
import { BuildingsModel } from '../src/models/building';

const text = readFileSync(process.argv[2], 'utf8');
const time = (run: () => unknown): number => {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
};
if (process.argv[3] === 'parse') {
  process.stdout.write(`${JSON.stringify({ parse: time(() => JSON.parse(text)) })}\n`);
  process.exit(0);
}
const decode = time(() => {
  const answer = decodeJson(text) as { buildings: unknown[] };
  return answer.buildings.map((building) => BuildingsModel.fromJson(building));
});
const parse = time(() => JSON.parse(text));
process.stdout.write(`${JSON.stringify({ decode, parse })}\n`);
