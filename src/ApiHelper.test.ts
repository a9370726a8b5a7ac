// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiBaseHelper } from './ApiHelper';
import {
  AppException,
  BadRequestException,
  FetchDataException,
  UnauthorisedException,
} from './AppException';
import { CharsetDecodeError } from './charset';
import { DataClass } from './DataClass';
import { numberText } from './json';
import { settings } from './settings';
import { control, serviceUrl } from './test/service';
import { until } from './test/kit';

/**
 * Carries the wanted answer in the query of a test endpoint, so one URL fixes status, body and
 * content type. The body travels as base64url of its bytes, which lets a test ask for sequences
 * such as 0xff that no text string would encode to in UTF-8.
 */
function respondPath(status: number, body: Uint8Array | string, type?: string): string {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  const query = new URLSearchParams({
    status: String(status),
    body: Buffer.from(bytes).toString('base64url'),
  });
  // Left out altogether when undefined, since `URLSearchParams` would otherwise send the text
  // "undefined" as a content type. The charset table has a row that relies on this.
  if (type !== undefined) query.set('type', type);
  return `/__test/respond?${query.toString()}`;
}

/**
 * A fresh client per use costs nothing in state: the client holds just its base address, while the
 * token lives in `DataClass`.
 */
const api = () => new ApiBaseHelper(serviceUrl());

// The login token is static state shared by all tests here, and many tests take the first recorded
// request for a path, so both have to start from a known point.
beforeEach(async () => {
  DataClass.resetForTests();
  await control.reset();
});

afterEach(() => DataClass.resetForTests());

describe('requests', () => {
  it('sends to the configured base address by default', () => {
    expect(new ApiBaseHelper().baseUrl).toBe(settings.apiBaseUrl);
  });

  it.each([
    ['null', null],
    ['empty', ''],
  ])('sends an empty "auth-key" when the token is %s', async (_name, token) => {
    // `createHeaders` turns null into '' with `??`, so both rows must look the same to the
    // service.
    DataClass.userToken = token;
    await api().post('/api/user/save-device-info', { platform: 'android', device_id: 'x' });
    const [request] = await control.requests('/api/user/save-device-info');
    // The recorded `authKey` is a label for what arrived, not the header's value: an empty header
    // is recorded as "empty", a token the service issued as "known".
    expect(request.authKey).toBe('empty');
    expect(request.appKeyOk).toBe(true);
  });

  it('sends the login token read at the moment of the call', async () => {
    const token = await control.tokenFor(1);
    // Created before the token is set, so a client that copied the token in its constructor would
    // fail the first expectation below. The second post then shows that clearing the token takes
    // effect on the same client.
    const client = api();
    DataClass.userToken = token;
    await client.post('/api/user/save-device-info', { platform: 'android', device_id: 'x' });
    DataClass.userToken = '';
    await client.post('/api/user/save-device-info', { platform: 'android', device_id: 'y' });
    const requests = await control.requests('/api/user/save-device-info');
    expect(requests.map((r) => [r.authKey, r.userId])).toEqual([
      ['known', 1],
      ['empty', null],
    ]);
  });

  it('builds the two headers in order from the settings and the token', () => {
    DataClass.userToken = 'abc';
    // Comparing entries rather than the object itself makes the order count, because `toEqual` on
    // two objects ignores key order.
    expect(Object.entries(new ApiBaseHelper().createHeaders())).toEqual([
      ['appkey', settings.appKey],
      ['auth-key', 'abc'],
    ]);
  });

  it('percent-encodes what may not stand in an address and keeps query separators', async () => {
    // The extra parameters start with "&" because `respondPath` has already opened the query. The
    // input mixes raw and encoded text: the space has to become %20 and the city its UTF-8 bytes,
    // while the existing %25 must not be encoded again to %2525.
    await api().get(`${respondPath(200, '{}')}&term=Andheri West&city=मुंबई&x=50%25`);
    const [request] = await control.requests('/__test/respond');
    expect(request.query).toContain(
      '&term=Andheri%20West&city=%E0%A4%AE%E0%A5%81%E0%A4%82%E0%A4%AC%E0%A4%88&x=50%25',
    );
  });

  it('posts the fields form-encoded in their order', async () => {
    // The values hold characters with a meaning in form encoding. Sent raw, "&" and "=" would
    // split `device_id` into further fields and "+" would be read back as a space, so the decoded
    // pairs match only if each one is escaped.
    await api().post('/api/user/save-device-info', {
      platform: 'android',
      device_id: 'tok en&=₹',
      'LoginForm[email]': 'a+b@c.in',
    });
    const [request] = await control.requests('/api/user/save-device-info');
    expect(request.form).toEqual([
      ['platform', 'android'],
      ['device_id', 'tok en&=₹'],
      ['LoginForm[email]', 'a+b@c.in'],
    ]);
    expect(request.contentType).toMatch(/^application\/x-www-form-urlencoded/);
  });
});

