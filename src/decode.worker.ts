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

// The worker starts ahead of its first answer: the whole path is compiled now rather than
// during it.
const sample = new TextEncoder().encode(
  JSON.stringify({
    items: Array.from({ length: 400 }, (_, i) => ({
      n: i,
      x: i + 0.5,
      s: `a"${i}`,
      l: [i, true, null],
      o: { k: `v${i}`, d: { $numberDecimal: `${i}.25` } },
    })),
  }),
);
for (let round = 0; round < 20; round++) {
  handleDecodeRequest(
    { id: 0, bytes: sample.slice().buffer, contentType: 'application/json', limit: 512 },
    () => undefined,
  );
}
scope.postMessage({ ready: true });
