// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SeededData, complexListingJson } from '../service/generator';
import { toJson } from '../service/json';
import { decodeJson, numberText } from './json';
import { BuildingsModel } from './models/building';
import { decodeInPieces, planPieces, type PlanBatch } from './jsonPieces';

/**
 * Everything a reader can see of a decoded value, in order: keys as Object.keys gives them,
 * numbers with their sign of zero, and the number text kept for every key.
 */
/** The buildings answer of the tall complex, as the service writes it. */
function tallComplexAnswer(seed: number) {
  const data = new SeededData({ seed, scale: { complexesPerCity: 1, tallComplex: true } });
  const complex = data.complexById.get(data.tallComplexId ?? '');
  // An unknown id must stop the test here. Otherwise the tests that need a large answer would go
  // on without one.
  if (!complex) throw new Error('no tall complex');
  const listings = (type: 'sale' | 'rent') =>
    complex.listings.filter((l) => l.type === type).map(complexListingJson);
  return {
    buildings: data.buildingsOf(complex),
    listing: { sale: listings('sale'), rent: listings('rent') },
  };
}

/**
 * Members become a list of pairs so that toEqual compares key order too, which it ignores between
 * plain objects. The function calls itself once per level, so it suits shallow values only.
 */
function seen(value: unknown): unknown {
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : value;
  if (value === null || typeof value !== 'object') return value;
  const keys = Object.keys(value);
  const holder = value as Record<string, unknown>;
  // The prototype is checked because assigning to "__proto__" the ordinary way would swap the
  // prototype instead of adding a key, and the key listing alone would not tell why.
  return {
    array: Array.isArray(value),
    proto:
      Object.getPrototypeOf(value) === (Array.isArray(value) ? Array.prototype : Object.prototype),
    members: keys.map((key) => [key, seen(holder[key]), numberText(value, key) ?? null]),
  };
}

/**
 * Turns success and failure into comparable values. The error's string holds its name and message,
 * so two decoders agree only if they fail with the same words.
 */
function outcome(decode: () => unknown): unknown {
  try {
    return { value: seen(decode()) };
  } catch (error) {
    return { error: String(error) };
  }
}

function expectSameAsDecodeJson(text: string, limit: number): void {
  // Equality alone does not prove that pieces were used: decodeInPieces falls back to decodeJson
  // for a plan that ends as whole and for a SyntaxError. Tests that depend on cutting therefore
  // check runs() as well.
  expect(outcome(() => decodeInPieces(text, limit))).toEqual(outcome(() => decodeJson(text)));
}

/** How many runs the plan cuts (to be sure a case is really decoded in pieces). */
function runs(text: string, limit: number): number {
  let count = 0;
  planPieces(text, limit, (batch: PlanBatch) => {
    // Events lie flat with their operands, so each step must skip exactly one event, or an operand
    // would be read as a kind. For [2, -1, 3, 0, 1, 4] the index goes 0, 2, 5, 6 and one run is
    // counted.
    for (let at = 0; at < batch.events.length;) {
      const kind = batch.events[at];
      if (kind === 3) count++;
      at += kind === 3 ? 3 : kind === 4 ? 1 : 2;
    }
  });
  return count;
}

/**
 * The fixed literals sit on the edges of the rule for kept texts: 123456789012345 has 15
 * characters and keeps none, 1234567890123456 has 16 and does. Negative zero is spelled out
 * because String(-0) gives "0".
 */
const numberLiterals = fc.oneof(
  fc.integer().map(String),
  fc
    .double({ noNaN: true, noDefaultInfinity: true })
    .map((x) => (Object.is(x, -0) ? '-0.0' : String(x))),
  fc.constantFrom(
    '950.0',
    '-0',
    '-0.0',
    '1e400',
    '-1e400',
    '1E+2',
    '2.50',
    '12345678901234567890',
    '123456789012345',
    '1234567890123456',
    '9007199254740993',
    '0.1e-7',
  ),
);

/**
 * The short list makes repeated keys likely. It also mixes integer-like keys, which objects list
 * first, keys that need escapes, and one that takes two bytes in UTF-8.
 */
const keys = fc.oneof(
  fc.constantFrom('a', 'b', 'flat_no', '__proto__', '0', '10', 'k"q', 'back\\slash', 'ü', ''),
  fc.string({ maxLength: 4 }),
);

/**
 * Together these hold all four whitespace characters of JSON, which the scan must pass over before
 * it marks where a member starts.
 */
const spaces = fc.constantFrom('', ' ', '\n', '\t ', '\r\n  ');

/** JSON texts written by hand: odd spacing, repeated keys, escapes, every kind of number. */
const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    numberLiterals,
    fc.constantFrom('true', 'false', 'null', '"x"', '"a\\"b"', '"\\u00e9"', '""'),
    fc
      .tuple(fc.array(tie('value'), { maxLength: 6 }), spaces)
      .map(([items, s]) => `[${s}${items.join(`${s},${s}`)}${s}]`),
    fc
      .tuple(fc.array(fc.tuple(keys, tie('value')), { maxLength: 6 }), spaces)
      .map(
        ([members, s]) =>
          `{${s}${members.map(([k, v]) => `${JSON.stringify(k)}${s}:${s}${v}`).join(`${s},${s}`)}${s}}`,
      ),
  ),
})).value;

