/**
 * Decoding of large answers (a tall complex's buildings, a city's map search) without long
 * main-thread tasks: the worker scans the text and plans it (`jsonPieces.ts`), the page parses
 * the planned runs a slice at a time, yielding between slices. The result, number texts
 * included, is what `decodeJson` gives; so are the failures, since a text that cannot be
 * planned (no JSON, say) is decoded here by `decodeJson` itself.
 *
 * Without a worker (tests under Node, a worker that fails to start) everything is decoded here.
 */
import { decodeJson } from './json';
import { PieceAssembler, type PlanBatch, type PlanEnd } from './jsonPieces';
import { SLICE_MS, nextTask } from './slices';

/** From this length on a text is decoded with the worker; a shorter one costs less at once. */
export const LARGE_ANSWER_CHARS = 1_000_000;
/** Characters per planned run: one run parses in a few milliseconds on a slow phone. */
export const RUN_CHARS = 64 * 1024;
/** Placed when the body of a large answer is in hand, before it is decoded. */
export const ANSWER_READ_MARK = 'large-answer-read';
/** Placed when a text was decoded with the worker (its detail: the text's length). */
export const WORKER_DECODED_MARK = 'json-decoded-in-worker';

export interface DecodeRequest {
  id: number;
  text: string;
  limit: number;
}

export type DecodeReply = { id: number; batch: PlanBatch } | { id: number; end: PlanEnd };

declare global {
  /** Debugging and benchmarks: set to decode every answer on the main thread, as before. */
  var brovantaDecodeOnMainThread: boolean | undefined;
}

interface Job {
  text: string;
  assembler: PieceAssembler;
  batches: PlanBatch[];
  /** The next event of batches[0]. */
  at: number;
  end: PlanEnd | undefined;
  filed: number;
  running: boolean;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** The worker: undefined before the first large text, null when there is none to be had. */
let worker: Worker | null | undefined;
let nextId = 1;
const jobs = new Map<number, Job>();

function decoderWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined' || typeof MessageChannel === 'undefined')
    return (worker = null);
  try {
    worker = new Worker(new URL('./decode.worker.ts', import.meta.url), {
      type: 'module',
      name: 'json-decoder',
    });
  } catch {
    return (worker = null);
  }
  worker.onmessage = (event: MessageEvent<DecodeReply>) => receive(event.data);
  worker.onerror = (event) => {
    event.preventDefault();
    giveUp();
  };
  worker.onmessageerror = giveUp;
  return worker;
}

/** Starts the worker ahead of a large answer (while its body is still arriving). */
export function prepareDecoder(): void {
  if (globalThis.brovantaDecodeOnMainThread !== true) decoderWorker();
}

/** The worker failed: every text it held is decoded here, and so are the next ones. */
function giveUp(): void {
  worker?.terminate();
  worker = null;
  const waiting = [...jobs.values()];
  jobs.clear();
  for (const job of waiting) decodeHere(job);
}

function decodeHere(job: Job): void {
  try {
    job.resolve(decodeJson(job.text));
  } catch (error) {
    job.reject(error);
  }
}

function receive(reply: DecodeReply): void {
  const job = jobs.get(reply.id);
  if (job === undefined) return;
  if ('batch' in reply) job.batches.push(reply.batch);
  else {
    job.end = reply.end;
    jobs.delete(reply.id);
  }
  if (!job.running) {
    job.running = true;
    work(job);
  }
}

/** One slice of building: until the plan so far is used up or the slice's time is over. */
function work(job: Job): void {
  const deadline = performance.now() + SLICE_MS;
  const later = () => nextTask(() => work(job));
  try {
    while (job.batches.length > 0) {
      const batch = job.batches[0];
      while (job.at < batch.events.length) {
        job.at = job.assembler.step(batch, job.at);
        if (performance.now() >= deadline) return later();
      }
      job.batches.shift();
      job.at = 0;
    }
    const end = job.end;
    if (end === undefined) {
      // The rest of the plan has yet to come.
      job.running = false;
      return;
    }
    if (end.kind === 'whole') return decodeHere(job);
    while (job.filed < end.texts.length) {
      job.assembler.file(end.texts[job.filed++]);
      if (performance.now() >= deadline && job.filed < end.texts.length) return later();
    }
  } catch {
    // A run that is no JSON: the text is decoded here, failing as it always did.
    jobs.forEach((other, id) => other === job && jobs.delete(id));
    return decodeHere(job);
  }
  performance.mark(WORKER_DECODED_MARK, { detail: { chars: job.text.length } });
  job.resolve(job.assembler.value);
}

/**
 * Decodes JSON text as `decodeJson` does; a large text with the worker's help, in slices, so
 * the page stays responsive. Short texts and pages without a worker decode at once.
 */
export async function decodeAnswer(text: string): Promise<unknown> {
  if (text.length < LARGE_ANSWER_CHARS || globalThis.brovantaDecodeOnMainThread === true) {
    return decodeJson(text);
  }
  const helper = decoderWorker();
  if (helper === null) return decodeJson(text);
  return new Promise<unknown>((resolve, reject) => {
    const id = nextId++;
    jobs.set(id, {
      text,
      assembler: new PieceAssembler(text),
      batches: [],
      at: 0,
      end: undefined,
      filed: 0,
      running: false,
      resolve,
      reject,
    });
    const request: DecodeRequest = { id, text, limit: RUN_CHARS };
    helper.postMessage(request);
  });
}
