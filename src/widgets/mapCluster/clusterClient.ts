import type { AnswerPlaces } from './answerPlaces';
import { buildClusterLevels, type ClusterLevels } from './clusterIndex';

/** Below this many markers the levels are built at once: a worker's start costs more. */
const WORKER_FROM = 1500;

export type ClusterRequest =
  | { seq: number; coords: Float64Array }
  /** A map answer's body (UTF-8 JSON). */
  | { seq: number; answer: Blob };

export type ClusterReply =
  | { seq: number; index: ClusterLevels }
  /** `places` null: the bytes held no readable answer. */
  | { seq: number; places: AnswerPlaces; index: ClusterLevels }
  | { seq: number; places: null };

/** The places of an answer with their cluster levels. */
export interface PlacedAnswer {
  places: AnswerPlaces;
  index: ClusterLevels;
}

let worker: Worker | null = null;
let seq = 0;
const waiting = new Map<number, (reply: ClusterReply | null) => void>();

function clusterWorker(): Worker {
  if (worker === null) {
    worker = new Worker(new URL('./clusterWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<ClusterReply>) => {
      const resolve = waiting.get(event.data.seq);
      waiting.delete(event.data.seq);
      resolve?.(event.data);
    };
    // A worker that breaks answers nothing more: whoever waits is told, and the next call
    // starts a new one.
    worker.onerror = (event) => {
      event.preventDefault();
      worker?.terminate();
      worker = null;
      const stranded = [...waiting.values()];
      waiting.clear();
      for (const resolve of stranded) resolve(null);
    };
  }
  return worker;
}

/** Starts the worker ahead of a big answer (while the request is on its way). */
export function prepareClusters(): void {
  if (typeof Worker !== 'undefined') clusterWorker();
}

function ask(request: ClusterRequest, transfer: ArrayBuffer[]): Promise<ClusterReply | null> {
  return new Promise((resolve) => {
    waiting.set(request.seq, resolve);
    clusterWorker().postMessage(request, transfer);
  });
}

/** The cluster levels of markers at `coords` (latitude, longitude pairs). */
export async function buildClusters(coords: Float64Array): Promise<ClusterLevels> {
  if (coords.length / 2 < WORKER_FROM || typeof Worker === 'undefined') {
    return buildClusterLevels(coords);
  }
  const copy = coords.slice();
  const reply = await ask({ seq: ++seq, coords: copy }, [copy.buffer]);
  return reply !== null && 'index' in reply ? reply.index : buildClusterLevels(coords);
}

/**
 * The places and cluster levels read from a map answer's body, in the worker. Null without a
 * worker or when the body is no readable answer.
 */
export async function clustersOfAnswer(body: Blob): Promise<PlacedAnswer | null> {
  if (typeof Worker === 'undefined') return null;
  const reply = await ask({ seq: ++seq, answer: body }, []);
  return reply !== null && 'places' in reply && reply.places !== null
    ? { places: reply.places, index: reply.index }
    : null;
}