describe('answers by status', () => {
  it('decodes a 200 answer as JSON', async () => {
    await expect(
      api().get(respondPath(200, '{"a":[1,"b",null,true]}', 'application/json')),
    ).resolves.toEqual({
      a: [1, 'b', null, true],
    });
  });

  it('keeps the source text of each number', async () => {
    const answer = (await api().get(
      respondPath(200, '{"a":950,"b":950.0,"c":[1.50]}', 'application/json'),
    )) as {
      a: number;
      c: number[];
    };
    // 950 prints the same as it was written, so no separate text is kept for it. 950.0 parses to
    // the same number and would print as "950", which is why its source text has to be looked up
    // through `numberText`.
    expect(answer.a).toBe(950);
    expect(numberText(answer, 'a')).toBeUndefined();
    expect(numberText(answer, 'b')).toBe('950.0');
    // The text is found by the object or array that directly holds the number, plus the key or
    // index: here the inner array and 0, not `answer` and "c".
    expect(numberText(answer.c, 0)).toBe('1.50');
  });

  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>oops</html>'],
  ])('fails a 200 answer with %s with the JSON format failure', async (_name, body) => {
    const failure = await api()
      .get(respondPath(200, body, 'application/json'))
      .catch((e: unknown) => e);
    // Decoding failures stay outside the `AppException` family, so `userFailureText` replaces them
    // with a plain sentence instead of showing them as they are.
    expect(failure).toBeInstanceOf(SyntaxError);
    expect(failure).not.toBeInstanceOf(AppException);
  });

  it('hands the body of a 200 answer to the hook first; decoding waits for it and keeps the number texts', async () => {
    const seen: string[] = [];
    // Set inside the hook's promise executor, which runs in the same synchronous stretch as the
    // push to `seen`. Once `seen` has an entry, `release` can therefore be called.
    let release!: () => void;
    const hook = async (body: Blob) => {
      seen.push(await body.text());
      await new Promise<void>((resolve) => (release = resolve));
    };
    let decoded: unknown;
    // Not awaited yet: the request cannot finish before `release` is called further down, so
    // awaiting it here would hang the test.
    const answer = api()
      .get(respondPath(200, '{"a":950.0}', 'application/json'), { onBody: hook })
      .then((value) => (decoded = value));
    await until(() => seen.length === 1, 'the hook');
    expect(seen).toEqual(['{"a":950.0}']);
    // Gives a decoder that did not wait for the hook time to finish. Without the pause, `decoded`
    // could still be undefined merely because decoding had not had its turn.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(decoded).toBeUndefined();
    release();
    await answer;
    expect(numberText(decoded, 'a')).toBe('950.0');
    // Failures are not handed over.
    await api()
      .get(respondPath(500, '{"ok":false}', 'application/json'), { onBody: hook })
      .catch(() => undefined);
    expect(seen).toHaveLength(1);
  });

  it('raises BadRequestException with the body for 400', async () => {
    const failure = await api()
      .get(respondPath(400, 'bad "term"', 'text/plain'))
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BadRequestException);
    // `String` goes through `toString`, which joins the prefix "Invalid Request: " and the body
    // with nothing added, so the quotes in the body come out unescaped.
    expect(String(failure)).toBe('Invalid Request: bad "term"');
  });

  it.each([401, 403])('raises UnauthorisedException with the body for %i', async (status) => {
    const failure = await api()
      .get(respondPath(status, 'no access', 'text/plain'))
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnauthorisedException);
    // The message holds the body alone; the prefix is added when the failure is turned into text,
    // as the next line shows.
    expect((failure as AppException).message).toBe('no access');
    expect(String(failure)).toBe('Unauthorised: no access');
  });

  it('sends the application key of the settings at each call: a wrong one is refused', async () => {
    // The cast changes the type only. It is the same object the client reads in `createHeaders`,
    // so assigning to it affects the next call.
    const mutable = settings as { appKey: string };
    const right = mutable.appKey;
    try {
      mutable.appKey = 'x'.repeat(30);
      const failure = await api()
        .post('/api/user/save-device-info', {})
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(UnauthorisedException);
      // The failure's text includes the body the service answered with, so this also checks that a
      // refusal does not echo the right key.
      expect(String(failure)).not.toContain(right);
    } finally {
      // Restored in `finally` because `settings` is shared by the whole module: a failed
      // expectation above would otherwise leave the wrong key in place for later tests.
      mutable.appKey = right;
    }
    await expect(api().post('/api/user/save-device-info', {})).resolves.toBeDefined();
  });

  it('a connection that breaks while the body arrives gives "No Internet connection"', async () => {
    // Passed straight to `returnResponse`, which bypasses `send`. The failure therefore has to be
    // mapped where the body is read, after the status 200 has already arrived.
    const broken = new Response(
      new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"a":'));
          // The error is a `TypeError` because that is the type `readBytes` turns into a
          // `FetchDataException`; other errors are thrown on unchanged.
          controller.error(new TypeError('terminated'));
        },
      }),
      { status: 200, headers: { 'content-type': 'application/json' } },
    );
    const failure = await api()
      .returnResponse(broken)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FetchDataException);
    expect((failure as AppException).message).toBe('No Internet connection');
  });

  // Of all statuses, 200, 400, 401 and 403 have their own case and the rest share the default. The
  // list includes other 2xx codes, which count as failures too, and the neighbours 399, 402 and
  // 404 of the handled ones.
  it.each([201, 202, 204, 302, 304, 399, 402, 404, 409, 500, 503])(
    'raises FetchDataException with the status code for %i',
    async (status) => {
      const failure = await api()
        .post(respondPath(status, '{"ok":true}', 'application/json'), {})
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(FetchDataException);
      expect(String(failure)).toBe(
        `Error During Communication: Error occured while Communication with Server with StatusCode : ${status}`,
      );
    },
  );
});

