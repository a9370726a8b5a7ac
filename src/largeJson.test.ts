// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from './json';
import {
  decoderWorker,
  type DecodeNote,
  type DecodeReply,
  type DecodeRequest,
} from './decodeRequest';

/**
 * A stand-in for the browser's Worker that runs the decoder worker's side in this thread,
 * answering in later tasks, one reply per task and in order, as the real one does. `broken`
 * makes it fail as a worker whose script cannot load.
 */
class FakeWorker {
  static made = 0;
  static broken = false;
  /** Every message the page sent, in order. */
  static sent: (DecodeRequest | DecodeNote)[] = [];
  onmessage: ((event: { data: DecodeReply }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  private readonly replies: DecodeReply[] = [];
  private delivering = false;
  private readonly handle = decoderWorker((reply) => {
    this.replies.push(reply);
    this.deliver();
  });

  constructor() {
    FakeWorker.made++;
  }

  postMessage(message: DecodeRequest | DecodeNote, transfer: ArrayBuffer[] = []): void {
    // A real worker takes the bytes away from the page.
    const copy = structuredClone(message, { transfer });
    FakeWorker.sent.push(copy);
    setTimeout(() => {
      if (FakeWorker.broken) this.onerror?.({ preventDefault: () => undefined });
      else this.handle(copy);
    }, 0);
  }

  private deliver(): void {
    if (this.delivering) return;
    this.delivering = true;
    const next = () => {
      const reply = this.replies.shift();
      if (reply === undefined || this.terminated) {
        this.delivering = false;
        return;
      }
      this.onmessage?.({ data: reply });
      setTimeout(next, 0);
    };
    setTimeout(next, 0);
  }

  terminate(): void {
    this.terminated = true;
  }
}

/** A JSON text of about `chars` characters: many flats, and numbers whose text must be kept. */
function largeText(chars: number): string {
  const flats: string[] = [];
  let length = 0;
  for (let i = 0; length < chars; i++) {
    const flat = `{"flat_no":${i},"area":${i}.0,"price":${i}.50,"big":12345678901234567890${i % 10},"name":"F\\"${i}"}`;
    flats.push(flat);
    length += flat.length + 1;
  }
  return `{"buildings":[{"levels":[${flats.join(',')}]}],"listing":{"sale":[],"rent":[]}}`;
}

const TYPE = 'application/json; charset=utf-8';

function outcomeOf(run: () => unknown): unknown {
  try {
    return run();
  } catch (error) {
    return error;
  }
}
const bytesOf = (text: string) => new TextEncoder().encode(text);

async function load() {
  vi.resetModules();
  // The number texts live in the json module that the fresh decoder uses.
  const { numberText } = await import('./json');
  const { CharsetDecodeError } = await import('./charset');
  return { ...(await import('./largeJson')), numberText, CharsetDecodeError };
}

beforeEach(() => {
  FakeWorker.made = 0;
  FakeWorker.sent = [];
  FakeWorker.broken = false;
  vi.stubGlobal('Worker', FakeWorker);
});

afterEach(() => {
  vi.unstubAllGlobals();
  globalThis.brovantaDecodeOnMainThread = undefined;
});

describe('decodeAnswer', () => {
  it('decodes a large text with the worker into the value and number texts of decodeJson', async () => {
    const { decodeAnswer, numberText } = await load();
    const text = largeText(1_200_000);
    const value = (await decodeAnswer(bytesOf(text), TYPE)) as {
      buildings: [{ levels: object[] }];
    };
    expect(FakeWorker.made).toBe(1);
    expect(value).toEqual(decodeJson(text));
    const flats = value.buildings[0].levels;
    expect(numberText(flats[7], 'area')).toBe('7.0');
    expect(numberText(flats[7], 'price')).toBe('7.50');
    expect(numberText(flats[7000], 'big')).toBe('123456789012345678900');
    expect(numberText(flats[7], 'flat_no')).toBeUndefined();
  });

  it('hands each large element of a watched list over, texts filed, before the value', async () => {
    const { decodeAnswer, numberText } = await load();
    const building = (i: number) => {
      const flats = Array.from({ length: 6000 }, (_, k) => `{"flat_no":${k},"area":${k}.5}`);
      return `{"n":${i}.0,"levels":[${flats.join(',')}]}`;
    };
    const text = `{"buildings":[${[1, 2, 3, 4, 5, 6, 7].map(building).join(',')}]}`;
    expect(text.length).toBeGreaterThan(1_000_000);
    const seen: unknown[] = [];
    const value = (await decodeAnswer(bytesOf(text), TYPE, {
      path: ['buildings'],
      each: (element) => seen.push([element, numberText(element, 'n')]),
    })) as { buildings: unknown[] };
    expect(value).toEqual(JSON.parse(text));
    expect(seen).toEqual(value.buildings.map((b, i) => [b, `${i + 1}.0`]));
    seen.forEach((entry, i) => expect((entry as unknown[])[0]).toBe(value.buildings[i]));
  });

  it.each([
    ['utf-8', 'application/json; charset=utf-8', 'é ₹ 😀 \ufeff \u2028 ﻿'],
    ['iso-8859-1', 'application/json; charset=iso-8859-1', 'é ÿ \u0080 ß'],
  ])('decodes characters beyond ASCII exactly with the worker (%s)', async (_, type, chars) => {
    const { decodeAnswer } = await load();
    const { decodeBody } = await import('./charset');
    const flats = Array.from(
      { length: 30000 },
      (_, k) => `{"flat_no":${k},"name":${JSON.stringify(`${chars} ${k}`)},"area":${k}.5}`,
    );
    const text = `{"buildings":[{"levels":[${flats.join(',')}]}]}`;
    const bytes = type.endsWith('utf-8')
      ? bytesOf(text)
      : Uint8Array.from(text, (c) => c.charCodeAt(0));
    expect(bytes.length).toBeGreaterThan(1_000_000);
    const expected = decodeJson(decodeBody(bytes, type));
    expect(await decodeAnswer(bytes.slice(), type)).toEqual(expected);
    expect(FakeWorker.made).toBe(1);
  });

  it('decodes short texts, and every text when asked to, on the main thread', async () => {
    const { decodeAnswer } = await load();
    expect(await decodeAnswer(bytesOf('{"a":1.0}'), TYPE)).toEqual({ a: 1 });
    globalThis.brovantaDecodeOnMainThread = true;
    await decodeAnswer(bytesOf(largeText(1_100_000)), TYPE);
    expect(FakeWorker.made).toBe(0);
  });

  it('keeps answers apart when several large ones are decoded at once', async () => {
    const { decodeAnswer } = await load();
    const texts = [largeText(1_000_000), largeText(1_300_000), largeText(1_050_000)];
    const values = await Promise.all(texts.map((text) => decodeAnswer(bytesOf(text), TYPE)));
    values.forEach((value, i) => expect(value).toEqual(JSON.parse(texts[i])));
    expect(FakeWorker.made).toBe(1);
  });

  it('throws the SyntaxError of decodeJson for a broken large text', async () => {
    const { decodeAnswer } = await load();
    const text = largeText(1_100_000).slice(0, -700);
    let expected: unknown;
    try {
      decodeJson(text);
    } catch (error) {
      expected = error;
    }
    await expect(decodeAnswer(bytesOf(text), TYPE)).rejects.toThrow(SyntaxError);
    await expect(decodeAnswer(bytesOf(text), TYPE)).rejects.toThrow(
      String((expected as Error).message),
    );
  });

  it('throws the SyntaxError of decodeJson for a large text broken inside a run', async () => {
    const { decodeAnswer } = await load();
    const text = largeText(1_100_000).replace('"flat_no":9000,', '"flat_no":9000 ');
    let expected: unknown;
    try {
      decodeJson(text);
    } catch (error) {
      expected = error;
    }
    // The message names the place in the whole text, not in the run.
    expect(String(expected)).toMatch(/position \d{6}/);
    const failure = await decodeAnswer(bytesOf(text), TYPE).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SyntaxError);
    expect(String(failure)).toBe(String(expected));
  });

  it('lets the worker drop each text it planned once the page is done with it', async () => {
    const { decodeAnswer } = await load();
    await decodeAnswer(bytesOf(largeText(1_100_000)), TYPE);
    await decodeAnswer(bytesOf(largeText(1_200_000)), TYPE);
    expect(FakeWorker.sent.filter((m) => 'note' in m)).toEqual([
      { id: 1, note: 'release' },
      { id: 2, note: 'release' },
    ]);
  });

  it('fails as decodeBody does on bytes that are no UTF-8', async () => {
    const { decodeAnswer, CharsetDecodeError } = await load();
    const bytes = bytesOf(largeText(1_100_000));
    bytes[500_000] = 0xff;
    await expect(decodeAnswer(bytes, TYPE)).rejects.toThrow(CharsetDecodeError);
  });

  it.each([
    ['in a run', (text: string) => text.indexOf('"flat_no":9000') + 3, 0],
    ['in a key between the runs', (text: string) => text.indexOf('"listing"') + 4, 0],
    ['in a broken text', (text: string) => text.indexOf('"flat_no":9000') + 3, -700],
  ])('fails as decodeBody does on bytes that are no UTF-8 %s', async (_, place, cut) => {
    const { decodeAnswer, CharsetDecodeError } = await load();
    const text = cut < 0 ? largeText(1_100_000).slice(0, cut) : largeText(1_100_000);
    const bytes = bytesOf(text);
    bytes[place(text)] = 0xc3;
    await expect(decodeAnswer(bytes, TYPE)).rejects.toThrow(CharsetDecodeError);
  });

  it('fails as decodeJson does on a large text that starts with a byte order mark', async () => {
    const { decodeAnswer } = await load();
    const text = `\ufeff${largeText(1_100_000)}`;
    const failure = await decodeAnswer(bytesOf(text), TYPE).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SyntaxError);
    expect(String(failure)).toBe(String(outcomeOf(() => decodeJson(text))));
  });

  it('goes on a step at a time while input waits', async () => {
    const isInputPending = vi.fn(() => true);
    vi.stubGlobal('navigator', { scheduling: { isInputPending } });
    const { decodeAnswer } = await load();
    const text = largeText(1_100_000);
    expect(await decodeAnswer(bytesOf(text), TYPE)).toEqual(JSON.parse(text));
    expect(isInputPending).toHaveBeenCalled();
  });

  it('decodes on the main thread when the worker fails, now and after', async () => {
    FakeWorker.broken = true;
    const { decodeAnswer } = await load();
    const text = largeText(1_100_000);
    expect(await decodeAnswer(bytesOf(text), TYPE)).toEqual(JSON.parse(text));
    expect(await decodeAnswer(bytesOf(text), TYPE)).toEqual(JSON.parse(text));
    expect(FakeWorker.made).toBe(1);
  });
});
