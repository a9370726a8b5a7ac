import { buildClusterLevels, type ClusterLevels } from './clusterIndex';

/** Below this many markers the levels are built at once: a worker's start costs more. */
const WORKER_FROM = 1500;

let worker: Worker | null = null;
let seq = 0;
const waiting = new Map<number, (index: ClusterLevels) => void>();

function clusterWorker(): Worker {
  if (worker === null) {
    worker = new Worker(new URL('./clusterWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<{ seq: number; index: ClusterLevels }>) => {
      const resolve = waiting.get(event.data.seq);
      waiting.delete(event.data.seq);
      resolve?.(event.data.index);
    };
  }
  return worker;
}

/** The cluster levels of markers at `coords` (latitude, longitude pairs). */
export function buildClusters(coords: Float64Array): Promise<ClusterLevels> {
  if (coords.length / 2 < WORKER_FROM || typeof Worker === 'undefined') {
    return Promise.resolve(buildClusterLevels(coords));
  }
  const id = ++seq;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    clusterWorker().postMessage({ seq: id, coords }, [coords.buffer]);
  });
}
