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

const encoder = new TextEncoder();

/** The worker's side of the conversation: what it does with each message of the page. */
/** Sends a reply to the page, handing it the buffers in `transfer` (they are not copied). */
export type PostReply = (reply: DecodeReply, transfer?: ArrayBuffer[]) => void;

export function decoderWorker(post: PostReply): (message: DecodeRequest | DecodeNote) => void {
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
  post: PostReply,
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
    // it comes; the event keeps its place in `encoded`. The texts go as UTF-8 bytes, handed
    // over without a copy: the page decodes them faster than it would receive them as strings.
    // That is exact: the text is made of whole characters (no lone surrogate), and every run
    // is cut at its container's punctuation.
    const encoded: Uint8Array[] = [];
    const { events } = batch;
    for (let at = 0; at < events.length; at += EVENT_SIZE[events[at]]) {
      const kind = events[at];
      if (kind === RUN) {
        const run = text.slice(events[at + 1], events[at + 2]);
        const piece = lists[lists.length - 1] ? `[${run}]` : `{${run}}`;
        events[at + 1] = encoded.push(encoder.encode(piece)) - 1;
      } else if (kind === OPEN_ARRAY || kind === OPEN_OBJECT) lists.push(kind === OPEN_ARRAY);
      else if (kind === CLOSE) lists.pop();
    }
    post(
      { id, batch: { ...batch, encoded } },
      encoded.map((piece) => piece.buffer as ArrayBuffer),
    );
  });
  if (end.kind === 'whole') post({ id, whole: text });
  else {
    keep?.(text);
    post({ id, done: true });
  }
}
