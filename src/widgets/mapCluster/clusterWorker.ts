/**
 * Builds the cluster levels of a map answer off the main thread: from marker positions, or from
 * the answer's own bytes (then the positions and names are read here too).
 */
import { placesOfAnswer } from './answerPlaces';
import { buildClusterLevels, type ClusterLevels } from './clusterIndex';
import type { ClusterReply, ClusterRequest } from './clusterClient';

interface Scope {
  onmessage: ((event: MessageEvent<ClusterRequest>) => void) | null;
  postMessage(message: ClusterReply, transfer: ArrayBuffer[]): void;
}

const scope = self as unknown as Scope;

function buffersOf(index: ClusterLevels): Set<ArrayBuffer> {
  // Coarse levels may be the same object as the level below: hand each buffer over once.
  const buffers = new Set<ArrayBuffer>();
  for (const level of index.levels) {
    for (const array of [level.x, level.y, level.count, level.id, level.bounds]) {
      buffers.add(array.buffer as ArrayBuffer);
    }
  }
  return buffers;
}

scope.onmessage = (event) => {
  const request = event.data;
  if ('coords' in request) {
    const index = buildClusterLevels(request.coords);
    scope.postMessage({ seq: request.seq, index }, [...buffersOf(index)]);
    return;
  }
  let places;
  try {
    places = placesOfAnswer(
      JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(request.answer)),
    );
  } catch {
    places = null;
  }
  if (places === null) {
    scope.postMessage({ seq: request.seq, places: null }, []);
    return;
  }
  const index = buildClusterLevels(places.coords);
  scope.postMessage({ seq: request.seq, places, index }, [
    places.coords.buffer as ArrayBuffer,
    ...buffersOf(index),
  ]);
};
