/**
 * JSON decoding that remembers how each number was written. Screens read plain values
 * (numbers stay numbers), while the model readers can still tell 950 from 950.0 through
 * `numberText(holder, key)`.
 *
 * The platform's JSON.parse builds the values (and rejects malformed text); one quick scan of
 * the same text then finds the number literals whose value does not give back their text (all
 * but integer literals of up to 15 characters) and files each under the object or array that
 * holds it.
 */
const hasOwn = Object.prototype.hasOwnProperty;

/**
 * Where a container keeps its number texts: a property of its own under a symbol, not an entry
 * of a WeakMap. A city's map search files texts under some 20,000 containers, and as WeakMap
 * entries every one of them is an ephemeron the collector works through in the pause that ends
 * a full marking (that pause took 65 ms at 4x throttling with them, 13 ms without). Not
 * enumerable, so spreads, `Object.assign`, `JSON.stringify` and key listings never see it.
 */
const NUMBER_TEXTS = Symbol('numberTexts');

type TextHolder = { [NUMBER_TEXTS]?: Map<string, string> };

function fileTexts(holder: object, texts: Map<string, string>): void {
  Object.defineProperty(holder, NUMBER_TEXTS, { value: texts, writable: true, configurable: true });
}

function textsOf(holder: object): Map<string, string> | undefined {
  return hasOwn.call(holder, NUMBER_TEXTS) ? (holder as TextHolder)[NUMBER_TEXTS] : undefined;
}

/** The child of a decoded container (own properties only: "__proto__" is a plain key in JSON). */
function childOf(holder: unknown, key: string): unknown {
  if (holder === null || typeof holder !== 'object') return undefined;
  return hasOwn.call(holder, key) ? (holder as Record<string, unknown>)[key] : undefined;
}

/** The end (index of the closing quote) of the string whose opening quote is at `start`. */
function stringEnd(text: string, start: number): number {
  let at = start;
  for (;;) {
    at = text.indexOf('"', at + 1);
    let backslashes = 0;
    for (let i = at - 1; text.charCodeAt(i) === 92; i--) backslashes++;
    if (backslashes % 2 === 0) return at;
  }
}

function keyText(text: string, start: number, end: number): string {
  const raw = text.slice(start, end);
  return raw.includes('\\') ? (JSON.parse(`"${raw}"`) as string) : raw;
}

/** The texts found under one key path: a container's own, and those of its children. */
/** One container of a text in the tree of key paths that number texts are filed under. */
export interface PathNode {
  children: Map<string, PathNode> | undefined;
  texts: Map<string, string> | undefined;
}

/**
 * The node of `frame` in the tree of key paths under `root`, made (with those of the frames
 * above it) on first use. Without recursion: a text may lie thousands of containers deep.
 */
export function pathNodeOf<F extends { parent: F | undefined; node: PathNode | undefined }>(
  frame: F,
  root: PathNode,
  keyInParent: (frame: F) => string,
): PathNode {
  const chain: F[] = [];
  let at: F | undefined = frame;
  while (at !== undefined && at.node === undefined) {
    chain.push(at);
    at = at.parent;
  }
  for (let k = chain.length - 1; k >= 0; k--) {
    const link = chain[k];
    if (link.parent === undefined) link.node = root;
    else {
      const parentNode = link.parent.node!;
      parentNode.children ??= new Map();
      const key = keyInParent(link);
      const node = parentNode.children.get(key) ?? { children: undefined, texts: undefined };
      parentNode.children.set(key, node);
      link.node = node;
    }
  }
  return frame.node!;
}

interface Frame {
  parent: Frame | undefined;
  isArray: boolean;
  /** Current element index (arrays) and where the current key's text lies (objects). */
  index: number;
  keyStart: number;
  keyEnd: number;
  /** The parent's index or key position when this container began (read when needed). */
  parentIndex: number;
  parentKeyStart: number;
  parentKeyEnd: number;
  node: PathNode | undefined;
  /** The texts filed for this container in this pass over it. */
  texts: Map<string, string> | undefined;
}

function newFrame(): Frame {
  return {
    parent: undefined,
    isArray: false,
    index: 0,
    keyStart: 0,
    keyEnd: 0,
    parentIndex: 0,
    parentKeyStart: 0,
    parentKeyEnd: 0,
    node: undefined,
    texts: undefined,
  };
}

/**
 * Files the number texts of valid JSON `text` under the containers of its decoded `root`. The
 * scan only notes where keys lie and files texts by key path; the containers are looked up at
 * the end, and only those that hold a text.
 */
