/** The JSON decoder's worker: see `decodeRequest.ts`. */
import {
  decoderWorker,
  handleDecodeRequest,
  type DecodeNote,
  type DecodeReply,
  type DecodeRequest,
} from './decodeRequest';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<DecodeRequest | DecodeNote>) => void) | null;
  postMessage(message: DecodeReply, transfer?: ArrayBuffer[]): void;
};

const handle = decoderWorker((reply, transfer) => scope.postMessage(reply, transfer ?? []));
scope.onmessage = (event) => handle(event.data);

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
