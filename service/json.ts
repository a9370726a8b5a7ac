/**
 * A JSON writer that can keep a number's exact source text.
 *
 * The app's models tell 950 from 950.0 (and 2e2 from 200), which JSON.stringify cannot produce:
 * wrap such a number in a RawNumber (`num("950.0")`) and it is written verbatim. Everything else
 * is written as JSON.stringify would; object properties whose value is undefined are left out, so
 * "absent" is written by not setting a key.
 */

const JSON_NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

export class RawNumber {
  readonly text: string;

  constructor(text: string) {
    if (!JSON_NUMBER.test(text)) throw new Error(`not a JSON number: ${text}`);
    this.text = text;
  }

  /** The value as a JavaScript number (for sorting and filtering inside the service). */
  get value(): number {
    return Number(this.text);
  }
}

/** A number written exactly as `text` ("950.0", "499.5", "1e3"). */
export function num(text: string): RawNumber {
  return new RawNumber(text);
}

export type JsonValue =
  | null
  | boolean
  | number
  | string
  | RawNumber
  | JsonValue[]
  | { [key: string]: JsonValue | undefined };

export type JsonObject = { [key: string]: JsonValue | undefined };

/** Numeric value of a plain or raw number; NaN for anything else. */
export function numberValue(value: JsonValue | undefined): number {
  if (typeof value === 'number') return value;
  if (value instanceof RawNumber) return value.value;
  return NaN;
}

// JSON.stringify does the work (several times faster than a hand-written walk on the large
// benchmark answers); each raw number travels through it as a marker text that is then replaced
// by the number's text. The marker holds a lone surrogate, which JSON.stringify writes as the
// escape "\\ud800" and no real data holds; a key or text that contains it fails instead.
const MARK = '\ud800raw:';
const MARK_PATTERN = /"\\ud800raw:([^"]*)"/g;

/** Compact JSON text of `value`, raw numbers written verbatim; undefined properties left out. */
export function toJson(value: JsonValue): string {
  const text = JSON.stringify(value, (key, item: unknown) => {
    if (item instanceof RawNumber) return MARK + item.text;
    if (key.includes(MARK) || (typeof item === 'string' && item.includes(MARK))) {
      throw new Error('text holds the raw number marker');
    }
    if (typeof item === 'number' && !Number.isFinite(item))
      throw new Error(`cannot write ${item} as JSON`);
    return item;
  });
  return text.replace(MARK_PATTERN, (_m, raw: string) => raw);
}

// Wrappers of the service's document store, as its answers carry them.

/** {"$oid": id} */
export function oid(id: string): JsonObject {
  return { $oid: id };
}

/** {"$date": {"$numberLong": "<epoch ms>"}} */
export function dateLong(epochMs: number | string): JsonObject {
  return { $date: { $numberLong: String(epochMs) } };
}

/** {"$numberDecimal": text} */
export function decimal(text: string): JsonObject {
  return { $numberDecimal: text };
}
