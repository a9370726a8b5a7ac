import { inject } from 'vitest';

/** Unit tests talk to the stand-in service that globalSetup starts (see vitest.config.ts). */
export function serviceUrl(): string {
  return inject('serviceUrl');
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

/** The service's control endpoints. Unit test files run one at a time against one service. */
export const control = {
  async reset(): Promise<void> {
    await post('/__control/reset', {});
  },
  async requests(pathPrefix?: string): Promise<LoggedRequest[]> {
    const query = pathPrefix ? `?path=${encodeURIComponent(pathPrefix)}` : '';
    const response = await fetch(`${serviceUrl()}/__control/requests${query}`);
    return (await response.json()) as LoggedRequest[];
  },
  async tokenFor(userId: number): Promise<string> {
    const response = await post('/__control/token', { userId });
    return ((await response.json()) as { token: string }).token;
  },
  async fail(path: string, status: number, body?: string, times?: number): Promise<void> {
    await post('/__control/fail', { path, status, body, times });
  },
};
