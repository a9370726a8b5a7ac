/** The JSON decoder's worker: see `decodeRequest.ts`. */
import { handleDecodeRequest, type DecodeReply, type DecodeRequest } from './decodeRequest';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeReply): void;
};

scope.onmessage = (event) => {
  const { id } = event.data;
  try {
    handleDecodeRequest(event.data, (reply) => scope.postMessage(reply));
  } catch (error) {
    // Nothing else is expected to fail; the page then decodes the answer itself.
    scope.postMessage({ id, failed: String(error) });
  }
};
