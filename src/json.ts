import { isLosslessNumber, parse } from 'lossless-json';

/**
 * JSON decoding that remembers how each number was written. Screens read plain values
 * (numbers stay numbers), while the model readers can still tell 950 from 950.0 through
 * `numberText(holder, key)`.
 */
const numberTexts = new WeakMap<object, Map<string, string>>();

/** A short integer literal reads back the same from its value: no need to keep its text. */
const PLAIN_INTEGER = /^-?\d{1,15}$/;

function remember(holder: object, key: string, text: string): void {
  if (PLAIN_INTEGER.test(text)) return;
  let texts = numberTexts.get(holder);
  if (!texts) {
    texts = new Map();
    numberTexts.set(holder, texts);
  }
  texts.set(key, text);
}

type SourceReviver = (
  this: unknown,
  key: string,
  value: unknown,
  context?: { source?: string },
) => unknown;

/**
 * Whether JSON.parse hands revivers each value's source text (Chromium 114+, the Android
 * WebView); Node 20 does only behind a flag. Where it does, the platform's own parser is used,
 * which is several times faster than the portable one.
 */
export const nativeSourceText: boolean = (() => {
  try {
    let seen: string | undefined;
    const reviver: SourceReviver = (_key, value, context) => {
      seen = context?.source;
      return value;
    };
    JSON.parse('1.0', reviver as (key: string, value: unknown) => unknown);
    return seen === '1.0';
  } catch {
    return false;
  }
})();

const nativeReviver: SourceReviver = function (key, value, context) {
  if (typeof value === 'number' && context?.source !== undefined) {
    if (this !== null && typeof this === 'object') remember(this, key, context.source);
  }
  return value;
};

function portableDecode(text: string): unknown {
  return parse(text, function (this: unknown, key: string, value: unknown) {
    if (isLosslessNumber(value)) {
      const source = value.value;
      if (this !== null && typeof this === 'object') remember(this, key, source);
      return Number(source);
    }
    return value;
  });
}

/** Parses JSON text; a malformed text fails with a SyntaxError, as JSON.parse does. */
export function decodeJson(text: string, { portable = false } = {}): unknown {
  if (nativeSourceText && !portable) {
    return JSON.parse(text, nativeReviver as (key: string, value: unknown) => unknown);
  }
  return portableDecode(text);
}

/**
 * The source text of the number stored under `key` of a decoded object or array. Short integer
 * literals are not kept (their value gives them back): for those, and for anything that was not
 * a number, the answer is undefined.
 */
export function numberText(holder: unknown, key: string | number): string | undefined {
  if (holder === null || typeof holder !== 'object') return undefined;
  return numberTexts.get(holder)?.get(String(key));
}
