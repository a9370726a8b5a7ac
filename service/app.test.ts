// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { toJson } from './json';
import { startService, type RunningService } from './server';
import type { LogEntry } from './state';

/**
 * The two keys have the same length and differ in the last digit only, so the wrong one fails only
 * if the comparison covers the whole text.
 */
const KEY = 'test-key-for-the-service-00001';
const WRONG_KEY = 'test-key-for-the-service-00002';

/**
 * Most tests talk to `service`, which has no static directory; `staticService` is for the last
 * group, which serves a small app build from `staticDir`.
 */
let service: RunningService;
let staticService: RunningService;
let staticDir: string;

beforeAll(async () => {
  staticDir = mkdtempSync(path.join(tmpdir(), 'brovanta-static-'));
  mkdirSync(path.join(staticDir, 'assets'));
  writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(staticDir, 'assets', 'main-abc.js'), 'console.log(1)');
  // Port 0 lets the system choose a free port, so both services can run side by side. Their
  // addresses are read from `url`.
  [service, staticService] = await Promise.all([
    startService({ port: 0, config: { appKey: KEY } }),
    startService({ port: 0, config: { appKey: KEY }, staticDir }),
  ]);
});

// Both servers listen on real ports and would otherwise stay open after the last test.
afterAll(async () => {
  await Promise.all([service.close(), staticService.close()]);
});

// Clears the tokens, the log and planned failures of `service`, so each test can count log entries
// from 1. `staticService` is not reset.
beforeEach(async () => {
  await control('/__control/reset', {});
});

/**
 * Any body, even an empty object, makes this a POST; leaving it out makes it a GET. That is why a
 * plain reset passes `{}`.
 */
