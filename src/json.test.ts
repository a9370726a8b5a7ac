// @vitest-environment node
import fc from 'fast-check';
import { isLosslessNumber, parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { decodeJson, numberText } from './json';

/**
 * The string value holds 9.0, an escaped quote and [1.0], and one key holds a quote, so a scan
 * that loses track of where strings end would report wrong numbers.
 */
const fixture =
  '{"a":950,"b":950.0,"c":[1.50,-0,2e2,[3.0]],"d":{"e":12345678901234567890,"s\\"q":4.50},"s":"9.0 \\" [1.0]","n":null}';

/** Every number's source text by path, from an independent exact reader. */
function oracle(text: string): Map<string, string> {
  const found = new Map<string, string>();
  const walk = (value: unknown, path: string) => {
    // This check comes first because a lossless number is itself an object and would otherwise be
    // walked into by its fields.
    if (isLosslessNumber(value)) found.set(path, value.value);
    else if (Array.isArray(value)) value.forEach((v, i) => walk(v, `${path}/${i}`));
    else if (value !== null && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) walk(v, `${path}/${k}`);
    }
  };
  walk(parse(text), '');
  return found;
}

/** What decodeJson reports by path: the kept text, or the value's own digits. */
function reported(value: unknown, path = '', out = new Map<string, string>()): Map<string, string> {
  if (Array.isArray(value) || (value !== null && typeof value === 'object')) {
    // `Object.entries` gives array indexes as text, so the paths come out in the same form as the
    // oracle's, such as /0/b.
    for (const [k, v] of Object.entries(value as object)) {
      if (typeof v === 'number') out.set(`${path}/${k}`, numberText(value, k) ?? String(v));
      else reported(v, `${path}/${k}`, out);
    }
  }
  return out;
}

