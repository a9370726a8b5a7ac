/**
 * Decoding a large JSON text in pieces, so that no single step holds the main thread long.
 *
 * `planPieces` (run by the decoder's worker) scans the text's UTF-8 bytes once (JSON's
 * punctuation is ASCII, and no byte of a longer UTF-8 character is): it cuts it into runs of
 * consecutive members of the containers too large to parse in one go ("opened" containers), and
 * finds every number text `decodeJson` would keep, filed by the key path of its container below
 * the nearest opened container; those texts go with the run that holds them (the opened
 * container's own, with its end). The plan is only
 * positions and keys, never decoded values, and each run's bytes in its container's brackets,
 * so handing it to the main thread costs next to nothing and the worker never needs the whole
 * text. `PieceAssembler` (main thread) parses the runs with the platform's JSON.parse, one at
 * a time, puts them into the opened containers and files the number texts as each run is in and
 * each opened container ends: the result is the value, and the number texts, that `decodeJson` gives for the
 * same text. An opened container is final once it ends, so the caller may read the elements of
 * a list then, while the rest still arrives (`ElementWatch`).
 *
 * Validity: each run is decoded (strictly: no byte that is no UTF-8) and parsed on its own, and
 * the worker does the same with the "skeleton" (the text with every run replaced by one
 * placeholder member); the bytes are UTF-8 JSON exactly when all of them are, as a run is cut
 * at its container's punctuation, between characters. A text found invalid is decoded again
 * whole (`decodeBody`, `decodeJson`), which throws the usual error.
 */
import { decodeJson, fileNumberTextsOf, pathNodeOf, type PathNode } from './json';

/**
 * Plan events, flat in one number list: an opened container starts, a run, number texts (of
 * the containers in the run before, or of the container about to end), a container ends.
 */
export const OPEN_ARRAY = 1;
export const OPEN_OBJECT = 2;
export const RUN = 3;
export const CLOSE = 4;
export const FILE = 5;

/** How many numbers each kind of event takes in `PlanBatch.events`. */
export const EVENT_SIZE: Readonly<Record<number, number>> = {
  [OPEN_ARRAY]: 2,
  [OPEN_OBJECT]: 2,
  [RUN]: 3,
  [CLOSE]: 1,
  [FILE]: 2,
};

/**
 * A part of a plan: `events` hold OPEN_ARRAY/OPEN_OBJECT with an index into `keys` (-1 inside
 * an array and for the root), RUN with an index into `encoded` and the run's start in the
 * bytes, FILE with an index into `files` (texts of containers below the current opened
 * container: those of the run before it, or all that are left when CLOSE comes next), and
 * CLOSE.
 */
export interface PlanBatch {
  events: number[];
  keys: string[];
  files: FiledTexts[][];
  /** Each run in the brackets of its container ("[...]" or "{...}"), as UTF-8 bytes. */
  encoded: Uint8Array[];
}

/** Number texts of one container: its key path from the opened container, and key -> text. */
export type FiledTexts = [path: string[], texts: [key: string, text: string][]];

/**
 * How a plan ends: `pieces` when the batches build the value; `whole` when the text has no
 * container worth cutting (or is no JSON at all): it is then decoded in one go.
 */
export type PlanEnd = { kind: 'pieces' } | { kind: 'whole' };

interface Frame {
  parent: Frame | undefined;
  isArray: boolean;
  opened: boolean;
  /** Current element index (arrays) and current key's text position (objects). */
  index: number;
  keyStart: number;
  keyEnd: number;
  /** Start of the members not yet handed out as a run, or -1. */
  runStart: number;
  lastComma: number;
  /** Start of the current member (its key in an object, its value in an array). */
  memberStart: number;
  /** Where this container sits in its parent. */
  memberStartInParent: number;
  /** The parent's index or key text position when this container began (read when needed). */
  parentIndex: number;
  parentKeyStart: number;
  parentKeyEnd: number;
  node: PathNode | undefined;
  texts: Map<string, string> | undefined;
}

