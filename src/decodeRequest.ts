/**
 * What the decoder's worker does with one answer: its UTF-8 bytes are planned as they are
 * (`planPieces`; an answer in another charset is decoded by its Content-Type first, as on the
 * main thread), and the plan goes back in batches that carry the bytes of their runs, so
 * neither side ever makes the whole text. A text that cannot be planned goes back whole, to be
 * decoded (and fail) on the page as ever; bytes that are no text in their charset fail as
 * `decodeBody` fails. The worker keeps a planned answer's bytes until the page is done with it:
 * a run that turns out broken on the page has the text sent whole after all, so the failure is
 * `decodeBody`'s or `decodeJson`'s own.
 */
import { CharsetDecodeError, charsetOf, decodeBody } from './charset';
import { planPieces, type PlanBatch } from './jsonPieces';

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

interface Kept {
  bytes: Uint8Array;
  contentType: string | null;
}

export function decoderWorker(post: PostReply): (message: DecodeRequest | DecodeNote) => void {
  const kept = new Map<number, Kept>();
  return (message) => {
    const { id } = message;
    if ('note' in message) {
      const answer = kept.get(id);
      kept.delete(id);
      if (message.note === 'resend' && answer !== undefined) {
        post(wholeText(id, answer.bytes, answer.contentType));
      }
      return;
    }
    try {
      handleDecodeRequest(message, post, (bytes) =>
        kept.set(id, { bytes, contentType: message.contentType }),
      );
    } catch (error) {
      // Nothing else is expected to fail; the page then decodes the answer itself.
      post({ id, failed: String(error) });
    }
  };
}

/** The answer's whole text, or the failure of its charset's decoding. */
function wholeText(id: number, bytes: Uint8Array, contentType: string | null): DecodeReply {
  try {
    return { id, whole: decodeBody(bytes, contentType) };
  } catch (error) {
    if (error instanceof CharsetDecodeError) return { id, charsetError: error.message };
    throw error;
  }
}

export function handleDecodeRequest(
  { id, bytes, contentType, limit }: DecodeRequest,
  post: PostReply,
  keep?: (bytes: Uint8Array) => void,
): void {
  const body = new Uint8Array(bytes);
  let utf8 = body;
  if (charsetOf(contentType) !== 'utf-8') {
    // Few answers come in another charset: their text is decoded, then planned as UTF-8.
    const decoded = wholeText(id, body, contentType);
    if (!('whole' in decoded)) return post(decoded);
    utf8 = encoder.encode(decoded.whole);
  }
  // Each run's bytes are handed over without a copy.
  const end = planPieces(utf8, limit, (batch: PlanBatch) =>
    post(
      { id, batch },
      batch.encoded.map((piece) => piece.buffer as ArrayBuffer),
    ),
  );
  if (end.kind === 'whole') post(wholeText(id, body, contentType));
  else {
    keep?.(body);
    post({ id, done: true });
  }
}
