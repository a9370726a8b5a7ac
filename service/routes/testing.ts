/**
 * Endpoints that answer exactly what a test asks for, to check the app's handling of statuses,
 * content types, charsets and broken connections.
 *
 *   ANY /__test/respond?status=N&type=CONTENT_TYPE&body=BASE64URL
 *   ANY /__test/drop
 */
import { dropConnection, queryParam, sendRaw, type ServiceContext, type ServiceApp } from '../http';

// HTTP clients read 1xx as interim answers and keep waiting for the final one, so 1xx cannot
// be a final answer; 204 and 304 never carry a body.
const NO_BODY = new Set([204, 304]);

function respond(c: ServiceContext): Response {
  const statusText = queryParam(c, 'status') ?? '200';
  const status = Number(statusText);
  if (!/^\d{3}$/.test(statusText) || status < 200 || status > 599) {
    return c.text('status must be a number from 200 to 599', 400);
  }
  const type = queryParam(c, 'type');
  const bodyParam = queryParam(c, 'body') ?? '';
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(bodyParam)) return c.text('body must be base64url', 400);
  const body = NO_BODY.has(status) ? new Uint8Array(0) : Buffer.from(bodyParam, 'base64url');
  return sendRaw(c, status, type === null ? {} : { 'Content-Type': type }, body);
}

export function registerTestRoutes(app: ServiceApp): void {
  app.all('/__test/respond', respond);
  app.all('/__test/drop', (c) => dropConnection(c));
}