/** The end (index of the closing quote) of the string opened at `start`; -1 if it never ends. */
function stringEnd(bytes: Uint8Array, start: number): number {
  const length = bytes.length;
  let at = start;
  for (;;) {
    // By hand: strings are short, and a typed array's indexOf costs more per call than that.
    do at++;
    while (at < length && bytes[at] !== 34);
    if (at >= length) return -1;
    let backslashes = 0;
    for (let i = at - 1; bytes[i] === 92; i--) backslashes++;
    if (backslashes % 2 === 0) return at;
  }
}

/** Decodes the keys and runs' texts; a byte that is no UTF-8 fails. */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The text of `bytes` from `start` to `end`: ASCII without escapes by hand, else decoded. */
function textOf(bytes: Uint8Array, start: number, end: number): string {
  if (end - start <= 24) {
    let out = '';
    for (let i = start; i < end; i++) {
      const b = bytes[i];
      if (b >= 0x80 || b === 92) return decodedText(bytes, start, end);
      out += String.fromCharCode(b);
    }
    return out;
  }
  return decodedText(bytes, start, end);
}

/** The decoded text, its escapes read when it is a key's or a string's (`unescape`). */
function decodedText(bytes: Uint8Array, start: number, end: number, unescape = true): string {
  let raw: string;
  try {
    raw = strictUtf8.decode(bytes.subarray(start, end));
  } catch {
    // No UTF-8: the whole text fails to decode, where that failure counts.
    throw new Invalid();
  }
  return unescape && raw.includes('\\') ? (JSON.parse(`"${raw}"`) as string) : raw;
}

class Invalid extends Error {}

function newFrame(): Frame {
  return {
    parent: undefined,
    isArray: false,
    opened: false,
    index: 0,
    keyStart: 0,
    keyEnd: 0,
    runStart: -1,
    lastComma: -1,
    memberStart: -1,
    memberStartInParent: 0,
    parentIndex: 0,
    parentKeyStart: 0,
    parentKeyEnd: 0,
    node: undefined,
    texts: undefined,
  };
}

/**
 * Scans a JSON text (its UTF-8 bytes, or a string to be encoded) and hands out its plan:
 * batches to `emit` as they are found (each covering about `batchChars` bytes of runs), the end
 * as the return value. A run holds about `limit` bytes.
 */
export function planPieces(
  source: Uint8Array | string,
  limit: number,
  emit: (batch: PlanBatch) => void,
  batchChars = limit * 4,
): PlanEnd {
  const bytes = typeof source === 'string' ? new TextEncoder().encode(source) : source;
  try {
    return scan(bytes, limit, emit, batchChars);
  } catch (error) {
    // A RangeError: nested too deep for this scan's stack; decodeJson takes it whole.
    if (error instanceof Invalid || error instanceof SyntaxError || error instanceof RangeError) {
      return { kind: 'whole' };
    }
    throw error;
  }
}