function fileNumberTexts(text: string, root: object): void {
  const rootNode: PathNode = { children: undefined, texts: undefined };
  // Frames are reused by depth: a closed container's frame is not needed any more.
  const frames: Frame[] = [];
  let depth = -1;
  let top: Frame | undefined;
  let expectKey = false;
  let anyFiled = false;

  const keyInParent = (frame: Frame): string =>
    frame.parent === undefined || frame.parent.isArray
      ? String(frame.parentIndex)
      : keyText(text, frame.parentKeyStart, frame.parentKeyEnd);

  const nodeOf = (frame: Frame): PathNode => pathNodeOf(frame, rootNode, keyInParent);

  const length = text.length;
  for (let i = 0; i < length; i++) {
    const c = text.charCodeAt(i);
    switch (c) {
      case 123: // {
      case 91: {
        // [
        const parent = top;
        let frame = frames[depth + 1];
        if (frame === undefined) {
          frame = newFrame();
          frames.push(frame);
        }
        depth++;
        frame.parent = parent;
        frame.isArray = c === 91;
        frame.index = 0;
        frame.node = undefined;
        frame.texts = undefined;
        if (parent !== undefined) {
          frame.parentIndex = parent.index;
          frame.parentKeyStart = parent.keyStart;
          frame.parentKeyEnd = parent.keyEnd;
          // A repeated key names a container again: what was filed for it before is dropped,
          // as JSON.parse dropped that first value.
          if (anyFiled && parent.node?.children !== undefined) {
            const known = parent.node.children.get(keyInParent(frame));
            if (known !== undefined) {
              known.texts = undefined;
              frame.node = known;
            }
          }
        }
        top = frame;
        expectKey = c === 123;
        break;
      }
      case 125: // }
      case 93: // ]
        top = top?.parent;
        depth--;
        expectKey = false;
        break;
      case 44: // ,
        if (top !== undefined) {
          if (top.isArray) top.index++;
          else expectKey = true;
        }
        break;
      case 34: {
        // "
        const end = stringEnd(text, i);
        if (expectKey && top !== undefined) {
          top.keyStart = i + 1;
          top.keyEnd = end;
          expectKey = false;
        }
        i = end;
        break;
      }
      default:
        if (c === 45 || (c >= 48 && c <= 57)) {
          let end = i + 1;
          let plain = true;
          for (; end < length; end++) {
            const d = text.charCodeAt(end);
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
              top.texts.set(keyOfMember(text, top), text.slice(i, end));
            } else if (top.texts !== undefined) {
              // A repeated key whose last value is a plain integer.
              top.texts.delete(keyOfMember(text, top));
            }
          }
          i = end - 1;
        }
    }
  }
  if (anyFiled) fileAlong(rootNode, root);
}

function keyOfMember(text: string, frame: Frame): string {
  return frame.isArray ? String(frame.index) : keyText(text, frame.keyStart, frame.keyEnd);
}

/** Files the texts of `node` and of its children under `holder` and the containers below it. */
function fileAlong(node: PathNode, holder: unknown): void {
  // Without recursion: a text may lie thousands of containers deep.
  const pending: [PathNode, unknown][] = [[node, holder]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [at, container] = next;
    if (container === null || typeof container !== 'object') continue;
    if (at.texts !== undefined && at.texts.size > 0) fileTexts(container, at.texts);
    if (at.children !== undefined) {
      for (const [key, child] of at.children) pending.push([child, childOf(container, key)]);
    }
  }
}

/**
 * Whether valid JSON `text` holds a number literal whose text is kept: a quick look, without
 * the containers and keys that filing needs, as most answers hold none.
 */
function hasNumberText(text: string): boolean {
  const length = text.length;
  for (let i = 0; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c === 34) i = stringEnd(text, i);
    else if (c === 45 || (c >= 48 && c <= 57)) {
      let end = i + 1;
      for (; end < length; end++) {
        const d = text.charCodeAt(end);
        if (d >= 48 && d <= 57) continue;
        // ".", "e", "E", "+", "-"
        if (d === 46 || d === 101 || d === 69 || d === 43 || d === 45) return true;
        break;
      }
      if (end - i > 15) return true;
      i = end - 1;
    }
  }
  return false;
}

/** Parses JSON text; a malformed text fails with the platform's SyntaxError. */
export function decodeJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (value !== null && typeof value === 'object' && hasNumberText(text)) {
    fileNumberTexts(text, value);
  }
  return value;
}

/**
 * Files number texts found elsewhere (by the decoder's worker) under a container decoded here.
 * The texts must be what `decodeJson` would have filed for that container.
 */
export function fileNumberTextsOf(holder: object, texts: Map<string, string>): void {
  fileTexts(holder, texts);
}

/**
 * The source text of the number stored under `key` of a decoded object or array. Short integer
 * literals are not kept (their value gives them back): for those, and for anything that was not
 * a number, the answer is undefined.
 */
export function numberText(holder: unknown, key: string | number): string | undefined {
  if (holder === null || typeof holder !== 'object') return undefined;
  const name = String(key);
  const text = textsOf(holder)?.get(name);
  if (text === undefined) return undefined;
  // Only while the value is still the number that was read (a repeated key, an edited object).
  const value = childOf(holder, name);
  return typeof value === 'number' && Number(text) === value ? text : undefined;
}
