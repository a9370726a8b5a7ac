/**
 * Builds the cluster levels of a map answer off the main thread: from marker positions, or from
 * the answer's own bytes (then the positions and names are read here too).
 */
import { placesOfAnswer, type AnswerPlaces } from './answerPlaces';
import { buildClusterLevels, type ClusterLevels } from './clusterIndex';
import type { ClusterReply, ClusterRequest } from './clusterClient';

interface Scope {
  onmessage: ((event: MessageEvent<ClusterRequest>) => unknown) | null;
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

async function placesOfBody(body: Blob): Promise<AnswerPlaces | null> {
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(await body.arrayBuffer());
    return placesOfAnswer(JSON.parse(text));
  } catch {
    return null;
  }
}

scope.onmessage = async (event) => {
  const request = event.data;
  if ('coords' in request) {
    const index = buildClusterLevels(request.coords);
    scope.postMessage({ seq: request.seq, index }, [...buffersOf(index)]);
    return;
  }
  const places = await placesOfBody(request.answer);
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