async function control(route: string, body?: unknown): Promise<Response> {
  return fetch(`${service.url}${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Sends the right app key by default. `init.headers` is spread last, so a test can add an
 * `auth-key` or replace the content type. Tests about the key itself use `fetch` directly.
 */
function api(
  route: string,
  init: { headers?: Record<string, string>; form?: string } = {},
): Promise<Response> {
  return fetch(`${service.url}${route}`, {
    method: init.form === undefined ? 'GET' : 'POST',
    headers: {
      appkey: KEY,
      ...(init.form === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' }),
      ...init.headers,
    },
    body: init.form,
  });
}

/**
 * Reads the log over HTTP. Control calls are not logged, so reading it does not add to what the
 * test sees.
 */
async function log(query = ''): Promise<LogEntry[]> {
  return (await (await control(`/__control/requests${query}`)).json()) as LogEntry[];
}

/**
 * Signs a user in through the control route, without a password or a one-time code.
 */
async function tokenFor(userId: number): Promise<string> {
  return ((await (await control('/__control/token', { userId })).json()) as { token: string })
    .token;
}

/**
 * Takes the first complex of the current data, so the id depends on the seed; the reset test uses
 * that to notice a change of seed.
 */
async function anyComplexId(): Promise<string> {
  const info = (await (await control('/__control/info?limit=1')).json()) as {
    complexes: Array<{ id: string }>;
  };
  return info.complexes[0].id;
}

describe('app key', () => {
  // The prefix row sends 'test-key-f', the first 10 characters, and shows that a partial match is
  // refused.
  it.each([
    ['missing', undefined, 401],
    ['wrong', WRONG_KEY, 401],
    ['a prefix of the key', KEY.slice(0, 10), 401],
    ['right', KEY, 200],
  ])('a %s key on /api/ answers %d', async (_label, key, status) => {
    const headers: Record<string, string> = key === undefined ? {} : { appkey: key };
    const response = await fetch(`${service.url}/api/stack-view/complex-detail?complex_id=x`, {
      headers,
    });
    expect(response.status).toBe(status);
    const body = await response.text();
    expect(body).not.toContain(KEY);
    // The answer must not repeat the key that was sent, right or wrong. The missing-key row has
    // nothing to look for, hence the condition.
    if (key) expect(body).not.toContain(key);
  });

  it('guards /site/send-mail but not the site pages, media or tiles', async () => {
    // No app key is sent in this test, so 401 means that the path is guarded and 200 that it is
    // open.
    expect((await fetch(`${service.url}/site/send-mail`, { method: 'POST' })).status).toBe(401);
    for (const route of ['/site/request-password-reset', '/media/a.jpg', '/tiles/0/0/0.png']) {
      expect((await fetch(`${service.url}${route}`)).status, route).toBe(200);
    }
  });

  it('lets browsers call across origins, failures included', async () => {
    const preflight = await fetch(`${service.url}/api/user/save-device-info`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'appkey,auth-key,content-type',
      },
    });
    // The preflight carries no app key of its own, only the names of the headers to come, so it
    // has to be answered before the key check.
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')?.split(',')).toEqual([
      'appkey',
      'auth-key',
      'content-type',
    ]);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');

    const refused = await fetch(`${service.url}/api/user/save-device-info`, {
      method: 'POST',
      headers: { origin: 'http://localhost:5173' },
    });
    // The 401 needs the cross-origin header as well: without it a browser would hide the status
    // from the app and report a plain network failure.
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe('*');
    // Preflights are not application requests and stay out of the log.
    expect((await log()).map((e) => e.method)).toEqual(['POST']);
  });
});

describe('auth-key and device registration', () => {
  it.each<[string, string | undefined]>([
    ['absent', undefined],
    ['empty', ''],
    ['unknown', 'f'.repeat(64)],
  ])('an %s auth-key is signed out', async (kind, authKey) => {
    // `undefined` leaves the header out, while an empty text sends it empty. Both are signed out,
    // but the log keeps them apart as 'absent' and 'empty'.
    const headers: Record<string, string> = authKey === undefined ? {} : { 'auth-key': authKey };
    const response = await api('/api/user/save-device-info', {
      headers,
      form: 'platform=android&device_id=tok-1',
    });
    // Compared as text, so that `user` must be present with null and not be left out.
    expect(await response.text()).toBe('{"user":null}');
    expect(response.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    const [entry] = await log();
    expect(entry).toMatchObject({ authKey: kind, userId: null });
  });

  it('a token names its user, who is answered and keeps the device', async () => {
    const token = await tokenFor(1);
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    const response = await api('/api/user/save-device-info', {
      headers: { 'auth-key': token },
      form: 'platform=android&device_id=tok-2',
    });
    const body = (await response.json()) as { user: Record<string, unknown> };
    expect(body.user).toMatchObject({
      id: 1,
      first_name: 'Asha',
      last_name: 'Mehta',
      email: 'asha.mehta@example.com',
      company_id: 7,
    });
    expect(body.user.mobile_number).toBe('9820012345');
    // The service runs in this process, so the test can read its state directly. The device is
    // stored under its id, together with the user the token named.
    expect(service.state.devices.get('tok-2')).toEqual({
      platform: 'android',
      deviceId: 'tok-2',
      userId: 1,
    });
    expect((await log())[0]).toMatchObject({ authKey: 'known', userId: 1 });
  });

  it('tokens are random and distinct per sign-in', async () => {
    // Two tokens for the same user must differ, so a token cannot be a fixed value derived from
    // the user.
    const [a, b] = [await tokenFor(2), await tokenFor(2)];
    expect(a).not.toBe(b);
    expect((await control('/__control/token', { userId: 999 })).status).toBe(404);
  });

  it('refuses a registration without a device id with an errors map', async () => {
    const response = await api('/api/user/save-device-info', { form: 'platform=android' });
    // Refused input is still status 200; the client has to look for `errors` in the body.
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      errors: { device_id: ['Device Id cannot be blank.'] },
    });
  });
});

describe('request log', () => {
  it('keeps path and query as received, and form fields in body order with passwords and the one-time code hidden', async () => {
    // The path has no route, and the request is logged all the same. The form mixes escaped and
    // plain brackets, a repeated field, and secrets with and without a form prefix.
    await api('/api/search/index?SearchForm[city]=Mumbai&q=a%20b&x=%E2%82%B9', {
      form: 'LoginForm%5Bemail%5D=a%40b.in&LoginForm[password]=secret&ids=1&ids=2&confirm_password=x&otp=4321&note=a+b',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    });
    const [entry] = await log();
    expect(entry.path).toBe('/api/search/index');
    // The query keeps its escapes: `%20` and `%E2%82%B9` are not decoded, unlike the form fields
    // below.
    expect(entry.query).toBe('SearchForm[city]=Mumbai&q=a%20b&x=%E2%82%B9');
    // Decoded pairs rather than an object, because `ids` occurs twice and the order counts. `%40`
    // becomes `@` and `+` becomes a blank. The hidden fields keep their place and name and lose
    // only the value.
    expect(entry.form).toEqual([
      ['LoginForm[email]', 'a@b.in'],
      ['LoginForm[password]', '[redacted]'],
      ['ids', '1'],
      ['ids', '2'],
      ['confirm_password', '[redacted]'],
      ['otp', '[redacted]'],
      ['note', 'a b'],
    ]);
    expect(entry.contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(entry.appKeyOk).toBe(true);
    expect(entry.status).toBe(404);
    // Searches the whole entry, so the secrets must not survive in some other property either.
    expect(JSON.stringify(entry)).not.toContain('secret');
    expect(JSON.stringify(entry)).not.toContain('4321');
  });

  it('never holds the app key or tokens, and leaves control calls out', async () => {
    const token = await tokenFor(3);
    await api('/api/stack-view/complex-detail?complex_id=1', { headers: { 'auth-key': token } });
    // Media paths need no key, so this request is answered, but the log still notes that the key
    // it carried was wrong.
    await fetch(`${service.url}/media/x.png`, { headers: { appkey: WRONG_KEY } });
    const entries = await log();
    // `form` is null for a request without a form body.
    expect(entries.map((e) => [e.path, e.appKeyOk, e.form])).toEqual([
      ['/api/stack-view/complex-detail', true, null],
      ['/media/x.png', false, null],
    ]);
    const text = JSON.stringify(entries);
    expect(text).not.toContain(KEY);
    expect(text).not.toContain(WRONG_KEY);
    expect(text).not.toContain(token);
  });

  it('filters by sequence number and path prefix', async () => {
    await api('/api/a');
    await fetch(`${service.url}/media/b.jpg`);
    await api('/api/c');
    const all = await log();
    expect(all.map((e) => e.seq)).toEqual([1, 2, 3]);
    // `since` leaves out the number given: with entries 1, 2 and 3, `since=1` gives 2 and 3.
    expect((await log('?since=1')).map((e) => e.path)).toEqual(['/media/b.jpg', '/api/c']);
    expect((await log('?path=%2Fapi%2F')).map((e) => e.path)).toEqual(['/api/a', '/api/c']);
  });
});

describe('reset', () => {
  it('forgets tokens, the log and failures, and can change the seed', async () => {
    const token = await tokenFor(1);
    // This failure is not used before the reset, so it would still be waiting for the later call
    // to the same path. The 404 there, not 500, shows that it is gone.
    await control('/__control/fail', { path: '/api/x', status: 500 });
    const firstId = await anyComplexId();
    await control('/__control/reset', {});
    await api('/api/user/save-device-info', {
      headers: { 'auth-key': token },
      form: 'device_id=d',
    });
    await api('/api/x');
    const entries = await log();
    // The old token is now 'unknown', the call without a header is 'absent', and the numbering
    // starts at 1 again.
    expect(entries.map((e) => [e.seq, e.authKey, e.status])).toEqual([
      [1, 'unknown', 200],
      [2, 'absent', 404],
    ]);
    // A reset without a seed brings back the same data, so ids stay the same between runs.
    expect(await anyComplexId()).toBe(firstId);

    const reseeded = await control('/__control/reset', { seed: 9 });
    expect(await reseeded.json()).toMatchObject({ ok: true, seed: 9 });
    // A different seed has to give different complex ids.
    expect(await anyComplexId()).not.toBe(firstId);
  });

  it.each([[{ seed: 'x' }], [{ scale: 'huge' }], [[1]], ['not json']])(
    'rejects %j',
    async (body) => {
      // Uses `fetch` and not `control`, so the text row can go out as it is and fail as JSON. The
      // row `[1]` is valid JSON but not an object.
      const response = await fetch(`${service.url}/__control/reset`, {
        method: 'POST',
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });
      expect(response.status).toBe(400);
    },
  );
});

describe('failure injection', () => {
  it('answers the given status, body and type the given number of times, before the key check', async () => {
    await control('/__control/fail', {
      path: '/api/stack-view/complex-detail',
      status: 503,
      body: '{"down":true}',
      contentType: 'application/json',
      times: 2,
    });
    for (let i = 0; i < 2; i++) {
      // Sent without the app key: a 503 and not a 401 shows that the planned failure comes before
      // the key check.
      const response = await fetch(`${service.url}/api/stack-view/complex-detail?complex_id=1`);
      expect(response.status).toBe(503);
      expect(response.headers.get('content-type')).toBe('application/json');
      expect(await response.text()).toBe('{"down":true}');
    }
    // `times` was 2, so the third request reaches the real route. It needs the key again, hence
    // `api`.
    expect((await api('/api/stack-view/complex-detail?complex_id=1')).status).toBe(200);
    expect((await log()).map((e) => e.status)).toEqual([503, 503, 200]);
  });

  it('matches the path exactly and can leave out the content type', async () => {
    await control('/__control/fail', {
      path: '/api/a',
      status: 403,
      body: 'nope',
      contentType: null,
    });
    // A longer path does not match and does not use the failure up; it is still there for the next
    // call. The query string plays no part in the match.
    expect((await api('/api/a/b')).status).toBe(404);
    const response = await api('/api/a?x=1');
    expect(response.status).toBe(403);
    expect(response.headers.get('content-type')).toBeNull();
  });

  it('status 0 drops the connection', async () => {
    await control('/__control/fail', { path: '/api/user/save-device-info', status: 0 });
    await expect(api('/api/user/save-device-info', { form: 'device_id=a' })).rejects.toThrow();
    // No `times` was given, and the second call already succeeds, so a rule applies once by
    // default.
    expect((await api('/api/user/save-device-info', { form: 'device_id=a' })).status).toBe(200);
    // A dropped request is logged too, with a null status because no answer was sent.
    expect((await log()).map((e) => e.status)).toEqual([null, 200]);
  });

  it('a delay holds the usual answer back, or the given failure', async () => {
    // Without a status the rule only delays: the route answers as usual after 300 ms. The next
    // rule has a status and answers with that failure after the same wait.
    await control('/__control/fail', { path: '/api/stack-view/complex-detail', delayMs: 300 });
    await control('/__control/fail', { path: '/api/a', delayMs: 300, status: 500 });
    let settled = 0;
    // Both requests start here, before the undelayed one is sent. `finally` counts each as it
    // settles and passes its response on.
    const held = [api('/api/stack-view/complex-detail?complex_id=1'), api('/api/a')].map((p) =>
      p.finally(() => (settled += 1)),
    );
    // An undelayed request overtakes both.
    expect((await api('/api/b')).status).toBe(404);
    // Still 0 after a full request to another path, so a delay holds back its own request and not
    // the whole service. This relies on that request taking less than 300 ms.
    expect(settled).toBe(0);
    const [usual, failed] = await Promise.all(held);
    expect([usual.status, failed.status]).toEqual([200, 500]);
    // The failure was used up by the held request, so the path answers its usual 404.
    expect((await api('/api/a')).status).toBe(404);
  });

  // Refused rules: a path without a leading slash, the status 150, zero times, a null status, a
  // negative delay and a delay that is a text. Null is not the same as leaving the status out,
  // which is allowed with a delay.
  it.each([
    [{ path: 'api', status: 500 }],
    [{ path: '/a', status: 150 }],
    [{ path: '/a', status: 500, times: 0 }],
    [{ path: '/a', status: null }],
    [{ path: '/a', delayMs: -1 }],
    [{ path: '/a', delayMs: 'soon' }],
  ])('rejects %j', async (rule) => {
    expect((await control('/__control/fail', rule)).status).toBe(400);
  });
});

describe('/__test/respond', () => {
  // base64url has no `+` or `/`, and Buffer leaves out the padding, so the result fits into a
  // query without escaping.
  const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64url');

  it('answers exact bytes with no content type when none is asked for', async () => {
    const bytes = [0x7b, 0x22, 0xe2, 0x82, 0xb9, 0xff, 0x22, 0x7d]; // {"₹\xff"} - invalid UTF-8 on purpose
    const response = await fetch(`${service.url}/__test/respond?status=200&body=${b64(bytes)}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBeNull();
    // Compared as bytes, because decoding to text would replace the invalid 0xff and hide a
    // change.
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual(bytes);
  });

  it.each([
    [200, 'application/json; charset=latin1'],
    [201, 'application/json'],
    [400, 'text/plain; charset=us-ascii'],
    [599, 'text/html'],
  ])('answers status %d with content type %s', async (status, type) => {
    // The type holds a slash, a semicolon and blanks, so it is encoded for the query; it must come
    // back unchanged, charset included. 0x41 and 0x42 are the letters A and B.
    const response = await fetch(
      `${service.url}/__test/respond?status=${status}&type=${encodeURIComponent(type)}&body=${b64([0x41, 0x42])}`,
      { method: 'POST' },
    );
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toBe('AB');
  });

  it('sends 204 without a body and refuses statuses that cannot be final', async () => {
    // A 204 answer cannot have a body, so the two bytes given here must be dropped.
    const empty = await fetch(`${service.url}/__test/respond?status=204&body=${b64([1, 2])}`);
    expect(empty.status).toBe(204);
    expect(await empty.text()).toBe('');
    // 103 is an interim status in HTTP, not a final answer; the other values are out of range or
    // not a number.
    for (const status of ['103', '99', '600', 'abc']) {
      expect((await fetch(`${service.url}/__test/respond?status=${status}`)).status, status).toBe(
        400,
      );
    }
  });

  it('/__test/drop fails the request at the socket level', async () => {
    await expect(fetch(`${service.url}/__test/drop`)).rejects.toThrow();
  });
});

