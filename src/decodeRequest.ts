/**
 * What the decoder's worker does with one answer: its bytes become text (by the charset of its
 * Content-Type, as on the main thread), the text is planned (`planPieces`), and the plan goes
 * back in batches that carry the texts of their runs, so the page never copies the whole text.
 * A text that cannot be planned goes back whole, to be decoded (and fail) on the page as ever.
 */
import { CharsetDecodeError, decodeBody } from './charset';
import { CLOSE, RUN, planPieces, type FiledTexts, type PlanBatch } from './jsonPieces';

export interface DecodeRequest {
  id: number;
  bytes: ArrayBuffer;
  contentType: string | null;
  limit: number;
}

export type DecodeReply =
  | { id: number; batch: PlanBatch }
  | { id: number; texts: FiledTexts[] }
  | { id: number; whole: string }
  | { id: number; charsetError: string }
  | { id: number; failed: string };

export function handleDecodeRequest(
  { id, bytes, contentType, limit }: DecodeRequest,
  post: (reply: DecodeReply) => void,
): void {
  let text: string;
  try {
    text = decodeBody(new Uint8Array(bytes), contentType);
  } catch (error) {
    if (error instanceof CharsetDecodeError) {
      post({ id, charsetError: error.message });
      return;
    }
    throw error;
  }
  const end = planPieces(text, limit, (batch) => {
    // Each run travels as its own text; the event keeps its place in `pieces`.
    const pieces: string[] = [];
    const { events } = batch;
    for (let at = 0; at < events.length;) {
      const kind = events[at];
      if (kind === RUN) {
        events[at + 1] = pieces.push(text.slice(events[at + 1], events[at + 2])) - 1;
        at += 3;
      } else at += kind === CLOSE ? 1 : 2;
    }
    post({ id, batch: { ...batch, pieces } });
  });
  if (end.kind === 'whole') post({ id, whole: text });
  else post({ id, texts: end.texts });
}