function scan(
  bytes: Uint8Array,
  limit: number,
  emit: (batch: PlanBatch) => void,
  batchChars: number,
): PlanEnd {
  const rootNode: PathNode = { children: undefined, texts: undefined };
  let root: Frame | undefined;
  let top: Frame | undefined;
  const frames: Frame[] = [];
  let depth = -1;
  let expectKey = false;
  let awaitingMember = false;
  let anyFiled = false;
  let events: number[] = [];
  let keys: string[] = [];
  let files: FiledTexts[][] = [];
  let encoded: Uint8Array[] = [];
  let batched = 0;
  const skeleton: Uint8Array[] = [];
  let skeletonFrom = 0;

  /**
   * A run's elements are final once it is cut: the number texts of the containers inside it go
   * right after it, so a long list's texts come spread over its runs, not all at its end (where
   * one step would file them all). `open` is the member being opened, whose texts are not final.
   */
  const flush = (frame: Frame, start: number, end: number, open?: Frame) => {
    const piece = new Uint8Array(end - start + 2);
    piece[0] = frame.isArray ? 91 : 123;
    piece.set(bytes.subarray(start, end), 1);
    piece[piece.length - 1] = frame.isArray ? 93 : 125;
    events.push(RUN, encoded.push(piece) - 1, start);
    batched += end - start;
    const children = frame.node?.children;
    if (children !== undefined && children.size > 0) {
      const kept = open === undefined ? undefined : keyInParent(open);
      const filed: FiledTexts[] = [];
      for (const [key, child] of children) {
        if (key === kept) continue;
        collect(child, [key], filed);
        children.delete(key);
      }
      if (filed.length > 0) events.push(FILE, files.push(filed) - 1);
    }
    skeleton.push(bytes.subarray(skeletonFrom, start), frame.isArray ? ZERO : EMPTY_MEMBER);
    skeletonFrom = end;
    if (batched >= batchChars) {
      emit({ events, keys, files, encoded });
      events = [];
      keys = [];
      files = [];
      encoded = [];
      batched = 0;
    }
  };

  const open = (frame: Frame): void => {
    if (frame.opened) return;
    const parent = frame.parent;
    let key = -1;
    if (parent !== undefined) {
      open(parent);
      if (parent.runStart >= 0 && parent.runStart < frame.memberStartInParent) {
        flush(parent, parent.runStart, parent.lastComma, frame);
      }
      parent.runStart = -1;
      if (!parent.isArray) key = keys.push(keyInParent(frame)) - 1;
    }
    events.push(frame.isArray ? OPEN_ARRAY : OPEN_OBJECT, key);
    frame.opened = true;
  };

  const nodeOf = (frame: Frame): PathNode => pathNodeOf(frame, rootNode, keyInParent);

  const keyInParent = (frame: Frame): string =>
    frame.parent === undefined || frame.parent.isArray
      ? String(frame.parentIndex)
      : textOf(bytes, frame.parentKeyStart, frame.parentKeyEnd);

  const keyOf = (frame: Frame): string =>
    frame.isArray ? String(frame.index) : textOf(bytes, frame.keyStart, frame.keyEnd);

  const memberStarts = (at: number) => {
    if (top !== undefined && awaitingMember) {
      top.memberStart = at;
      if (top.runStart < 0) top.runStart = at;
      awaitingMember = false;
    }
  };

  const length = bytes.length;
  for (let i = 0; i < length; i++) {
    const c = bytes[i];
    switch (c) {
      case 123: // {
      case 91: {
        // [
        memberStarts(i);
        if (root !== undefined && top === undefined) throw new Invalid();
        const parent = top;
        // Frames are reused by depth: a closed container's frame is not needed any more.
        let frame = frames[depth + 1];
        if (frame === undefined) {
          frame = newFrame();
          frames.push(frame);
        }
        depth++;
        frame.parent = parent;
        frame.isArray = c === 91;
        frame.opened = false;
        frame.index = 0;
        frame.runStart = -1;
        frame.lastComma = -1;
        frame.memberStart = -1;
        frame.node = undefined;
        frame.texts = undefined;
        if (parent !== undefined) {
          frame.memberStartInParent = parent.memberStart;
          frame.parentIndex = parent.index;
          frame.parentKeyStart = parent.keyStart;
          frame.parentKeyEnd = parent.keyEnd;
        }
        // A repeated key names a container again: what was filed for it before is dropped, as
        // JSON.parse dropped that first value.
        if (anyFiled && parent?.node?.children !== undefined) {
          const known = parent.node.children.get(keyInParent(frame));
          if (known !== undefined) {
            known.texts = undefined;
            frame.node = known;
          }
        }
        root ??= frame;
        top = frame;
        expectKey = c === 123;
        awaitingMember = c === 91;
        break;
      }
      case 125: // }
      case 93: {
        // ]
        const frame = top;
        if (frame === undefined) throw new Invalid();
        if (!frame.opened && frame.runStart >= 0 && i - frame.runStart >= limit) open(frame);
        if (frame.opened) {
          if (frame.runStart >= 0) flush(frame, frame.runStart, i);
          // Everything inside is final now: its number texts go with its end, and the next
          // container under the same key starts afresh.
          if (frame.node !== undefined) {
            const filed: FiledTexts[] = [];
            collect(frame.node, [], filed);
            if (filed.length > 0) events.push(FILE, files.push(filed) - 1);
            if (frame.parent?.node?.children !== undefined) {
              frame.parent.node.children.delete(keyInParent(frame));
            }
          }
          events.push(CLOSE);
        }
        top = frame.parent;
        depth--;
        expectKey = false;
        awaitingMember = false;
        break;
      }
      case 44: // ,
        if (top === undefined) throw new Invalid();
        if (top.runStart >= 0 && i - top.runStart >= limit) {
          open(top);
          flush(top, top.runStart, i);
          top.runStart = -1;
        }
        top.lastComma = i;
        if (top.isArray) {
          top.index++;
          awaitingMember = true;
        } else expectKey = true;
        break;
      case 34: {
        // "
        const end = stringEnd(bytes, i);
        if (end < 0) throw new Invalid();
        if (expectKey && top !== undefined) {
          top.keyStart = i + 1;
          top.keyEnd = end;
          top.memberStart = i;
          if (top.runStart < 0) top.runStart = i;
          expectKey = false;
        } else memberStarts(i);
        i = end;
        break;
      }
      default:
        if (c === 45 || (c >= 48 && c <= 57)) {
          memberStarts(i);
          let end = i + 1;
          let plain = true;
          for (; end < length; end++) {
            const d = bytes[end];
            if (d >= 48 && d <= 57) continue;
            // ".", "e", "E", "+", "-"
            if (d === 46 || d === 101 || d === 69 || d === 43 || d === 45) plain = false;
            else break;
          }
          if (end - i > 15) plain = false;
          if (top !== undefined) {
            if (!plain) {
              if (top.texts === undefined) {
                top.texts = new Map();
                nodeOf(top).texts = top.texts;
                anyFiled = true;
              }
              top.texts.set(keyOf(top), textOf(bytes, i, end));
            } else if (top.texts !== undefined) {
              // A repeated key whose last value is a plain integer.
              top.texts.delete(keyOf(top));
            }
          }
          i = end - 1;
        } else if (awaitingMember && c !== 32 && c !== 10 && c !== 13 && c !== 9) {
          memberStarts(i);
        }
    }
  }
  if (top !== undefined || root === undefined || !root.opened) return { kind: 'whole' };
  skeleton.push(bytes.subarray(skeletonFrom));
  const joined = new Uint8Array(skeleton.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of skeleton) {
    joined.set(part, at);
    at += part.length;
  }
  // Throws a SyntaxError when the text between the runs is no JSON.
  JSON.parse(decodedText(joined, 0, joined.length, false));
  if (events.length > 0) emit({ events, keys, files, encoded });
  return { kind: 'pieces' };
}

