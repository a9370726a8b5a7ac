/**
 * The stand-in service the tests talk to, and its control endpoints. Unit tests get one stand-in
 * per Vitest worker (src/test/setup.ts fills in its address); the browser tests fill in their
 * worker's (e2e/fixtures/app.ts). Nothing here imports Vitest, so both sides can use it.
 */

let current: string | null = null;

/** Points the test helpers at the stand-in at `url` (called once per test file or worker). */
export function setServiceUrl(url: string): void {
  current = url.replace(/\/+$/, '');
}

/** The base address of the stand-in, e.g. "http://127.0.0.1:40123". */
export function serviceUrl(): string {
  if (current === null) throw new Error('no stand-in service: call setServiceUrl(url) first');
  return current;
}

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: string;
  form: [string, string][] | null;
  contentType: string | null;
  appKeyOk: boolean;
  authKey: 'absent' | 'empty' | 'known' | 'unknown';
  userId: number | null;
}

async function post(route: string, body: unknown): Promise<Response> {
  const response = await fetch(`${serviceUrl()}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${route} answered ${response.status}`);
  return response;
}

/**
 * The service's control endpoints. Each stand-in serves one test file at a time, so a file may
 * reset it and read its whole log.
 */
export const control = {
  /**
   * Data, tokens, failures and the log back to the start. The seed and scale stay as the last
   * reset set them unless given; `{ seed, scale: 'small' }` undoes a test that reseeded.
   */
  async reset(
    options: { seed?: number; scale?: 'small' | 'large' } = {},
  ): Promise<{ seed: number }> {
    return (await (await post('/__control/reset', options)).json()) as { seed: number };
  },
  /** The log of requests whose path starts with `pathPrefix` (all of them without one). */
  async requests(pathPrefix?: string): Promise<LoggedRequest[]> {
    const query = pathPrefix ? `?path=${encodeURIComponent(pathPrefix)}` : '';
    const response = await fetch(`${serviceUrl()}/__control/requests${query}`);
    return (await response.json()) as LoggedRequest[];
  },
  /** A sign-in token for a seeded user, for tests that start signed in. */
  async tokenFor(userId: number): Promise<string> {
    const response = await post('/__control/token', { userId });
    return ((await response.json()) as { token: string }).token;
  },
  /** The next `times` requests to `path` answer with `status` (0 drops the connection). */
  async fail(path: string, status: number, body?: string, times?: number): Promise<void> {
    await post('/__control/fail', { path, status, body, times });
  },
  /**
   * The next `times` requests to `path` wait `delayMs` before their answer: the usual one, or
   * `status` with `body` when given.
   */
  async delay(
    path: string,
    delayMs: number,
    answer: { status?: number; body?: string; times?: number } = {},
  ): Promise<void> {
    await post('/__control/fail', {
      path,
      delayMs,
      status: answer.status ?? null,
      body: answer.body,
      times: answer.times,
    });
  },
};
