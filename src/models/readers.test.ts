// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  JsonReader,
  ModelError,
  abbreviatedDate,
  describePath,
  groupIndian,
  groupThousands,
  groupedWholeNumber,
  integerPart,
  integerTextOf,
  roundHalfAwayFromZero,
  textFormOf,
  truncateToInteger,
  wholeRupees,
  type JsonObject,
} from './readers';
import { json, modelErrorOf } from './testSupport';

/** The text form of "v" in a one-key object written as `text`. */
function textFormIn(text: string): string | undefined {
  // The object is kept beside its value because the source text of a number is looked up by holder
  // and key; the bare number could not tell 950 from 950.0.
  const holder = json(text) as JsonObject;
  return textFormOf(holder.v, holder, 'v');
}

describe('text form', () => {
  // The source text picks the branch. "-0" matches the integer pattern and BigInt drops its sign,
  // while "-0.0" goes to fractionalText, which keeps it. "2e2" has an exponent, so it counts as
  // fractional: String gives "200" and ".0" is added. 1e21 already prints with an "e" and gets no
  // ".0". The long integer keeps its digits because they come from the text, but the long fraction
  // is limited to what a double holds.
  it.each([
    ['{"v": 950}', '950'],
    ['{"v": 950.0}', '950.0'],
    ['{"v": 2e2}', '200.0'],
    ['{"v": 1E3}', '1000.0'],
    ['{"v": 19}', '19'],
    ['{"v": -7}', '-7'],
    ['{"v": -0}', '0'],
    ['{"v": -0.0}', '-0.0'],
    ['{"v": 72.8}', '72.8'],
    ['{"v": 0.1}', '0.1'],
    ['{"v": 0.000001}', '0.000001'],
    ['{"v": 1.5e-7}', '1.5e-7'],
    ['{"v": 1e21}', '1e+21'],
    ['{"v": 123456789012345678901.5}', '123456789012345680000.0'],
    ['{"v": 123456789012345678901234}', '123456789012345678901234'],
    ['{"v": "950"}', '950'],
    ['{"v": ""}', ''],
    ['{"v": "null"}', 'null'],
    ['{"v": true}', 'true'],
    ['{"v": false}', 'false'],
    ['{"v": null}', 'null'],
    ['{}', 'null'],
  ])('%s gives %j', (text, expected) => {
    expect(textFormIn(text)).toBe(expected);
  });

  it('reads the number texts of list elements too', () => {
    // A list is a holder as well, with the position as the key, so 72.0 keeps its ".0" inside an
    // array.
    const list = (json('{"c": [72.0, 19]}') as { c: number[] }).c;
    expect([textFormOf(list[0], list, 0), textFormOf(list[1], list, 1)]).toEqual(['72.0', '19']);
  });

  // The undefined result is what lets JsonReader.textForm raise "is a list or an object" instead
  // of putting a made-up text into a model.
  it('has none for lists and objects', () => {
    expect(textFormIn('{"v": [1]}')).toBeUndefined();
    expect(textFormIn('{"v": {}}')).toBeUndefined();
  });

  it('falls back to the value for objects that were not decoded losslessly', () => {
    // A plain literal has no recorded number text, so Number.isInteger decides: 950 prints as
    // digits, and a 950.0 written here would do the same.
    expect(textFormOf(950, { v: 950 }, 'v')).toBe('950');
    expect(textFormOf(0.5, { v: 0.5 }, 'v')).toBe('0.5');
  });
});

