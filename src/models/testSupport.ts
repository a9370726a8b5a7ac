/**
 * Helpers for the model tests: decoding fixtures the way the API client does, arbitrary JSON
 * shaped like a real answer (with holes and values of other kinds), and the check that a
 * `fromJson` either builds its model or fails with a ModelError that names the model.
 */
import fc from 'fast-check';
import { expect } from 'vitest';
import { RawNumber, num, toJson, type JsonValue as WireValue } from '../../service/json';
import { decodeJson } from '../json';
import { ModelError } from './readers';

export type { WireValue };

/** A JSON object as the service writes it (undefined values are left out). */
export type WireObject = { [key: string]: WireValue | undefined };

/** A value written as the service writes it (raw numbers kept), then decoded as the app does. */
export function wire(value: WireValue): unknown {
  return decodeJson(toJson(value));
}

/** A fixture written as JSON text, decoded as the app does (so 950.0 stays 950.0). */
export function json(text: string): unknown {
  return decodeJson(text);
}

/** An error thrown by `run`, or a failure when it returns. */
export function errorOf(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

/** The message of the ModelError thrown by `run`. */
export function modelErrorOf(run: () => unknown): string {
  const error = errorOf(run);
  expect(error).toBeInstanceOf(ModelError);
  return (error as ModelError).message;
}

const numbers: fc.Arbitrary<WireValue> = fc.oneof(
  fc.integer({ min: -1_000_000, max: 1_000_000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer({ min: -100_000, max: 100_000 }).map((n) => num(`${n}.0`)),
  fc.integer({ min: -1_000_000, max: 1_000_000 }).map((n) => num(`${n / 100}`)),
  fc.constantFrom(num('1e21'), num('1e400'), num('9007199254740993'), num('-0')),
);

const texts: fc.Arbitrary<WireValue> = fc.oneof(
  fc.string(),
  fc.constantFrom('', 'null', '0', '1', ' ', '2 BHK', '650.5', '-2.5', '2024-05-01', '2023-02-30'),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
);

/** A value of any kind, to put where the answer holds something else. */
const stranger: fc.Arbitrary<WireValue | undefined> = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  numbers,
  texts,
  fc.boolean(),
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<WireValue>,
);

function isWireObject(value: WireValue): value is { [key: string]: WireValue | undefined } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof RawNumber)
  );
}

/**
 * Values shaped like `value`: the same keys and kinds, where each value is now and then left
 * out, made null, or replaced by a value of another kind (about one in `rarity`), numbers take
 * their integer, "x.0" and fractional forms, and lists change their length.
 */
export function shapedLike(
  value: WireValue | undefined,
  rarity = 12,
): fc.Arbitrary<WireValue | undefined> {
  const same = sameKind(value, rarity);
  return fc.oneof({ weight: rarity, arbitrary: same }, { weight: 1, arbitrary: stranger });
}

function sameKind(
  value: WireValue | undefined,
  rarity: number,
): fc.Arbitrary<WireValue | undefined> {
  if (value === undefined || value === null) return fc.constant(value);
  if (typeof value === 'string')
    return fc.oneof({ weight: 3, arbitrary: fc.constant(value) }, texts);
  if (typeof value === 'boolean') return fc.boolean();
  if (typeof value === 'number' || !(Array.isArray(value) || isWireObject(value))) {
    return fc.oneof({ weight: 3, arbitrary: fc.constant(value) }, numbers);
  }
  if (Array.isArray(value)) {
    const elements = value.map((item) => shapedLike(item, rarity));
    const grown =
      value.length > 0
        ? fc.array(shapedLike(value[0], rarity), { maxLength: 3 })
        : fc.constant<WireValue[]>([]);
    return fc.oneof(
      { weight: 4, arbitrary: fc.tuple(...elements) as fc.Arbitrary<WireValue[]> },
      { weight: 1, arbitrary: grown as fc.Arbitrary<WireValue[]> },
    );
  }
  const keys = Object.keys(value);
  const parts = keys.map((key) => shapedLike(value[key], rarity));
  return fc.tuple(...parts).map((values) => {
    const out: { [key: string]: WireValue | undefined } = {};
    keys.forEach((key, i) => {
      if (values[i] !== undefined) out[key] = values[i];
    });
    return out;
  });
}

/** One model of a family under test: its name, its builder and its real-looking fixture. */
export interface FuzzCase {
  name: string;
  fromJson: (json: unknown) => object;
  model: abstract new (...args: never[]) => object;
  fixture: WireValue;
  /** Checks a model built from arbitrary input: what must never be left unset. */
  check?: (model: never) => void;
}

/**
 * Feeds each model of a family arbitrary JSON (any JSON value, and values shaped like its
 * fixture) for `runs` runs: each either builds the model or fails with a ModelError naming
 * that model; nothing else may escape.
 */
export function fuzzFamily(cases: FuzzCase[], runs = 1000): void {
  const inputs = fc.oneof(
    ...cases.map((c) =>
      fc.tuple(
        fc.constant(c),
        fc.oneof(
          { weight: 1, arbitrary: fc.constant(c.fixture) },
          { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<WireValue> },
          { weight: 8, arbitrary: shapedLike(c.fixture) },
        ),
      ),
    ),
  );
  let built = 0;
  fc.assert(
    fc.property(inputs, ([c, value]) => {
      const decoded = decodeJson(toJson(value ?? null));
      let model: object;
      try {
        model = c.fromJson(decoded);
      } catch (error) {
        if (!(error instanceof ModelError)) throw error;
        expect(error.model).toBe(c.name);
        expect(error.message.startsWith(`${c.name}: `)).toBe(true);
        return;
      }
      built++;
      expect(model).toBeInstanceOf(c.model);
      c.check?.(model as never);
    }),
    { numRuns: runs },
  );
  // The unchanged fixtures alone make sure the building path was taken.
  expect(built).toBeGreaterThan(0);
}

/** Every named field is set (not undefined). */
export function expectSet(model: object, fields: string[]): void {
  const record = model as Record<string, unknown>;
  for (const field of fields) expect(record[field], field).not.toBeUndefined();
}