const ZERO = Uint8Array.of(48);
/** `"":0` */
const EMPTY_MEMBER = Uint8Array.of(34, 34, 58, 48);

function collect(node: PathNode, path: string[], into: FiledTexts[]): void {
  // Without recursion, as in nodeOf.
  const pending: [PathNode, string[]][] = [[node, path]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [at, where] = next;
    if (at.texts !== undefined && at.texts.size > 0) into.push([where, [...at.texts]]);
    if (at.children !== undefined) {
      for (const [key, child] of at.children) pending.push([child, [...where, key]]);
    }
  }
}

const hasOwn = Object.prototype.hasOwnProperty;

/** Sets `key` as an own data property, "__proto__" included (as JSON.parse makes it). */
function put(holder: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(holder, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else holder[key] = value;
}

/**
 * A list whose elements the caller reads as soon as each is complete: the list's path of object
 * keys from the root, and what to do with an element. Only elements large enough to be opened
 * are reported (the others come with their run, at no gain). A reported element is final, its
 * number texts filed; it is usually an element of the final value, but not always (a repeated
 * key may replace the list, the text may turn out broken): callers match them by identity.
 */
export interface ElementWatch {
  path: readonly string[];
  each(element: unknown): void;
}

/** A run whose bytes are no UTF-8: the whole text is decoded again, and fails there. */
export class RunNotUtf8 extends SyntaxError {}

/**
 * Builds the value of a plan on the main thread, one step at a time (a step parses at most one
 * run), so the caller can stop between steps to let the page work. A broken run fails the step
 * with a SyntaxError.
 */
export class PieceAssembler {
  private readonly watch: ElementWatch | undefined;
  private readonly stack: unknown[] = [];
  /** How much of the watched path each open container matches (-1: off the path). */
  private readonly onPath: number[] = [];
  private root: unknown = undefined;
  /** Characters of the runs parsed so far. */
  chars = 0;

  constructor(watch?: ElementWatch) {
    this.watch = watch;
  }

  /** Applies the event at `at` of `batch`; the index of the next event. */
  step(batch: PlanBatch, at: number): number {
    const { events } = batch;
    const kind = events[at];
    const top = this.stack[this.stack.length - 1];
    if (kind === RUN) {
      let source: string;
      try {
        // A piece starts with its bracket, so no byte order mark is ever taken.
        source = strictUtf8.decode(batch.encoded[events[at + 1]]);
      } catch {
        throw new RunNotUtf8('A run of the text is no UTF-8');
      }
      this.chars += source.length - 2;
      if (Array.isArray(top)) {
        const values = JSON.parse(source) as unknown[];
        for (let i = 0; i < values.length; i++) top.push(values[i]);
      } else {
        const members = JSON.parse(source) as Record<string, unknown>;
        const holder = top as Record<string, unknown>;
        for (const key of Object.keys(members)) put(holder, key, members[key]);
      }
      return at + 3;
    }
    if (kind === OPEN_ARRAY || kind === OPEN_OBJECT) {
      const container = kind === OPEN_ARRAY ? [] : {};
      let matched = -1;
      if (this.stack.length === 0) {
        this.root = container;
        matched = 0;
      } else if (Array.isArray(top)) top.push(container);
      else {
        const key = batch.keys[events[at + 1]];
        put(top as Record<string, unknown>, key, container);
        const parent = this.onPath[this.onPath.length - 1];
        if (this.watch !== undefined && parent >= 0 && this.watch.path[parent] === key) {
          matched = parent + 1;
        }
      }
      this.stack.push(container);
      this.onPath.push(matched);
      return at + 2;
    }
    if (kind === FILE) {
      for (const filed of batch.files[events[at + 1]]) fileUnder(top, filed);
      return at + 2;
    }
    if (kind === CLOSE) {
      const done = this.stack.pop();
      this.onPath.pop();
      const parent = this.onPath[this.onPath.length - 1];
      if (
        this.watch !== undefined &&
        parent === this.watch.path.length &&
        Array.isArray(this.stack[this.stack.length - 1])
      ) {
        this.watch.each(done);
      }
      return at + 1;
    }
    throw new Error(`unknown plan event ${String(kind)}`);
  }

  get value(): unknown {
    return this.root;
  }
}

/** Files one container's number texts, found by its key path from `from`. */
function fileUnder(from: unknown, [path, texts]: FiledTexts): void {
  let holder: unknown = from;
  for (const key of path) {
    if (holder === null || typeof holder !== 'object' || !hasOwn.call(holder, key)) return;
    holder = (holder as Record<string, unknown>)[key];
  }
  if (holder !== null && typeof holder === 'object') fileNumberTextsOf(holder, new Map(texts));
}

/**
 * The whole path in one go, in this thread: what the worker and the main thread do together.
 * For tests, and a check that a plan gives `decodeJson`'s result.
 */
export function decodeInPieces(text: string, limit: number, watch?: ElementWatch): unknown {
  const bytes = new TextEncoder().encode(text);
  // A text with a lone surrogate has no UTF-8 bytes to be planned.
  if (new TextDecoder().decode(bytes) !== text) return decodeJson(text);
  const batches: PlanBatch[] = [];
  const end = planPieces(bytes, limit, (batch) => batches.push(batch));
  if (end.kind === 'whole') return decodeJson(text);
  const assembler = new PieceAssembler(watch);
  try {
    for (const batch of batches) {
      for (let at = 0; at < batch.events.length;) at = assembler.step(batch, at);
    }
  } catch (error) {
    if (error instanceof SyntaxError) return decodeJson(text);
    throw error;
  }
  return assembler.value;
}