describe('complex detail', () => {
  it('answers the complex document with its numbers as written', async () => {
    const id = await anyComplexId();
    const response = await api(`/api/stack-view/complex-detail?complex_id=${id}`);
    expect(response.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    const doc = service.state.data.complexById.get(id)?.doc ?? null;
    // Compared as text, since parsing would turn a number such as 12.0 into 12 and lose the
    // difference this test is about. `toJson` gives the expected text.
    expect(await response.text()).toBe(toJson({ complex: doc }));
    expect(doc?._id).toEqual({ $oid: id });

    // A complex whose price is written "NNN.0" keeps the ".0" on the wire.
    const pointZero = service.state.data.complexes.find((c) => c.index % 7 === 3);
    const raw = await (
      await api(`/api/stack-view/complex-detail?complex_id=${pointZero?.id}`)
    ).text();
    expect(raw).toMatch(/"fromPrice":\d+\.0,/);
  });

  it('decodes the id once and looks it up exactly', async () => {
    const id = await anyComplexId();
    // If the id starts with '6', whose code is hex 36, the second row sends `%36`, which decodes
    // to '6' and is found. The third sends `%2536`, which decodes once to the text `%36` and is
    // not. A second `?` belongs to the value, and a trailing blank is not trimmed.
    const cases: Array<[string, boolean]> = [
      [id, true],
      [`%${id.charCodeAt(0).toString(16)}${id.slice(1)}`, true],
      [`%25${id.charCodeAt(0).toString(16)}${id.slice(1)}`, false],
      [`${id}?a=b`, false],
      [`${id}%20`, false],
      ['', false],
    ];
    for (const [given, found] of cases) {
      const body = (await (
        await api(`/api/stack-view/complex-detail?complex_id=${given}`)
      ).json()) as { complex: unknown };
      // An unknown id is not an HTTP error: the answer has `complex` as null.
      expect(body.complex !== null, given).toBe(found);
    }
  });
});

describe('pictures', () => {
  // Reads the size from the PNG header: 8 signature bytes, a 4-byte chunk length, the name IHDR at
  // offset 12, then width at 16 and height at 20 as big-endian 32-bit numbers.
  async function pngSize(route: string): Promise<[number, number]> {
    const response = await fetch(`${service.url}${route}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await response.arrayBuffer());
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(bytes.toString('ascii', 12, 16)).toBe('IHDR');
    return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  }

  // Both paths end in a JPEG extension, yet the answer is a PNG and says so in its content type.
  it.each(['/media/complex/123/masterplan-1.jpg', '/media/images/static/empty-unit.jpeg'])(
    '%s is a 480x320 PNG',
    async (route) => {
      expect(await pngSize(route)).toEqual([480, 320]);
    },
  );

  it('serves 256x256 tiles and refuses tiles outside the pyramid', async () => {
    expect(await pngSize('/tiles/12/2880/1800.png')).toEqual([256, 256]);
    // Zoom 1 has 2 by 2 tiles, so 0 and 1 are the valid positions and 2 is outside. Zoom 12 has
    // 4096 tiles a side, which is why 2880 and 1800 above are accepted.
    for (const route of [
      '/tiles/1/2/0.png',
      '/tiles/1/0/2.png',
      '/tiles/20/0/0.png',
      '/tiles/a/0/0.png',
      '/tiles/1/0/0.jpg',
    ]) {
      expect((await fetch(`${service.url}${route}`)).status, route).toBe(400);
    }
  });
});

describe('web pages', () => {
  it('the regulator page shows the certificate code escaped', async () => {
    // Encoded so that the `&` stays part of the code and does not start a new query parameter.
    const code = encodeURIComponent('<script>alert("x")</script>&P518');
    const response = await fetch(`${service.url}/regulator/searchlist/search?CertficateNo=${code}`);
    expect(response.headers.get('content-type')).toBe('text/html; charset=UTF-8');
    const html = await response.text();
    expect(html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;P518');
    // The page would show the code as markup if it were not escaped. This also means that the page
    // itself must not contain a plain script tag.
    expect(html).not.toContain('<script>');
  });

  it.each(['/site/request-password-reset', '/site/resend-verification-email'])(
    '%s is an HTML page',
    async (route) => {
      const response = await fetch(`${service.url}${route}`);
      expect(response.headers.get('content-type')).toBe('text/html; charset=UTF-8');
      // `[\s\S]*` also matches line breaks, so the e-mail field may stand on a later line than the
      // form tag.
      expect(await response.text()).toMatch(/<form[^>]*>[\s\S]*type="email"/);
    },
  );
});

describe('control', () => {
  it('lists the seeded users with their demo password and no hashes', async () => {
    const users = (await (await control('/__control/users')).json()) as Array<
      Record<string, unknown>
    >;
    expect(users.length).toBeGreaterThan(3);
    expect(users[0]).toMatchObject({
      id: 1,
      email: 'asha.mehta@example.com',
      password: 'Password@123',
    });
    // The list shows the demo password in plain text but must not give away the stored hash,
    // either by its content or by a property name.
    expect(JSON.stringify(users)).not.toMatch(/scrypt|hash/i);
    // The two hex parts are 32 and 64 digits long, which is 16 and 32 bytes.
    expect(service.state.users[0].passwordHash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(service.state.checkPassword(service.state.users[0], 'Password@123')).toBe(true);
    // Differs from the right password only in the case of the first letter.
    expect(service.state.checkPassword(service.state.users[0], 'password@123')).toBe(false);
  });
});

describe('serving the app build', () => {
  it('serves files, falls back to index.html for app routes, and keeps service paths apart', async () => {
    const js = await fetch(`${staticService.url}/assets/main-abc.js`);
    expect(js.headers.get('content-type')).toBe('text/javascript; charset=UTF-8');
    expect(await js.text()).toBe('console.log(1)');
    // '/some/page' is not a file in the build, so it gets index.html and the app can route it
    // itself.
    for (const route of ['/', '/some/page']) {
      expect(await (await fetch(`${staticService.url}${route}`)).text(), route).toContain(
        '<title>app</title>',
      );
    }
    // A missing path with a file extension, and unknown paths under the service's own prefixes,
    // must stay 404 and not return the app page with status 200. The key is sent so that the
    // `/api/` path gets past the key check.
    for (const route of ['/missing.js', '/api/nothing', '/__test/nothing']) {
      expect(
        (await fetch(`${staticService.url}${route}`, { headers: { appkey: KEY } })).status,
        route,
      ).toBe(404);
    }
    const escape = await fetch(`${staticService.url}/%2e%2e/%2e%2e/%2e%2e/etc/passwd`);
    expect(await escape.text()).not.toContain('root:');
  });
});
