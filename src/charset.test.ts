/*
 * Pins down the two steps of reading an answer's body: `charsetOf` picks one of three charsets
 * from the Content-Type, and `decodeBody` uses that choice to turn bytes into text or fail. The
 * table covers registered names, quoting, case and the fallback, while the later tests feed raw
 * bytes through both steps together.
 */
import { describe, expect, it } from 'vitest';
import { CharsetDecodeError, charsetOf, decodeBody } from './charset';

/**
 * The rupee sign is the three bytes e2 82 b9, so the same body reads as one character in UTF-8 and
 * as three in ISO-8859-1.
 */
const rupeeUtf8 = new Uint8Array([
  0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe2, 0x82, 0xb9, 0x22, 0x7d,
]); // {"a":"₹"}

describe('charsetOf', () => {
  it.each([
    [null, 'iso-8859-1'],
    ['application/json', 'utf-8'],
    ['application/problem+json', 'utf-8'],
    ['text/plain', 'iso-8859-1'],
    ['text/html; charset=utf-8', 'utf-8'],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="utf-8"', 'utf-8'],
    ['application/json; charset=csUTF8', 'utf-8'],
    // "utf8" is not a registered name.
    ['application/json; charset=utf8', 'iso-8859-1'],
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/plain; charset=latin1', 'iso-8859-1'],
    ['text/plain; charset=L1', 'iso-8859-1'],
    ['text/plain; charset=csISOLatin1', 'iso-8859-1'],
    ['text/plain; charset=US-ASCII', 'us-ascii'],
    ['text/plain; charset=ascii', 'us-ascii'],
    ['text/plain; charset=csASCII', 'us-ascii'],
    ['text/plain; charset=windows-1252', 'iso-8859-1'],
    ['application/json; charset=koi8-r', 'iso-8859-1'],
    // The charset is read wherever it stands among the parameters.
    ['application/json; foo=bar; charset=utf-8', 'utf-8'],
    ['text/plain; format=flowed; charset=US-ASCII', 'us-ascii'],
    ['text/plain;q=1;charset="ISO-8859-1"', 'iso-8859-1'],
  ])('%j decodes as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeBody', () => {
  it('reads UTF-8 JSON without a charset as UTF-8', () => {
    expect(decodeBody(rupeeUtf8, 'application/json')).toBe('{"a":"₹"}');
  });

  it('reads ISO-8859-1 byte for byte, including 0x80-0x9F', () => {
    expect(decodeBody(rupeeUtf8, 'text/plain; charset=iso-8859-1')).toBe(
      '{"a":"\u00e2\u0082\u00b9"}',
    );
    // Read as windows-1252, 0x80 would become the euro sign; here each byte has to give the code
    // point of the same number.
    expect(decodeBody(new Uint8Array([0x80, 0x9f, 0xff]), null)).toBe('\u0080\u009f\u00ff');
  });

  // 0xc3 needs a continuation byte and 0x28 is none, e2 82 lacks its third byte, and 0x80 lies
  // above the ASCII limit of 0x7f.
  it.each([
    ['UTF-8', new Uint8Array([0x22, 0xc3, 0x28, 0x22]), 'application/json; charset=utf-8'],
    ['truncated UTF-8', new Uint8Array([0xe2, 0x82]), 'application/json'],
    ['US-ASCII', new Uint8Array([0x41, 0x80]), 'text/plain; charset=us-ascii'],
  ])('fails on bytes that are invalid in %s', (_name, bytes, contentType) => {
    expect(() => decodeBody(bytes, contentType)).toThrow(CharsetDecodeError);
  });

  it('decodes plain ASCII', () => {
    expect(decodeBody(new TextEncoder().encode('{"ok":true}'), 'text/plain; charset=ascii')).toBe(
      '{"ok":true}',
    );
  });

  it('decodes a large single-byte body in chunks', () => {
    // With chunks of 8192 bytes this makes twelve full ones and a last one of 1696, so a lost or
    // doubled remainder would show in the length.
    const bytes = new Uint8Array(100_000).fill(0x61);
    expect(decodeBody(bytes, null)).toHaveLength(100_000);
  });
});