describe('decodeJson', () => {
  it("gives plain values and keeps each number's source text", () => {
    const value = decodeJson(fixture) as Record<string, unknown> & { c: unknown[]; d: object };
    expect(value.a).toBe(950);
    expect(value.b).toBe(950);
    expect(value.s).toBe('9.0 " [1.0]');
    expect(value.n).toBeNull();
    // A short integer literal reads back from its value; every other form keeps its text.
    expect([numberText(value, 'a'), numberText(value, 'b')]).toEqual([undefined, '950.0']);
    expect([0, 2].map((i) => numberText(value.c, i))).toEqual(['1.50', '2e2']);
    expect(numberText(value.c[3], 0)).toBe('3.0');
    expect(numberText(value.d, 'e')).toBe('12345678901234567890');
    expect(numberText(value.d, 's"q')).toBe('4.50');
    expect(numberText(value, 's')).toBeUndefined();
  });

  // The text has to follow the value that won: `x` ends as a short integer and loses the text 1.0,
  // `z` ends as 3.0 and gains one, and the second `o` replaces the first with its numbers.
  it('follows JSON.parse on repeated keys: the last value wins', () => {
    const value = decodeJson('{"x":1.0,"x":1,"o":{"y":2.0},"o":{"y":2},"z":3,"z":3.0}') as {
      o: object;
    };
    expect(numberText(value, 'x')).toBeUndefined();
    expect(numberText(value.o, 'y')).toBeUndefined();
    expect(numberText(value, 'z')).toBe('3.0');
  });

  it('treats "__proto__" as a plain key', () => {
    const value = decodeJson('{"__proto__":{"p":1.0},"q":2.0}') as Record<string, unknown>;
    expect(numberText(value, 'q')).toBe('2.0');
    // Reading the own descriptor shows that the key became a property; had it set the prototype
    // instead, there would be none.
    expect(numberText(Object.getOwnPropertyDescriptor(value, '__proto__')?.value, 'p')).toBe('1.0');
  });

  // Each text has a string before the number that could be taken for one or is empty. The last two
  // integer rows mark the limit: 15 digits keep their text, 14 do not.
  it.each([
    ['a fraction', '{"s":"1.5","a":[1,{"b":2.5}]}', '2.5'],
    ['an exponent', '{"s":"1e5","a":[1,{"b":1e5}]}', '1e5'],
    ['a negative exponent', '{"s":"","a":[1,{"b":-3E-2}]}', '-3E-2'],
    [
      'a long integer',
      '{"s":"1234567890123456","a":[1,{"b":-123456789012345}]}',
      '-123456789012345',
    ],
    ['a short integer only', '{"s":"2.5","a":[1,{"b":-12345678901234}]}', undefined],
  ])('keeps the text of %s after strings that look like numbers', (_, text, expected) => {
    const value = decodeJson(text) as { a: [number, object] };
    expect(numberText(value.a[1], 'b')).toBe(expected);
  });

  it('keeps the texts out of sight: key listings, copies and JSON.stringify see the plain value', () => {
    const text = '{"a":1.50,"b":[2.0,{"c":3.25}]}';
    const value = decodeJson(text) as { a: number; b: [number, { c: number }] };
    expect(value).toStrictEqual(JSON.parse(text));
    // `getOwnPropertyNames` also lists non-enumerable properties, so a text hidden on the
    // container under a string key would show here.
    expect([Object.keys(value), Object.getOwnPropertyNames(value.b)]).toEqual([
      ['a', 'b'],
      ['0', '1', 'length'],
    ]);
    expect(JSON.stringify(value)).toBe(JSON.stringify(JSON.parse(text)));
    // A copy is a new container: like any object that was not decoded, it has no texts.
    const copies: object[] = [{ ...value }, Object.assign({}, value), structuredClone(value)];
    expect(copies.map((copy) => numberText(copy, 'a'))).toEqual([undefined, undefined, undefined]);
    // Nor does an object that only inherits from a decoded one.
    expect(numberText(Object.create(value) as object, 'a')).toBeUndefined();
    expect(numberText(value, 'a')).toBe('1.50');
  });

  it('forgets a text once the value is changed', () => {
    const value = decodeJson('{"a":1.0}') as { a: number };
    // A plain assignment tells the decoder nothing, so `numberText` has to notice by itself that
    // the text no longer fits the value.
    value.a = 2;
    expect(numberText(value, 'a')).toBeUndefined();
  });

  // `1.` and `01` are here because looser number readers accept them, while JSON does not.
  it.each(['', '{', '{"a":}', '[1,]', 'nul', '{"a":1.}', '01'])(
    'fails on %j with a SyntaxError',
    (text) => {
      expect(() => decodeJson(text)).toThrow(SyntaxError);
    },
  );

  it('reports the same number texts as an exact reader for any JSON', () => {
    // The fixed forms are ones `JSON.stringify` never writes for a number, such as 950.0 or 2E-3,
    // so random values alone would not reach them. NaN and the infinities are left out because
    // they would turn into null.
    const number = fc.oneof(
      fc.integer().map(String),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => JSON.stringify(x)),
      fc.constantFrom('950.0', '-0', '1e5', '2E-3', '12345678901234567890', '0.10', '-7.50e+2'),
    );
    const json: fc.Arbitrary<string> = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        number,
        fc.string().map((s) => JSON.stringify(s)),
        fc.constantFrom('true', 'false', 'null'),
        fc
          .array(tie('value') as fc.Arbitrary<string>, { maxLength: 4 })
          .map((items) => `[${items.join(',')}]`),
        fc
          .uniqueArray(
            fc.tuple(fc.string({ maxLength: 4 }), tie('value') as fc.Arbitrary<string>),
            {
              maxLength: 4,
              // Keys are unique within an object; repeated ones have their own test above.
              selector: ([key]) => key,
            },
          )
          .map((entries) => `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
      ),
    })).value;
    fc.assert(
      fc.property(json, (value) => {
        // A number's text is looked up by container and key, so the array gives even a lone number
        // a place to be found.
        const text = `[${value}]`;
        const decoded = decodeJson(text);
        // Integers of up to 15 digits lie below 2^53 and read back exactly, so their own digits
        // are expected whether or not a text was kept. This also turns -0 into 0, as `String` does
        // in `reported`.
        const expected = new Map(
          [...oracle(text)].map(([path, source]) => [
            path,
            /^-?\d{1,15}$/.test(source) ? String(Number(source)) : source,
          ]),
        );
        expect(reported(decoded)).toEqual(expected);
      }),
      { numRuns: 500 },
    );
  });
});
