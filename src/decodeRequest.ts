/**
 * What the decoder's worker does with one answer: its bytes become text (by the charset of its
 * Content-Type, as on the main thread), the text is planned (`planPieces`), and the plan goes
 * back in batches that carry the texts of their runs, so the page never copies the whole text.
 * A text that cannot be planned goes back whole, to be decoded (and fail) on the page as ever.
 * The worker keeps a planned text until the page is done with it: a run that turns out broken
 * on the page has the text sent whole after all, so the failure is `decodeJson`'s own.
 */
import { CharsetDecodeError, decodeBody } from './charset';
import {
  CLOSE,
  EVENT_SIZE,
  OPEN_ARRAY,
  OPEN_OBJECT,
  RUN,
  planPieces,
  type PlanBatch,
} from './jsonPieces';

export interface DecodeRequest {
  id: number;
  bytes: ArrayBuffer;
  contentType: string | null;
  limit: number;
}

export type DecodeReply =
  /** The worker's script runs: it can be handed bytes without a copy kept. */
  | { ready: true }
  | { id: number; batch: PlanBatch }
  | { id: number; done: true }
  | { id: number; whole: string }
  | { id: number; charsetError: string }
  | { id: number; failed: string };

/** What the page tells the worker about an answer it planned: done with it, or send it whole. */
export interface DecodeNote {
  id: number;
  note: 'release' | 'resend';
}

/** The worker's side of the conversation: what it does with each message of the page. */
export function decoderWorker(
  post: (reply: DecodeReply) => void,
): (message: DecodeRequest | DecodeNote) => void {
  const kept = new Map<number, string>();
  return (message) => {
    const { id } = message;
    if ('note' in message) {
      const text = kept.get(id);
      kept.delete(id);
      if (message.note === 'resend' && text !== undefined) post({ id, whole: text });
      return;
    }
    try {
      handleDecodeRequest(message, post, (text) => kept.set(id, text));
    } catch (error) {
      // Nothing else is expected to fail; the page then decodes the answer itself.
      post({ id, failed: String(error) });
    }
  };
}

export function handleDecodeRequest(
  { id, bytes, contentType, limit }: DecodeRequest,
  post: (reply: DecodeReply) => void,
  keep?: (text: string) => void,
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
  // Whether each opened container is a list, innermost last (batches cut through them).
  const lists: boolean[] = [];
  const end = planPieces(text, limit, (batch) => {
    // Each run travels as its own text, in its container's brackets, so the page parses it as
    // it comes; the event keeps its place in `pieces`.
    const pieces: string[] = [];
    const { events } = batch;
    for (let at = 0; at < events.length; at += EVENT_SIZE[events[at]]) {
      const kind = events[at];
      if (kind === RUN) {
        const run = text.slice(events[at + 1], events[at + 2]);
        const piece = lists[lists.length - 1] ? `[${run}]` : `{${run}}`;
        events[at + 1] = pieces.push(piece) - 1;
      } else if (kind === OPEN_ARRAY || kind === OPEN_OBJECT) lists.push(kind === OPEN_ARRAY);
      else if (kind === CLOSE) lists.pop();
    }
    post({ id, batch: { ...batch, pieces } });
  });
  if (end.kind === 'whole') post({ id, whole: text });
  else {
    keep?.(text);
    post({ id, done: true });
  }
}
