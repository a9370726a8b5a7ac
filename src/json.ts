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
const numberTexts = new WeakMap<object, Map<string, string>>();

const hasOwn = Object.prototype.hasOwnProperty;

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

function keyOf(text: string, frame: Frame): string {
  if (frame.isArray) return String(frame.index);
  const raw = text.slice(frame.keyStart, frame.keyEnd);
  return raw.includes('\\') ? (JSON.parse(`"${raw}"`) as string) : raw;
}

interface Frame {
  holder: unknown;
  isArray: boolean;
  index: number;
  /** Where the current key's text lies; it is sliced only when it is needed. */
  keyStart: number;
  keyEnd: number;
  /** The texts filed for this container so far. */
  texts: Map<string, string> | undefined;
}

/** Files the number texts of valid JSON `text` under the containers of its decoded `root`. */
function fileNumberTexts(text: string, root: unknown): void {
  const stack: Frame[] = [];
  // How many containers have texts filed so far (none: nothing to drop on entering one).
  let filed = 0;
  let top: Frame | undefined;
  let expectKey = false;
  const length = text.length;
  for (let i = 0; i < length; i++) {
    const c = text.charCodeAt(i);
    switch (c) {
      case 123: // {
      case 91: {
        // [
        const holder = top === undefined ? root : childOf(top.holder, keyOf(text, top));
        // Each container is entered once, unless a repeated key names it again: then what the
        // first pass filed is dropped, as JSON.parse dropped that first value.
        if (filed > 0 && holder !== null && typeof holder === 'object') numberTexts.delete(holder);
        top = { holder, isArray: c === 91, index: 0, keyStart: 0, keyEnd: 0, texts: undefined };
        stack.push(top);
        expectKey = c === 123;
        break;
      }
      case 125: // }
      case 93: // ]
        stack.pop();
        top = stack[stack.length - 1];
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
          if (top !== undefined && top.holder !== null && typeof top.holder === 'object') {
            if (!plain) {
              const key = keyOf(text, top);
              if (top.texts === undefined) {
                top.texts = new Map();
                numberTexts.set(top.holder, top.texts);
                filed++;
              }
              top.texts.set(key, text.slice(i, end));
            } else if (top.texts !== undefined) {
              // A repeated key whose last value is a plain integer.
              top.texts.delete(keyOf(text, top));
            }
          }
          i = end - 1;
        }
    }
  }
}

/** Parses JSON text; a malformed text fails with the platform's SyntaxError. */
export function decodeJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (value !== null && typeof value === 'object') fileNumberTexts(text, value);
  return value;
}

/**
 * Files number texts found elsewhere (by the decoder's worker) under a container decoded here.
 * The texts must be what `decodeJson` would have filed for that container.
 */
export function fileNumberTextsOf(holder: object, texts: Map<string, string>): void {
  numberTexts.set(holder, texts);
}

/**
 * The source text of the number stored under `key` of a decoded object or array. Short integer
 * literals are not kept (their value gives them back): for those, and for anything that was not
 * a number, the answer is undefined.
 */
export function numberText(holder: unknown, key: string | number): string | undefined {
  if (holder === null || typeof holder !== 'object') return undefined;
  const name = String(key);
  const text = numberTexts.get(holder)?.get(name);
  if (text === undefined) return undefined;
  // Only while the value is still the number that was read (a repeated key, an edited object).
  const value = childOf(holder, name);
  return typeof value === 'number' && Number(text) === value ? text : undefined;
}
