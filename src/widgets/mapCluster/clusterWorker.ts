/** Builds the cluster levels of a map answer off the main thread. */
import { buildClusterLevels, type ClusterLevels } from './clusterIndex';

interface Scope {
  onmessage: ((event: MessageEvent<{ seq: number; coords: Float64Array }>) => void) | null;
  postMessage(message: { seq: number; index: ClusterLevels }, transfer: ArrayBuffer[]): void;
}

const scope = self as unknown as Scope;

scope.onmessage = (event) => {
  const { seq, coords } = event.data;
  const index = buildClusterLevels(coords);
  // Coarse levels may be the same object as the level below: hand each buffer over once.
  const buffers = new Set<ArrayBuffer>();
  for (const level of index.levels) {
    for (const array of [level.x, level.y, level.count, level.id, level.bounds]) {
      buffers.add(array.buffer as ArrayBuffer);
    }
  }
  scope.postMessage({ seq, index }, [...buffers]);
};