describe('body charsets', () => {
  // A complete JSON string: the three UTF-8 bytes of "₹" between two double quotes (0x22).
  const rupee = new Uint8Array([0x22, 0xe2, 0x82, 0xb9, 0x22]);

  it.each([
    ['application/json', '₹'],
    ['application/json; charset=utf-8', '₹'],
    ['application/json; charset=UTF-8', '₹'],
    ['application/json; charset=iso-8859-1', '\u00e2\u0082\u00b9'],
    ['application/json; charset=utf8', '\u00e2\u0082\u00b9'],
    ['text/plain', '\u00e2\u0082\u00b9'],
    [undefined, '\u00e2\u0082\u00b9'],
  ])('a 200 answer of type %j decodes "₹" as %j', async (type, expected) => {
    await expect(api().get(respondPath(200, rupee, type))).resolves.toBe(expected);
  });

  // 0xff cannot occur in UTF-8, and the bytes of "₹" lie above the ASCII limit of 0x7f. Both must
  // reject rather than yield replacement characters.
  it.each([
    ['UTF-8', new Uint8Array([0x22, 0xff, 0x22]), 'application/json'],
    ['US-ASCII', rupee, 'application/json; charset=us-ascii'],
  ])('fails on bytes that are invalid in %s', async (_name, body, type) => {
    await expect(api().get(respondPath(200, body, type))).rejects.toBeInstanceOf(
      CharsetDecodeError,
    );
  });

  // Failure bodies go through `readText` and are not parsed as JSON, so the bytes here carry no
  // quotes.
  it('decodes failure bodies by the same rules', async () => {
    const failure = await api()
      .get(respondPath(400, new Uint8Array([0xe2, 0x82, 0xb9]), 'text/plain; charset=utf-8'))
      .catch((e: unknown) => e);
    expect((failure as BadRequestException).message).toBe('₹');
  });
});

describe('socket failures', () => {
  it('reports a dropped connection as "No Internet connection"', async () => {
    const failure = await api()
      .get('/__test/drop')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FetchDataException);
    expect(String(failure)).toBe('Error During Communication: No Internet connection');
  });

  it('reports an unreachable service as "No Internet connection"', async () => {
    // No answer arrives from this address, so `fetch` itself rejects and `send` does the mapping,
    // unlike the broken body above.
    const failure = await new ApiBaseHelper('http://127.0.0.1:9')
      .get('/api/x')
      .catch((e: unknown) => e);
    expect(String(failure)).toBe('Error During Communication: No Internet connection');
  });

  it('reports an injected drop on an app endpoint the same way', async () => {
    // The 0 asks for a dropped connection instead of an HTTP status, so the client sees no answer
    // at all and the default case of `returnResponse` is not reached.
    await control.fail('/api/user/save-device-info', 0);
    const failure = await api()
      .post('/api/user/save-device-info', {})
      .catch((e: unknown) => e);
    expect(String(failure)).toBe('Error During Communication: No Internet connection');
  });
});
