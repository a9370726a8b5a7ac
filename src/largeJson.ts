/**
 * Decoding of large answers (a tall complex's buildings, a city's map search) without long
 * main-thread tasks: the worker scans and plans the bytes (`decodeRequest.ts`, `jsonPieces.ts`)
 * and hands over each run's bytes, and the page decodes and parses the runs a slice at a time,
 * yielding between slices. The result, number texts included, is what `decodeJson` of
 * `decodeBody` gives; so are the failures: a text that cannot be planned (no JSON, say) comes
 * back whole and is decoded here by `decodeJson` itself.
 *
 * Without a worker (tests under Node, a worker that fails to start) everything is decoded here.
 */
import { afterNextFrame } from './afterFirstPaint';
import { CharsetDecodeError, decodeBody } from './charset';
import type { DecodeNote, DecodeReply, DecodeRequest } from './decodeRequest';
import { decodeJson } from './json';
import { PieceAssembler, type ElementWatch, type PlanBatch } from './jsonPieces';
import { LONG_SLICE_MS, SLICE_MS, nextTask, sliceOver } from './slices';

export type { ElementWatch } from './jsonPieces';

/** From this size on an answer is decoded with the worker; a smaller one costs less at once. */
export const LARGE_ANSWER_BYTES = 1_000_000;
/** Characters per planned run: one run parses in a few milliseconds on a slow phone. */
export const RUN_CHARS = 64 * 1024;
/** Placed when the body of a large answer is in hand, before it is decoded. */
export const ANSWER_READ_MARK = 'large-answer-read';
/** Placed when an answer was decoded with the worker (its detail: the text's length). */
export const WORKER_DECODED_MARK = 'json-decoded-in-worker';

declare global {
  /** Debugging and benchmarks: set to decode every answer on the main thread, as before. */
  var brovantaDecodeOnMainThread: boolean | undefined;
}

