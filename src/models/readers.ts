/**
 * The readers every model is built with: absent values, required key paths, the document
 * store's wrappers ("$oid", "$date"."$numberLong", "$numberDecimal") and the value conversions
 * the models share (text form, grouped whole number, abbreviated date, whole rupees, integer
 * part, lists that are empty when absent).
 *
 * Models read objects decoded by `decodeJson`, which keeps the source text of every number:
 * 950 and 950.0 are the same JavaScript number, but their text forms differ ("950" and "950.0").
 * Objects that did not come from `decodeJson` fall back to the plain value (a whole number then
 * counts as an integer).
 *
 * Anything a model cannot read (a required key missing, a value of another kind) raises a
 * `ModelError` naming the model and the key path; nothing else escapes a `fromJson`.
 */
import { DataClass } from '../DataClass';
import { numberText } from '../json';

/** A decoded JSON value. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A decoded JSON object, as the readers see it. */
export type JsonObject = { readonly [key: string]: unknown };

/** A key path: object keys and list positions, outermost first. */
export type KeyPath = readonly (string | number)[];

/** `"address"."city"`, `"levels"[2]."flats"`: how error messages write a key path. */
export function describePath(path: KeyPath): string {
  let out = '';
  for (const part of path) {
    if (typeof part === 'number') out += `[${part}]`;
    else out += out === '' ? JSON.stringify(part) : `.${JSON.stringify(part)}`;
  }
  return out === '' ? 'the value' : out;
}

/** A JSON object that a model cannot read: which model, where, and what is wrong there. */
export class ModelError extends Error {
  readonly model: string;
  readonly path: KeyPath;
  readonly problem: string;

  constructor(model: string, path: KeyPath, problem: string) {
    super(`${model}: ${describePath(path)} ${problem}`);
    this.name = 'ModelError';
    this.model = model;
    this.path = path;
    this.problem = problem;
  }

  /** The same fault as seen from an enclosing model that read this one under `prefix`. */
  within(model: string, prefix: KeyPath): ModelError {
    return new ModelError(model, [...prefix, ...this.path], this.problem);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An answer that must be a JSON object; anything else fails like a failed request. */
export function answerObject(answer: unknown): JsonObject {
  if (!isJsonObject(answer)) throw new Error('The answer is not an object');
  return answer;
}

const hasOwn = Object.prototype.hasOwnProperty;

// ---------------------------------------------------------------------------------------------
// Conversions (pure; `undefined` means the input cannot be converted, which the reader turns
// into a ModelError at the key it was reading)

const INTEGER_SOURCE = /^-?\d+$/;

/** Whether a decoded number was written as an integer (no fraction, no exponent). */
export function isIntegerNumber(value: number, holder?: unknown, key?: string | number): boolean {
  const source = key === undefined ? undefined : numberText(holder, key);
  if (source !== undefined) return INTEGER_SOURCE.test(source);
  return Number.isInteger(value);
}

/**
 * The digits of a number written as an integer (no fraction, no exponent), exactly; undefined
 * for any other number. `textFormOf` and `isIntegerNumber` in one look at the number's text.
 */
export function integerTextOf(
  value: number,
  holder?: unknown,
  key?: string | number,
): string | undefined {
  const source = key === undefined ? undefined : numberText(holder, key);
  const integer = source !== undefined ? INTEGER_SOURCE.test(source) : Number.isInteger(value);
  return integer ? integerDigits(source, value) : undefined;
}

/**
 * A fractional number as the shortest decimal that reads back to it, with ".0" when it has no
 * fraction (200.0) and in exponent form from 1e21 up and below 1e-6 (1e+21, 1.5e-7).
 */
export function fractionalText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  if (!Number.isFinite(x) || text.includes('.') || text.includes('e')) return text;
  return `${text}.0`;
}

/** The digits of an integer value, exactly (also beyond 2^53, where String() writes exponents). */
function integerDigits(source: string | undefined, value: number): string {
  if (source !== undefined && INTEGER_SOURCE.test(source)) return BigInt(source).toString();
  return Number.isSafeInteger(value) ? String(value) : BigInt(value).toString();
}

/**
 * The text form of a JSON value: a text as it stands; an integer as its digits; a fractional
 * number by `fractionalText`; true and false as words; an absent value (undefined or null) as
 * the four letters "null". Lists and objects have no text form (undefined).
 */
export function textFormOf(
  value: unknown,
  holder?: unknown,
  key?: string | number,
): string | undefined {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') {
    const source = key === undefined ? undefined : numberText(holder, key);
    const integer = source !== undefined ? INTEGER_SOURCE.test(source) : Number.isInteger(value);
    return integer ? integerDigits(source, value) : fractionalText(value);
  }
  return undefined;
}

