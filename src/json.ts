import { isLosslessNumber, parse } from 'lossless-json';

/**
 * JSON decoding that remembers how each number was written. Screens read plain values
 * (numbers stay numbers), while the model readers can still tell 950 from 950.0 through
 * `numberText(holder, key)`.
 */
const numberTexts = new WeakMap<object, Map<string, string>>();

function remember(holder: object, key: string, text: string): void {
  let texts = numberTexts.get(holder);
  if (!texts) {
    texts = new Map();
    numberTexts.set(holder, texts);
  }
  texts.set(key, text);
}

/** Parses JSON text; a malformed text fails with a SyntaxError, as JSON.parse does. */
export function decodeJson(text: string): unknown {
  return parse(text, function (this: unknown, key: string, value: unknown) {
    if (isLosslessNumber(value)) {
      const source = value.value;
      if (this !== null && typeof this === 'object') remember(this, key, source);
      return Number(source);
    }
    return value;
  });
}

/** The source text of the number stored under `key` of a decoded object or array. */
export function numberText(holder: unknown, key: string | number): string | undefined {
  if (holder === null || typeof holder !== 'object') return undefined;
  return numberTexts.get(holder)?.get(String(key));
}