describe('integer text', () => {
  // 12.0 and 1e2 are whole as values, yet both give undefined, because the pattern is applied to
  // the text and allows no point or exponent.
  it.each([
    ['{"v": 12}', '12'],
    ['{"v": -0}', '0'],
    ['{"v": 123456789012345678901}', '123456789012345678901'],
    ['{"v": 12.0}', undefined],
    ['{"v": 1e2}', undefined],
    ['{"v": 12.5}', undefined],
    ['{"v": 1e400}', undefined],
  ])('%s gives %j', (text, expected) => {
    const holder = json(text) as { v: number };
    expect(integerTextOf(holder.v, holder, 'v')).toBe(expected);
  });

  it('goes by the value for objects that were not decoded losslessly', () => {
    expect(integerTextOf(12, { v: 12 }, 'v')).toBe('12');
    // 2 ** 60 is beyond the safe integers, so the digits come from BigInt(value), which writes the
    // double out exactly.
    expect(integerTextOf(2 ** 60, { v: 2 ** 60 }, 'v')).toBe('1152921504606846976');
    expect(integerTextOf(0.5, { v: 0.5 }, 'v')).toBeUndefined();
  });
});

describe('rounding and grouping', () => {
  // The value is truncated first and its fraction then compared with one half: 2.5 gives 2, the
  // fraction 0.5 qualifies, and adding the sign gives 3. Truncating -0.4 leaves -0, which must
  // print as "0". 4503599627370495.5 lies just below 2 ** 52 and still takes this route; the last
  // two rows are above that bound and go through BigInt, since String(1e21) would write an
  // exponent.
  it.each([
    [0.5, '1'],
    [-0.5, '-1'],
    [2.5, '3'],
    [-2.5, '-3'],
    [499.4, '499'],
    [-499.4, '-499'],
    [-0.4, '0'],
    // x + 0.5 rounds up to 1 in floating point; the value itself is below one half.
    [0.49999999999999994, '0'],
    [4503599627370495.5, '4503599627370496'],
    [2 ** 53, '9007199254740992'],
    [1e21, '1000000000000000000000'],
  ])('rounds %s halves away from zero to %s', (x, expected) => {
    expect(roundHalfAwayFromZero(x)).toBe(expected);
  });

  it('cuts towards zero and refuses what is not finite', () => {
    expect([truncateToInteger(999.9), truncateToInteger(-999.9)]).toEqual(['999', '-999']);
    expect(roundHalfAwayFromZero(Infinity)).toBeUndefined();
    expect(truncateToInteger(NaN)).toBeUndefined();
  });

  // The sign is split off before grouping, so the length check in groupIndian counts digits only.
  // For 1234567 it sets 567 aside and cuts the remaining 1234 into pairs, giving 12,34,567.
  it.each([
    ['0', '0', '0'],
    ['999', '999', '999'],
    ['1000', '1,000', '1,000'],
    ['100000', '100,000', '1,00,000'],
    ['1234567', '1,234,567', '12,34,567'],
    ['-1234567', '-1,234,567', '-12,34,567'],
    ['12345678901', '12,345,678,901', '12,34,56,78,901'],
  ])('groups %s as %s (en-US) and %s (Indian)', (digits, thousands, indian) => {
    expect(groupThousands(digits)).toBe(thousands);
    expect(groupIndian(digits)).toBe(indian);
  });

  // Rounding comes before grouping, so 999.5 becomes 1000 and gains a separator. Exponents and
  // surrounding spaces are accepted by the decimal pattern.
  it.each([
    ['999.5', '1,000'],
    ['12.4', '12'],
    ['650.5', '651'],
    ['650.4', '650'],
    ['1200', '1,200'],
    ['1234567.49', '1,234,567'],
    ['-2.5', '-3'],
    ['1e3', '1,000'],
    [' 12 ', '12'],
  ])('grouped whole number of %j is %s', (text, expected) => {
    expect(groupedWholeNumber(text)).toBe(expected);
  });

  // Number would turn an empty text into 0 and "0x10" into 16, so the pattern has to refuse them
  // first. "1e400" passes the pattern and is refused only afterwards, because it converts to
  // Infinity.
  it.each(['', 'abc', '12,000', 'NaN', 'Infinity', '1e400', '0x10'])(
    'grouped whole number of %j cannot be made',
    (text) => {
      expect(groupedWholeNumber(text)).toBeUndefined();
    },
  );

  // The minus sign goes before the currency symbol: -1234.5 rounds to -1235, is split into "-" and
  // "1235", and is put together as -₹1,235. The symbol comes from the default,
  // DataClass.currencySymbol.
  it.each([
    [1234567, '₹12,34,567'],
    [999.9, '₹1,000'],
    [999.4, '₹999'],
    [500, '₹500'],
    [100000, '₹1,00,000'],
    [0, '₹0'],
    [-1234.5, '-₹1,235'],
  ])('whole rupees of %s is %s', (x, expected) => {
    expect(wholeRupees(x)).toBe(expected);
  });

  // This is a cut at the first point, not a number conversion, so texts that are not numbers pass
  // through and nothing is rounded.
  it.each([
    ['650.75', '650'],
    ['650', '650'],
    ['1.2.3', '1'],
    ['null', 'null'],
    ['', ''],
  ])('integer part of %j is %j', (text, expected) => {
    expect(integerPart(text)).toBe(expected);
  });
});

