/**
 * Decoding of answer bodies by the charset their Content-Type names.
 *
 * WARNING: TextDecoder maps "iso-8859-1" and "us-ascii" to windows-1252, which turns bytes
 * 0x80-0x9F into other characters and accepts bytes that ASCII does not have; both are
 * decoded by hand here.
 */

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const UTF8_NAMES = new Set(['utf-8', 'csutf8']);
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const ASCII_NAMES = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

/** A body whose bytes are not valid in its charset. */
export class CharsetDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CharsetDecodeError';
  }
}

interface MediaType {
  essence: string;
  charset: string | null;
}

function parseContentType(contentType: string): MediaType {
  const [essence = '', ...params] = contentType.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    const name = param.slice(0, eq).trim().toLowerCase();
    if (name !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1);
    }
    charset = value;
    break;
  }
  return { essence: essence.trim().toLowerCase(), charset };
}

function isJsonType(essence: string): boolean {
  return essence === 'application/json' || essence.endsWith('+json');
}

/**
 * The charset a body is decoded with. A registered name of UTF-8, ISO-8859-1 or US-ASCII is
 * honoured (case does not matter); JSON without a charset is UTF-8 (JSON is UTF-8 by
 * definition); anything else, an unregistered name such as "utf8" included, is ISO-8859-1.
 */
export function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'iso-8859-1';
  const { essence, charset } = parseContentType(contentType);
  if (charset === null) return isJsonType(essence) ? 'utf-8' : 'iso-8859-1';
  const name = charset.toLowerCase();
  if (UTF8_NAMES.has(name)) return 'utf-8';
  if (ASCII_NAMES.has(name)) return 'us-ascii';
  if (LATIN1_NAMES.has(name)) return 'iso-8859-1';
  return 'iso-8859-1';
}

function decodeSingleByte(bytes: Uint8Array, limit: number, label: string): string {
  let text = '';
  const chunk = 8192;
  for (let start = 0; start < bytes.length; start += chunk) {
    const part = bytes.subarray(start, start + chunk);
    for (let i = 0; i < part.length; i++) {
      if (part[i] > limit) {
        throw new CharsetDecodeError(
          `Invalid ${label} byte 0x${part[i].toString(16)} at offset ${start + i}`,
        );
      }
    }
    text += String.fromCharCode(...part);
  }
  return text;
}

/** Decodes the bytes strictly: nothing is replaced, invalid bytes fail. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  switch (charset) {
    case 'utf-8':
      try {
        // ignoreBOM: a byte order mark is data, kept for the JSON reader to judge.
        return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
      } catch {
        throw new CharsetDecodeError('Invalid UTF-8 byte sequence');
      }
    case 'us-ascii':
      return decodeSingleByte(bytes, 0x7f, 'US-ASCII');
    case 'iso-8859-1':
      return decodeSingleByte(bytes, 0xff, 'ISO-8859-1');
  }
}