describe('decoding in pieces', () => {
  it('gives decodeJson’s value and number texts for any JSON text, cut anywhere', () => {
    fc.assert(
      fc.property(jsonText, fc.integer({ min: 1, max: 40 }), (text, limit) => {
        expectSameAsDecodeJson(text, limit);
      }),
      { numRuns: 600 },
    );
  });

  it('fails exactly as decodeJson does on broken texts', () => {
    fc.assert(
      fc.property(
        jsonText,
        fc.integer({ min: 1, max: 40 }),
        fc.nat(),
        fc.constantFrom('', ',', ']', '}', '"', '[', '{', ':', 'x', '1', ' '),
        (text, limit, at, insert) => {
          // The remainder ranges from 0 to text.length. At the very end an insertion appends,
          // while a deletion removes nothing and leaves the text valid, which the comparison
          // allows for.
          const cut = at % (text.length + 1);
          // Drop a character or put one in: most such texts are no JSON any more.
          const broken =
            insert === ''
              ? text.slice(0, cut) + text.slice(cut + 1)
              : text.slice(0, cut) + insert + text.slice(cut);
          expectSameAsDecodeJson(broken, limit);
        },
      ),
      { numRuns: 600 },
    );
  });

  it.each([
    ['repeated keys naming a container again', '{"a":{"x":1.0,"y":2.5},"b":[1],"a":{"x":1}}'],
    [
      'a repeated key whose last value is a plain integer',
      '{"a":[1.5, 2],"b":2.5,"b":3,"c":[0.5]}',
    ],
    [
      'a repeated container key whose last value is no container',
      '{"a":{"x":1.5},"a":2.0,"z":[1.0,2.0]}',
    ],
    ['"__proto__" as a key', '{"__proto__":{"x":1.5},"y":[{"__proto__":2.5}],"z":[3.5,4.5]}'],
    ['escaped keys', '{"k\\"1":{"v":1.0},"k\\\\2":[2.0,3.0],"\\u0041":[4.0]}'],
    [
      'big and odd numbers',
      '[12345678901234567890, 1e400, -0, -0.0, 950.0, 1E+2, 9007199254740993]',
    ],
    ['integer-like keys', '{"b":1.5,"10":[1.0],"2":{"x":2.0},"a":3.0}'],
  ])('%s', (_, text) => {
    // A limit of 1000 is longer than any of these texts, so that round takes the whole-text path,
    // while the small limits cut inside the containers.
    for (const limit of [1, 3, 8, 1000]) expectSameAsDecodeJson(text, limit);
    expect(runs(text, 3)).toBeGreaterThan(0);
  });

  // Some of these faults lie between runs. With limit 5, "[[1,2,3] [4,5,6]]" gives two runs that
  // each parse, and only the skeleton "[[0] [0]]" shows that the comma is missing.
  it.each([
    ['trailing text after the value', '{"a":[1,2,3]} x'],
    ['a second value', '[1,2,3] [4]'],
    ['a missing comma between runs', '[[1,2,3] [4,5,6]]'],
    ['an unclosed container', '{"a":[1,2,3]'],
    ['an unclosed string', '{"a":["1,2,3]}'],
    ['a close too many', '[1,2,3]]'],
    ['a bad escape in a key', '{"\\x":[1,2,3,4,5]}'],
  ])('throws the SyntaxError of decodeJson for %s', (_, text) => {
    for (const limit of [1, 2, 5]) {
      expectSameAsDecodeJson(text, limit);
      // The comparison above would also pass if both decoders accepted the text, so the throw is
      // asserted separately.
      expect(() => decodeInPieces(text, limit)).toThrow(SyntaxError);
    }
  });

  it('gives the tall complex’s answer and the map answer exactly', () => {
    const data = new SeededData({ seed: 5, scale: 'large' });
    const buildings = toJson(tallComplexAnswer(5));
    const map = toJson({ buildings: data.complexes.map((c) => c.doc) });
    for (const text of [buildings, map]) {
      expect(runs(text, 64 * 1024)).toBeGreaterThan(5);
      expectSameAsDecodeJson(text, 64 * 1024);
    }
  });

  it('files a long list’s number texts with each run, not all at the list’s end', () => {
    // The map answer's shape: many small objects, each with fractional numbers.
    const text = JSON.stringify({
      buildings: Array.from({ length: 3000 }, (_, i) => ({ id: i, lat: 19 + i / 7, lng: 72.5 })),
    });
    // Each entry is the number of containers whose texts one FILE event carries, which is the work
    // of a single assembler step.
    const files: number[] = [];
    planPieces(text, 4 * 1024, (batch) => {
      for (const filed of batch.files) files.push(filed.length);
    });
    // Every object counts once: lng is always 72.5, so even where lat is an integer (i = 0, 7, 14)
    // the object has a text to file.
    expect(files.reduce((sum, n) => sum + n, 0)).toBe(3000);
    // A run of 4 KiB holds about a hundred of these objects.
    expect(Math.max(...files)).toBeLessThan(150);
    expectSameAsDecodeJson(text, 4 * 1024);
  });

  it('builds the same models from both decodings', () => {
    const text = toJson(tallComplexAnswer(7));
    const fromPieces = decodeInPieces(text, 16 * 1024) as { buildings: unknown[] };
    const fromWhole = decodeJson(text) as { buildings: unknown[] };
    const models = (answer: { buildings: unknown[] }) =>
      answer.buildings.map((b) => BuildingsModel.fromJson(b));
    expect(models(fromPieces)).toEqual(models(fromWhole));
  });
});

