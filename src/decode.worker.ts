/**
 * The JSON decoder's worker: it plans the decoding of a large answer (`planPieces`) away from
 * the page and sends the plan back in batches as it goes, so the page can start building the
 * value before the scan is over.
 */
import { planPieces } from './jsonPieces';
import type { DecodeReply, DecodeRequest } from './largeJson';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeReply): void;
};

scope.onmessage = (event) => {
  const { id, text, limit } = event.data;
  try {
    const end = planPieces(text, limit, (batch) => scope.postMessage({ id, batch }));
    scope.postMessage({ id, end });
  } catch {
    // The page decodes the text itself and meets whatever went wrong there.
    scope.postMessage({ id, end: { kind: 'whole' } });
  }
};