describe('abbreviated date', () => {
  it.each([
    ['2021-01-05', 'Jan 5, 2021'],
    ['2023-03-07', 'Mar 7, 2023'],
    ['2024-12-31', 'Dec 31, 2024'],
    ['2024-02-29', 'Feb 29, 2024'],
    ['2000-02-29', 'Feb 29, 2000'],
  ])('%s is %s', (text, expected) => {
    expect(abbreviatedDate(text)).toBe(expected);
  });

  // 1900 is divisible by 100 but not by 400, so it has no 29 February, whereas 2000 above has one.
  // The pattern is anchored at both ends and wants two-digit months and days, which rules out the
  // short form and the texts with a time.
  it.each([
    '2023-02-29',
    '1900-02-29',
    '2023-04-31',
    '2023-13-01',
    '2023-00-10',
    '2023-1-5',
    '05-01-2021',
    '2021-01-05 10:00:00',
    '2021-01-05T00:00:00Z',
    '',
  ])('%j is not a date', (text) => {
    expect(abbreviatedDate(text)).toBeUndefined();
  });

  it('does not depend on the time zone (parts are read by hand)', () => {
    const saved = process.env.TZ;
    try {
      // The zones lie on both sides of UTC. Midnight UTC on 1 January is still 31 December in
      // Adak, so a conversion through Date in local time would show another day there.
      for (const zone of ['Pacific/Kiritimati', 'America/Adak', 'UTC']) {
        process.env.TZ = zone;
        expect(abbreviatedDate('2021-01-01')).toBe('Jan 1, 2021');
      }
    } finally {
      process.env.TZ = saved;
    }
  });
});