describe('watching the elements of a list', () => {
  /** Decodes in pieces, noting each reported element as a reader sees it at that moment. */
  function watched(text: string, limit: number, path: readonly string[]) {
    // Keeps both the element itself and a snapshot from the moment of the call, so a later change
    // to the element shows up as a difference between the two.
    const reported: { element: unknown; then: unknown }[] = [];
    const value = decodeInPieces(text, limit, {
      path,
      each: (element) => reported.push({ element, then: seen(element) }),
    });
    return { value, reported };
  }

  it('reports large elements complete, number texts filed, and the same objects as the value', () => {
    const element = (i: number) =>
      `{"flat_no":${i}.0,"rows":[${Array.from({ length: 8 }, (_, k) => `{"area":${k}.50}`).join(',')}]}`;
    // Each rows list is 111 characters long, well over the limit of 40, so it is opened and its
    // element with it. The element under "other" is just as large but off the watched path, so it
    // must not be reported.
    const text = `{"other":[${element(9)}],"buildings":[${[1, 2, 3].map(element).join(',')}],"n":1.0}`;
    const { value, reported } = watched(text, 40, ['buildings']);
    const list = (value as { buildings: unknown[] }).buildings;
    expect(reported.map((r) => r.element)).toEqual(list);
    reported.forEach((r, i) => {
      expect(r.element).toBe(list[i]);
      expect(r.then).toEqual(seen(list[i]));
    });
    // This text belongs to the opened element itself, so it is filed just before the element's
    // CLOSE event, and thus before the watcher is called.
    expect(numberText(list[2], 'flat_no')).toBe('3.0');
  });

  it('reports only final elements for any JSON text, cut anywhere', () => {
    let count = 0;
    fc.assert(
      fc.property(
        jsonText,
        fc.integer({ min: 1, max: 40 }),
        fc.constantFrom(['a'], ['b', 'b']),
        (inner, limit, path) => {
          const list = `[[${inner},${inner}],{"x":${inner},"y":[${inner}],"x":${inner}}]`;
          const text = `{"a":${inner},"b":{"b":${list}},"a":${list}}`;
          const { reported } = watched(text, limit, path);
          // Compared with the snapshot and not with the decoded value, since the repeated keys "a"
          // and "x" can drop a reported element from the value.
          for (const r of reported) expect(seen(r.element)).toEqual(r.then);
          count += reported.length;
        },
      ),
      { numRuns: 300 },
    );
    // Guards against an empty pass: elements too small to be opened are not reported, and the loop
    // above would then check nothing.
    expect(count).toBeGreaterThan(100);
  });

  it('leaves the elements of a list replaced by a repeated key out of the value', () => {
    // Gives "0.5,1.5" up to "9.5", 39 characters, so with limit 10 every inner list is opened and
    // reported.
    const big = Array.from({ length: 10 }, (_, i) => i + 0.5).join(',');
    const text = `{"buildings":[[${big}],[${big}]],"buildings":[[${big}]]}`;
    const { value, reported } = watched(text, 10, ['buildings']);
    const list = (value as { buildings: unknown[] }).buildings;
    expect(reported).toHaveLength(3);
    // All three reported lists have equal contents. includes compares by identity, so only the one
    // from the last "buildings" counts.
    expect(reported.filter((r) => list.includes(r.element))).toHaveLength(1);
    expect(numberText(list[0], '3')).toBe('3.5');
  });
});

describe('deeply nested texts', () => {
  it('keep their number texts, whole and in pieces', () => {
    const depth = 100_000;
    // The innermost members take 75 characters (4 + 1 + 70), over the limit of 64, so closing that
    // array asks to open it and every array around it. Should that recursion exhaust the stack,
    // planPieces answers whole and the result must still be the same.
    const text = `${'['.repeat(depth)}1.50,${'2'.repeat(70)}${']'.repeat(depth)}`;
    for (const decode of [() => decodeJson(text), () => decodeInPieces(text, 64)]) {
      let inner = decode() as unknown[];
      // Walks down in a loop, as a recursive helper would need one call per level. The decoded
      // value is already level 1, hence the start at 1.
      for (let i = 1; i < depth; i++) inner = inner[0] as unknown[];
      expect(numberText(inner, 0)).toBe('1.50');
    }
  });
});