/** A plain decimal number, optionally signed, with optional fraction and exponent. */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A text read as a decimal number; undefined when it is not one (or not finite). */
export function parseDecimal(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const x = Number(text);
  return Number.isFinite(x) ? x : undefined;
}

/**
 * `x` rounded to a whole number with halves away from zero (2.5 gives 3, -2.5 gives -3), as
 * exact integer digits; undefined for a number that is not finite.
 */
export function roundHalfAwayFromZero(x: number): string | undefined {
  if (!Number.isFinite(x)) return undefined;
  // From 2^52 up every double is a whole number already.
  if (Math.abs(x) >= 2 ** 52) return BigInt(x).toString();
  const whole = Math.trunc(x);
  // The fraction of a double is exact, so comparing it with one half is exact too.
  const rounded = Math.abs(x - whole) >= 0.5 ? whole + Math.sign(x) : whole;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

/** `x` with its fraction cut off (towards zero), as exact integer digits. */
export function truncateToInteger(x: number): string | undefined {
  if (!Number.isFinite(x)) return undefined;
  if (Math.abs(x) >= 2 ** 52) return BigInt(x).toString();
  const whole = Math.trunc(x);
  return Object.is(whole, -0) ? '0' : String(whole);
}

function splitSign(digits: string): [string, string] {
  return digits.startsWith('-') ? ['-', digits.slice(1)] : ['', digits];
}

/** "1234567" -> "1,234,567" (groups of three, en-US). */
export function groupThousands(digits: string): string {
  const [sign, body] = splitSign(digits);
  return sign + body.replace(/\B(?=(\d{3})+$)/g, ',');
}

/** "1234567" -> "12,34,567" (the last three digits, then groups of two). */
export function groupIndian(digits: string): string {
  const [sign, body] = splitSign(digits);
  if (body.length <= 3) return sign + body;
  const head = body.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${sign}${head},${body.slice(-3)}`;
}

/**
 * Grouped whole number: a decimal text rounded to the nearest whole number (halves away from
 * zero) with "," between groups of three digits: 999.5 gives "1,000", 12.4 gives "12".
 */
export function groupedWholeNumber(text: string): string | undefined {
  const x = parseDecimal(text);
  if (x === undefined) return undefined;
  const digits = roundHalfAwayFromZero(x);
  return digits === undefined ? undefined : groupThousands(digits);
}

/**
 * Whole rupees: `x` rounded to whole rupees (halves away from zero) in Indian grouping with the
 * currency symbol directly before the digits: 1234567 gives "₹12,34,567", -5 gives "-₹5".
 */
export function wholeRupees(
  x: number,
  symbol: string = DataClass.currencySymbol,
): string | undefined {
  const digits = roundHalfAwayFromZero(x);
  if (digits === undefined) return undefined;
  const [sign, body] = splitSign(digits);
  return `${sign}${symbol}${groupIndian(body)}`;
}

/** Integer part: the text cut at its first "." ("650.75" gives "650"; "650" stays whole). */
export function integerPart(text: string): string {
  const point = text.indexOf('.');
  return point < 0 ? text : text.slice(0, point);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The parts of a "YYYY-MM-DD" local date, or undefined when the text is not a real date. */
export function parseLocalDate(
  text: string,
): { year: number; month: number; day: number } | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

/**
 * Abbreviated date: a "YYYY-MM-DD" local date as "MMM d, y" in English: "2021-01-05" gives
 * "Jan 5, 2021". The parts are read by hand, so the device's time zone plays no part.
 */
export function abbreviatedDate(text: string): string | undefined {
  const date = parseLocalDate(text);
  if (!date) return undefined;
  return `${MONTHS[date.month - 1]} ${date.day}, ${date.year}`;
}

// ---------------------------------------------------------------------------------------------
// The reader

/** The steps of a model's own reader: one list for all, as thousands are made at a time. */
const NO_STEPS: KeyPath = Object.freeze([]);

/** How a list key is read: `emptyWhenAbsent` gives [] for an absent key, `required` fails. */
export type ListPresence = 'emptyWhenAbsent' | 'required' | 'optional';

/** A `fromJson`: builds one model from one decoded JSON value. */
export type Builder<T> = (json: unknown) => T;

/**
 * Reads the keys of one JSON object on behalf of one model. Every failure names the model and
 * the full key path from the model's own object (`"address"."city"`), so a fault deep inside a
 * building's flats still says which building key led there.
 */
export class JsonReader {
  readonly model: string;
  readonly json: JsonObject;
  /** The path is spelt out only when a fault names it: a nested reader keeps its parent. */
  private readonly parent: JsonReader | undefined;
  private readonly steps: KeyPath;

  constructor(model: string, json: JsonObject, path: KeyPath = NO_STEPS, parent?: JsonReader) {
    this.model = model;
    this.json = json;
    this.steps = path;
    this.parent = parent;
  }

  get path(): KeyPath {
    return this.parent === undefined ? this.steps : [...this.parent.path, ...this.steps];
  }

  /** The reader of a model's own object; fails when `json` is not a JSON object. */
  static of(model: string, json: unknown): JsonReader {
    if (!isJsonObject(json)) throw new ModelError(model, [], 'is not an object');
    return new JsonReader(model, json);
  }

  /** Raises the ModelError for `key` (or a longer path below this object). */
  fail(key: string | number | KeyPath, problem: string): never {
    const tail = typeof key === 'object' ? key : [key];
    throw new ModelError(this.model, [...this.path, ...tail], problem);
  }

  /** The value of `key`; a missing key and null both give undefined. */
  value(key: string): unknown {
    // Read first: most absent keys are done with one lookup, and only a value found is checked
    // to be the object's own (not one inherited from Object.prototype).
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    return hasOwn.call(this.json, key) ? value : undefined;
  }

  has(key: string): boolean {
    return this.value(key) !== undefined;
  }

  private present(key: string): unknown {
    const value = this.value(key);
    if (value === undefined) this.fail(key, 'is missing');
    return value;
  }

  /** A text, or undefined when absent. */
  text(key: string): string | undefined {
    const value = this.value(key);
    if (value === undefined || typeof value === 'string') return value;
    return this.fail(key, 'is not a text');
  }

  requiredText(key: string): string {
    const value = this.present(key);
    if (typeof value === 'string') return value;
    return this.fail(key, 'is not a text');
  }

  /** A JSON integer (written without fraction or exponent), or undefined when absent. */
  integer(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !isIntegerNumber(value, this.json, key)) {
      return this.fail(key, 'is not an integer');
    }
    if (!Number.isSafeInteger(value)) return this.fail(key, 'is out of range');
    return value;
  }

  /**
   * Any finite JSON number, or undefined when absent. A number too large for a double (1e400
   * decodes as Infinity) fails: it would travel on as Infinity, into texts and requests.
   */
  number(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    return this.finite(key, value);
  }

  requiredNumber(key: string): number {
    return this.finite(key, this.present(key));
  }

  private finite(key: string, value: unknown): number {
    if (typeof value !== 'number') return this.fail(key, 'is not a number');
    if (!Number.isFinite(value)) return this.fail(key, 'is not a finite number');
    return value;
  }

  /** The text form of the value ("null" when absent); a list, an object or Infinity fails. */
  textForm(key: string): string {
    const value = this.value(key);
    if (typeof value === 'number' && !Number.isFinite(value)) {
      return this.fail(key, 'is not a finite number');
    }
    const text = textFormOf(value, this.json, key);
    return text ?? this.fail(key, 'is a list or an object');
  }

  /** The text form of a number under `key`, which must be a number when present. */
  numberTextForm(key: string): string | undefined {
    const value = this.number(key);
    return value === undefined ? undefined : (textFormOf(value, this.json, key) as string);
  }

  /** Whether the number under `key` was written as an integer. */
  isInteger(key: string): boolean {
    const value = this.value(key);
    return typeof value === 'number' && isIntegerNumber(value, this.json, key);
  }

  /** The reader of a nested object, or undefined when absent. */
  object(key: string): JsonReader | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!isJsonObject(value)) return this.fail(key, 'is not an object');
    return new JsonReader(this.model, value, [key], this);
  }

  requiredObject(key: string): JsonReader {
    return this.object(key) ?? this.fail(key, 'is missing');
  }

  /** A list, or undefined when absent. */
  list(key: string): readonly unknown[] | undefined {
    const value = this.value(key);
    if (value === undefined || Array.isArray(value)) return value;
    return this.fail(key, 'is not a list');
  }

  requiredList(key: string): readonly unknown[] {
    return this.list(key) ?? this.fail(key, 'is missing');
  }

  private listBy(key: string, presence: ListPresence): readonly unknown[] | undefined {
    const list = this.list(key);
    if (list !== undefined) return list;
    if (presence === 'required') this.fail(key, 'is missing');
    return presence === 'emptyWhenAbsent' ? [] : undefined;
  }

  /** The reader of the first element of a required, non-empty list of objects. */
  firstObject(key: string): JsonReader {
    const list = this.requiredList(key);
    if (list.length === 0) this.fail(key, 'is empty');
    const first = list[0];
    if (!isJsonObject(first)) this.fail([key, 0], 'is not an object');
    return new JsonReader(this.model, first, [...this.path, key, 0]);
  }

  /** Builds a nested model; its faults are reported from this model, under `path`. */
  private build<T>(build: Builder<T>, value: unknown, key: string, index?: number): T {
    try {
      return build(value);
    } catch (error) {
      if (error instanceof ModelError) {
        const path = index === undefined ? [key] : [key, index];
        throw error.within(this.model, [...this.path, ...path]);
      }
      throw error;
    }
  }

  /** A list of models, each element built by `build`, in list order. */
  models<T>(key: string, build: Builder<T>, presence: 'emptyWhenAbsent' | 'required'): T[];
  models<T>(key: string, build: Builder<T>, presence: ListPresence): T[] | undefined;
  models<T>(key: string, build: Builder<T>, presence: ListPresence): T[] | undefined {
    const list = this.list(key);
    if (list === undefined) {
      if (presence === 'required') this.fail(key, 'is missing');
      return presence === 'emptyWhenAbsent' ? [] : undefined;
    }
    const out: T[] = new Array<T>(list.length);
    for (let i = 0; i < list.length; i++) out[i] = this.build(build, list[i], key, i);
    return out;
  }

  /** One nested model, or undefined when absent. */
  nested<T>(key: string, build: Builder<T>, required: true): T;
  nested<T>(key: string, build: Builder<T>, required?: boolean): T | undefined;
  nested<T>(key: string, build: Builder<T>, required = false): T | undefined {
    const value = this.value(key);
    if (value === undefined) return required ? this.fail(key, 'is missing') : undefined;
    return this.build(build, value, key);
  }

  /** A list of texts (every element a text). */
  texts(key: string, presence: 'emptyWhenAbsent' | 'required'): string[];
  texts(key: string, presence: ListPresence): string[] | undefined;
  texts(key: string, presence: ListPresence): string[] | undefined {
    const list = this.listBy(key, presence);
    if (list === undefined) return undefined;
    for (let i = 0; i < list.length; i++) {
      if (typeof list[i] !== 'string') this.fail([key, i], 'is not a text');
    }
    return list.slice() as string[];
  }

  /** A list of untyped JSON values, or undefined when absent. */
  values(key: string): JsonValue[] | undefined {
    return this.list(key)?.slice() as JsonValue[] | undefined;
  }

  /** "_id"."$oid": "_id" is required, its "$oid" a text. */
  objectId(key = '_id'): string | undefined {
    return this.requiredObject(key).text('$oid');
  }

  /** A text holding a decimal number, read as a number (undefined when absent). */
  decimalText(key: string): number | undefined {
    const text = this.text(key);
    if (text === undefined) return undefined;
    return parseDecimal(text) ?? this.fail(key, 'is not a decimal number');
  }

  requiredDecimalText(key: string): number {
    return this.decimalText(key) ?? this.fail(key, 'is missing');
  }

  /** A required decimal text as its grouped whole number. */
  groupedWholeNumber(key: string): string {
    return groupedWholeNumber(this.requiredText(key)) ?? this.fail(key, 'is not a decimal number');
  }

  /** A required "YYYY-MM-DD" text as its abbreviated date. */
  abbreviatedDate(key: string): string {
    return (
      abbreviatedDate(this.requiredText(key)) ?? this.fail(key, 'is not a year-month-day date')
    );
  }

  /**
   * The "$numberDecimal" of the wrapper under `key`: undefined when the key is absent, the text
   * form of its "$numberDecimal" otherwise ("null" when the wrapper lacks it).
   */
  numberDecimal(key: string): string | undefined {
    // Most wrappers hold a text: read straight, without a reader for the wrapper.
    const wrapper = this.value(key);
    if (wrapper === undefined) return undefined;
    if (isJsonObject(wrapper) && hasOwn.call(wrapper, '$numberDecimal')) {
      const text = wrapper.$numberDecimal;
      if (typeof text === 'string') return text;
    }
    return this.object(key)?.textForm('$numberDecimal');
  }
}
