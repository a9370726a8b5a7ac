// @vitest-environment node
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodeJson, numberText } from './json';

const fixture =
  '{"a":950,"b":950.0,"c":[1.50,-0,2e2],"d":{"e":12345678901234567890},"s":"9.0","n":null}';

describe('decodeJson', () => {
  it("gives plain values and keeps each number's source text", () => {
    const value = decodeJson(fixture, { portable: true }) as Record<string, unknown> & {
      c: number[];
      d: object;
    };
    expect(value.a).toBe(950);
    expect(value.b).toBe(950);
    expect(value.s).toBe('9.0');
    expect(value.n).toBeNull();
    // A short integer literal reads back from its value; every other form keeps its text.
    expect([numberText(value, 'a'), numberText(value, 'b')]).toEqual([undefined, '950.0']);
    expect([0, 2].map((i) => numberText(value.c, i))).toEqual(['1.50', '2e2']);
    expect(numberText(value.d, 'e')).toBe('12345678901234567890');
    expect(numberText(value, 's')).toBeUndefined();
  });

  it.each(['', '{', '{"a":}', '[1,]', 'nul'])('fails on %j with a SyntaxError', (text) => {
    expect(() => decodeJson(text, { portable: true })).toThrow(SyntaxError);
  });

  it('reads the same with the platform parser where it gives source texts', () => {
    // Node 20 gives revivers the source text only behind a flag; Chromium always does.
    const script = `
      import { decodeJson, numberText, nativeSourceText } from './src/json.ts';
      const v = decodeJson(${JSON.stringify(fixture)});
      console.log(JSON.stringify([nativeSourceText, v, numberText(v, 'b'), numberText(v.c, 0), numberText(v.d, 'e')]));
    `;
    const out = execFileSync(
      process.execPath,
      ['--harmony-json-parse-with-source', '--import', 'tsx', '--input-type=module', '-e', script],
      { cwd: path.resolve(import.meta.dirname, '..'), encoding: 'utf8' },
    );
    const [native, value, b, c0, e] = JSON.parse(out.trim().split('\n').pop()!) as [
      boolean,
      unknown,
      string,
      string,
      string,
    ];
    expect(native).toBe(true);
    expect(value).toEqual(JSON.parse(JSON.stringify(decodeJson(fixture, { portable: true }))));
    expect([b, c0, e]).toEqual(['950.0', '1.50', '12345678901234567890']);
  });
});
