/**
 * Address normalisation as a URI parser does it: characters that may not stand in a URI
 * (spaces, non-ASCII letters, quotes, braces...) become UTF-8 percent escapes; reserved
 * characters ("&", "=", "?", "#", "/"...) keep their meaning and an existing escape stays.
 */

const ALLOWED = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]/;
const HEX = /^[0-9A-Fa-f]{2}$/;
const encoder = new TextEncoder();

function escapeChar(char: string): string {
  let out = '';
  for (const byte of encoder.encode(char))
    out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  return out;
}

export function normaliseUri(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '%') {
      out += HEX.test(text.slice(i + 1, i + 3)) ? '%' : '%25';
      continue;
    }
    if (ALLOWED.test(char)) {
      out += char;
      continue;
    }
    // Keep surrogate pairs together so the escape is the code point's UTF-8 bytes.
    const code = text.codePointAt(i) ?? 0;
    const whole = String.fromCodePoint(code);
    if (whole.length === 2) i++;
    // A lone surrogate has no UTF-8 form: escape the replacement character instead.
    out += escapeChar(code >= 0xd800 && code <= 0xdfff ? '\uFFFD' : whole);
  }
  return out;
}

/** Encodes one query value (or key) for a form body: UTF-8 escapes, space as "+". */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(
    value.replace(/[\uD800-\uDFFF]/g, (s, offset: number, all: string) => {
      // Pass well-formed pairs through; replace lone surrogates (encodeURIComponent throws on them).
      const code = s.charCodeAt(0);
      if (code <= 0xdbff) {
        const next = all.charCodeAt(offset + 1);
        return next >= 0xdc00 && next <= 0xdfff ? s : '\uFFFD';
      }
      const prev = all.charCodeAt(offset - 1);
      return prev >= 0xd800 && prev <= 0xdbff ? s : '\uFFFD';
    }),
  )
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** A form-encoded body of the fields in their order. */
export function formBody(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)
    .join('&');
}