interface Job {
  id: number;
  assembler: PieceAssembler;
  batches: PlanBatch[];
  /** The next event of batches[0]. */
  at: number;
  /** The answer's bytes, kept until the worker has shown it works. */
  bytes: Uint8Array | undefined;
  contentType: string | null;
  /** The whole plan is in `batches`. */
  planned: boolean;
  /** Watched elements decoded and not yet handed to the watch. */
  elements: unknown[];
  watch: ElementWatch | undefined;
  running: boolean;
  /** When the next slice was asked for (-1: it comes with the worker's message). */
  askedAt: number;
  /** Settled, or waiting for the whole text of a broken one: nothing more is built. */
  over: boolean;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** The worker: undefined before the first large answer, null when there is none to be had. */
let worker: Worker | null | undefined;
let nextId = 1;
const jobs = new Map<number, Job>();

function decoderWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined') return (worker = null);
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

/** Starts the worker ahead of a large answer (while the request is on its way). */
export function prepareDecoder(): void {
  if (globalThis.brovantaDecodeOnMainThread !== true) decoderWorker();
}

/** Whether the worker's script runs (until then it is handed copies of the bytes). */
let proven = false;

/**
 * The worker failed (its script did not load, say): the answers it held are decoded here, and
 * so are the next ones. An answer whose bytes went to a worker that had worked before is lost
 * with it, as with a broken connection.
 */
function giveUp(): void {
  worker?.terminate();
  worker = null;
  const waiting = [...jobs.values()];
  jobs.clear();
  for (const job of waiting) {
    job.over = true;
    if (job.bytes !== undefined) decodeHere(job, () => decodeBody(job.bytes!, job.contentType));
    else job.reject(new Error('The JSON decoder stopped'));
  }
}

function decodeHere(job: Job, text: () => string): void {
  try {
    job.resolve(decodeJson(text()));
  } catch (error) {
    job.reject(error);
  }
}

function receive(reply: DecodeReply): void {
  proven = true;
  if ('ready' in reply) return;
  const job = jobs.get(reply.id);
  if (job === undefined) return;
  job.bytes = undefined;
  if ('batch' in reply) {
    if (!job.over) job.batches.push(reply.batch);
  } else if ('done' in reply) job.planned = true;
  else {
    jobs.delete(reply.id);
    job.over = true;
    job.batches = [];
    if ('whole' in reply) return decodeHere(job, () => reply.whole);
    if ('charsetError' in reply) return job.reject(new CharsetDecodeError(reply.charsetError));
    return job.reject(new Error(reply.failed));
  }
  if (!job.running && !job.over) {
    job.running = true;
    work(job);
  }
}

/**
 * Other work ran between the slice asked for and the slice (a render, a frame): the page is
 * busy, so the slices are short and the page's work comes round again soon.
 */
const OTHER_WORK_MS = 1;

/**
 * One slice of building: until the plan so far is used up or the slice is over. A slice does
 * at least one step, and hands a decoded element to the watch before the next step. It is long
 * while nothing else waits for the page, short while something does.
 */
function work(job: Job): void {
  if (job.over) return;
  const now = performance.now();
  const busy = job.askedAt >= 0 && now - job.askedAt > OTHER_WORK_MS;
  const deadline = now + (busy ? SLICE_MS : LONG_SLICE_MS);
  job.askedAt = -1;
  const later = () => {
    job.askedAt = performance.now();
    nextTask(() => work(job));
  };
  try {
    for (;;) {
      while (job.elements.length > 0) {
        job.watch!.each(job.elements.shift());
        if (sliceOver(deadline)) return later();
      }
      const batch = job.batches[0];
      if (batch === undefined) break;
      if (job.at < batch.events.length) {
        job.at = job.assembler.step(batch, job.at);
      } else {
        job.batches.shift();
        job.at = 0;
        continue;
      }
      if (sliceOver(deadline)) return later();
    }
    if (!job.planned) {
      // The rest of the plan has yet to come.
      job.running = false;
      return;
    }
  } catch (error) {
    job.over = true;
    job.batches = [];
    if (error instanceof SyntaxError && worker) {
      // A broken run: the text comes whole, and decodeJson fails on it as on a small answer.
      tell(job.id, 'resend');
      return;
    }
    jobs.delete(job.id);
    return job.reject(error);
  }
  jobs.delete(job.id);
  job.over = true;
  tell(job.id, 'release');
  performance.mark(WORKER_DECODED_MARK, { detail: { chars: job.assembler.chars } });
  // The caller goes on in a task of its own, not at the end of this slice.
  nextTask(() => job.resolve(job.assembler.value));
}

function tell(id: number, note: DecodeNote['note']): void {
  const message: DecodeNote = { id, note };
  worker?.postMessage(message);
}

/**
 * Decodes an answer's body as `decodeJson(decodeBody(bytes, contentType))` does; a large one
 * with the worker's help, in slices, so the page stays responsive. The bytes of a large answer
 * are handed to the worker: the caller must not use them afterwards. `watch` is told the large
 * elements of a list as each is decoded, while the rest still is (see `ElementWatch`).
 */
export async function decodeAnswer(
  bytes: Uint8Array,
  contentType: string | null,
  watch?: ElementWatch,
): Promise<unknown> {
  const helper =
    bytes.length < LARGE_ANSWER_BYTES || globalThis.brovantaDecodeOnMainThread === true
      ? null
      : decoderWorker();
  if (helper === null) return decodeJson(decodeBody(bytes, contentType));
  // A worker not yet heard from gets a copy: should it fail, the answer is decoded here.
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  const buffer = (proven && whole ? bytes.buffer : bytes.slice().buffer) as ArrayBuffer;
  return new Promise<unknown>((resolve, reject) => {
    const id = nextId++;
    const elements: unknown[] = [];
    const queued = watch && {
      path: watch.path,
      each: (element: unknown) => elements.push(element),
    };
    jobs.set(id, {
      id,
      assembler: new PieceAssembler(queued),
      batches: [],
      at: 0,
      bytes: proven ? undefined : bytes,
      contentType,
      planned: false,
      elements,
      watch,
      running: false,
      askedAt: -1,
      over: false,
      resolve,
      reject,
    });
    const request: DecodeRequest = { id, bytes: buffer, contentType, limit: RUN_CHARS };
    helper.postMessage(request, [buffer]);
    // The page draws what it has first (what the answer's arrival changed): the worker plans
    // meanwhile, and the page's part starts after that frame.
    const job = jobs.get(id)!;
    job.running = true;
    // At most 100 ms later in a hidden page, which draws no frames.
    afterNextFrame(() => {
      job.running = false;
      if (!job.over && (job.batches.length > 0 || job.planned)) {
        job.running = true;
        work(job);
      }
    }, 100);
  });
}