describe('the reader', () => {
  const reader = (text: string) => JsonReader.of('TestModel', json(text));

  it('tells absent, null, empty and the text "null" apart', () => {
    const r = reader('{"a": null, "b": "", "c": "null"}');
    // A missing key and a null both read as undefined, while an empty text stays a text. The text
    // form is coarser: there, absent, null and the text "null" all end up the same.
    expect([r.text('missing'), r.text('a'), r.text('b'), r.text('c')]).toEqual([
      undefined,
      undefined,
      '',
      'null',
    ]);
    expect([r.textForm('missing'), r.textForm('a'), r.textForm('c')]).toEqual([
      'null',
      'null',
      'null',
    ]);
  });

  it('never reads keys inherited from Object.prototype', () => {
    const r = reader('{}');
    expect(r.text('constructor')).toBeUndefined();
    expect(r.value('toString')).toBeUndefined();
    expect(r.has('__proto__')).toBe(false);
    const proto = Object.prototype as Record<string, unknown>;
    // The key is put on the shared prototype, so a plain lookup on an ordinary object finds it;
    // the own-property check in value() is what must hide it.
    proto.inheritedText = 'x';
    try {
      expect(r.text('inheritedText')).toBeUndefined();
      expect(r.numberDecimal('inheritedText')).toBeUndefined();
    } finally {
      // Every ordinary object in the process would keep showing the key if an expectation threw
      // before this ran, hence the finally.
      delete proto.inheritedText;
    }
  });

  it('reads keys named like Object.prototype members that the object has', () => {
    const r = reader('{"__proto__": "p", "constructor": "c", "toString": null}');
    expect([r.text('__proto__'), r.text('constructor'), r.value('toString')]).toEqual([
      'p',
      'c',
      undefined,
    ]);
  });

  // Each row brings its own read, so one check covers many methods. 9007199254740993 is written as
  // an integer but rounds to an unsafe double, hence "out of range"; 1e400 fails the integer check
  // before the range is looked at. Where "a" lacks "b", the fault names "b", since requiredObject
  // stops before "c" is read.
  it.each([
    ['{"k": 5}', (r: JsonReader) => r.text('k'), 'TestModel: "k" is not a text'],
    ['{"k": 5.0}', (r: JsonReader) => r.integer('k'), 'TestModel: "k" is not an integer'],
    ['{"k": "5"}', (r: JsonReader) => r.integer('k'), 'TestModel: "k" is not an integer'],
    [
      '{"k": 9007199254740993}',
      (r: JsonReader) => r.integer('k'),
      'TestModel: "k" is out of range',
    ],
    ['{"k": "1"}', (r: JsonReader) => r.number('k'), 'TestModel: "k" is not a number'],
    // Beyond a double's range JSON.parse gives Infinity; no model keeps it.
    ['{"k": 1e400}', (r: JsonReader) => r.number('k'), 'TestModel: "k" is not a finite number'],
    [
      '{"k": -1e400}',
      (r: JsonReader) => r.requiredNumber('k'),
      'TestModel: "k" is not a finite number',
    ],
    ['{"k": 1e400}', (r: JsonReader) => r.textForm('k'), 'TestModel: "k" is not a finite number'],
    [
      '{"k": 1e400}',
      (r: JsonReader) => r.numberTextForm('k'),
      'TestModel: "k" is not a finite number',
    ],
    ['{"k": 1e400}', (r: JsonReader) => r.integer('k'), 'TestModel: "k" is not an integer'],
    ['{}', (r: JsonReader) => r.requiredText('k'), 'TestModel: "k" is missing'],
    ['{"k": null}', (r: JsonReader) => r.requiredText('k'), 'TestModel: "k" is missing'],
    ['{"k": [1]}', (r: JsonReader) => r.textForm('k'), 'TestModel: "k" is a list or an object'],
    ['{"k": {}}', (r: JsonReader) => r.list('k'), 'TestModel: "k" is not a list'],
    ['{"a": []}', (r: JsonReader) => r.object('a'), 'TestModel: "a" is not an object'],
    [
      '{"a": {"b": 1}}',
      (r: JsonReader) => r.requiredObject('a').text('b'),
      'TestModel: "a"."b" is not a text',
    ],
    [
      '{"a": {}}',
      (r: JsonReader) => r.requiredObject('a').requiredObject('b').requiredText('c'),
      'TestModel: "a"."b" is missing',
    ],
    [
      '{"t": ["x", 2]}',
      (r: JsonReader) => r.texts('t', 'required'),
      'TestModel: "t"[1] is not a text',
    ],
    ['{"l": []}', (r: JsonReader) => r.firstObject('l'), 'TestModel: "l" is empty'],
    ['{"l": [3]}', (r: JsonReader) => r.firstObject('l'), 'TestModel: "l"[0] is not an object'],
    ['{"_id": "abc"}', (r: JsonReader) => r.objectId(), 'TestModel: "_id" is not an object'],
    ['{}', (r: JsonReader) => r.objectId(), 'TestModel: "_id" is missing'],
    [
      '{"d": "12a"}',
      (r: JsonReader) => r.decimalText('d'),
      'TestModel: "d" is not a decimal number',
    ],
    [
      '{"d": "2023-02-30"}',
      (r: JsonReader) => r.abbreviatedDate('d'),
      'TestModel: "d" is not a year-month-day date',
    ],
  ])('%s fails with a message naming the model and the path', (text, read, message) => {
    expect(modelErrorOf(() => read(reader(text)))).toBe(message);
  });

  // Null and arrays both have typeof "object" and need their own checks. The path is empty here,
  // so the message says "the value".
  it.each([null, [], 'x', 5, true])('refuses %j as the object of a model', (value) => {
    expect(modelErrorOf(() => JsonReader.of('TestModel', value))).toBe(
      'TestModel: the value is not an object',
    );
  });

  it('reads the wrappers', () => {
    const r = reader(
      '{"_id": {"$oid": "64ab"}, "d": {"$numberDecimal": "45.90"}, "e": {}, "n": {"$numberDecimal": 7.5}}',
    );
    expect(r.objectId()).toBe('64ab');
    // The three wrappers take different routes: a text is returned as written, keeping the zero in
    // 45.90; a wrapper without the key gives "null"; a number goes through its text form.
    expect([r.numberDecimal('d'), r.numberDecimal('e'), r.numberDecimal('n')]).toEqual([
      '45.90',
      'null',
      '7.5',
    ]);
    expect(r.numberDecimal('missing')).toBeUndefined();
    // Only "_id" itself is required; a missing "$oid" inside it gives undefined rather than a
    // fault.
    expect(reader('{"_id": {}}').objectId()).toBeUndefined();
  });

  it('gives lists empty when absent only where asked, and copies them', () => {
    const holder = json('{"t": ["a", "b"]}') as { t: string[] };
    const r = JsonReader.of('TestModel', holder);
    expect(r.texts('missing', 'emptyWhenAbsent')).toEqual([]);
    expect(r.texts('missing', 'optional')).toBeUndefined();
    expect(r.values('missing')).toBeUndefined();
    const texts = r.texts('t', 'required');
    expect(texts).toEqual(['a', 'b']);
    // The reader returns a slice, so a model can change its list without altering the decoded
    // object.
    expect(texts).not.toBe(holder.t);
  });

  it('reports a fault inside a nested model from the outer model, with the whole path', () => {
    // The inner reader raises its fault as "Inner" with the path "name". The outer reader catches
    // it and uses within() to swap in its own model name and put "items" and the position in
    // front.
    const build = (value: unknown) => JsonReader.of('Inner', value).requiredText('name');
    const outer = (text: string) => () => reader(text).models('items', build, 'required');
    expect(modelErrorOf(outer('{"items": [{"name": "a"}, {"name": 1}]}'))).toBe(
      'TestModel: "items"[1]."name" is not a text',
    );
    expect(modelErrorOf(outer('{"items": [{"name": "a"}, 4]}'))).toBe(
      'TestModel: "items"[1] is not an object',
    );
    expect(modelErrorOf(outer('{}'))).toBe('TestModel: "items" is missing');
    // Here the outer reader is itself nested, so its own path "a" must lead the prefix. The null
    // name counts as missing.
    const error = modelErrorOf(() =>
      reader('{"a": {"x": [{"name": null}]}}').requiredObject('a').models('x', build, 'required'),
    );
    expect(error).toBe('TestModel: "a"."x"[0]."name" is missing');
  });

  it('keeps the parts of an error for screens that show them', () => {
    const error = new ModelError('M', ['a', 2, 'b'], 'is missing');
    expect([error.model, error.path, error.problem, error.name]).toEqual([
      'M',
      ['a', 2, 'b'],
      'is missing',
      'ModelError',
    ]);
    expect(error).toBeInstanceOf(Error);
    expect(describePath([])).toBe('the value');
  });
});
