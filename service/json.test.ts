// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RawNumber, dateLong, decimal, num, oid, toJson } from './json';

describe('toJson', () => {
  it('writes raw numbers verbatim and plain numbers as JSON does', () => {
    // A plain JavaScript number could not keep these forms: 2e2 would be written as 200 and -0.50
    // as -0.5.
    const text = toJson({
      integer: 950,
      withPoint: num('950.0'),
      exponent: num('2e2'),
      negative: num('-0.50'),
      list: [num('19'), 72.8, null, true],
      nested: { deep: [{ x: num('1.10') }] },
    });
    expect(text).toBe(
      '{"integer":950,"withPoint":950.0,"exponent":2e2,"negative":-0.50,"list":[19,72.8,null,true],"nested":{"deep":[{"x":1.10}]}}',
    );
  });

  it('leaves out undefined properties, so absent keys are missing', () => {
    expect(toJson({ a: undefined, b: null, c: '' })).toBe('{"b":null,"c":""}');
  });

  it('writes a raw number at the top level', () => {
    // JSON.stringify also calls the replacer for the root value, with an empty key, so a bare raw
    // number takes the same marker route.
    expect(toJson(num('3.0'))).toBe('3.0');
  });

  it('keeps texts that merely look like numbers or escapes as texts', () => {
    // The text in c starts with a real backslash, not the surrogate of the marker. JSON.stringify
    // doubles that backslash, so the marker pattern, which wants a single one after the quote,
    // does not match.
    expect(toJson({ a: '950.0', b: 'say "hi"\n', c: '\\ud800raw:1' })).toBe(
      '{"a":"950.0","b":"say \\"hi\\"\\n","c":"\\\\ud800raw:1"}',
    );
  });

  it.each(['', '01', '1.', '.5', '+1', 'NaN', '1e', '0x10', '1 '])(
    'rejects %j as a raw number',
    (text) => {
      expect(() => new RawNumber(text)).toThrow();
    },
  );

  it('refuses values JSON cannot hold instead of writing null', () => {
    // JSON.stringify by itself would write null for both of these values.
    expect(() => toJson({ a: NaN })).toThrow();
    expect(() => toJson([Infinity])).toThrow();
  });

  it('writes the document-store wrappers', () => {
    expect(toJson({ _id: oid('ab12'), d: dateLong(1700000000000), n: decimal('650.75') })).toBe(
      '{"_id":{"$oid":"ab12"},"d":{"$date":{"$numberLong":"1700000000000"}},"n":{"$numberDecimal":"650.75"}}',
    );
  });
});
