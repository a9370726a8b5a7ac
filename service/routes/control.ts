/**
 * Control endpoints for tests (no app key): reset, the request log, sign-in tokens, the seeded
 * users, injected failures, and a summary of the data.
 */
import { DEMO_PASSWORD } from '../config';
import { userJson, type Scale, type ScaleOptions } from '../generator';
import { queryParam, sendJson, type ServiceContext, type ServiceApp } from '../http';

/**
 * Reads the raw text first, so that a blank body can count as `{}` and a caller may post nothing
 * at all. Null stands for text that is not JSON or whose value is not an object; the callers turn
 * it into a 400.
 */
async function jsonBody(c: ServiceContext): Promise<Record<string, unknown> | null> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    // `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand before
    // the cast.
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Keeps "no scale sent" (undefined) apart from "a wrong scale" ('invalid'), so the caller can
 * refuse the second without refusing the first. A JSON null is not undefined and ends as
 * 'invalid'.
 */
function readScale(value: unknown): Scale | undefined | 'invalid' {
  if (value === undefined) return undefined;
  if (value === 'small' || value === 'large') return value;
  if (typeof value === 'object' && value !== null) {
    const { complexesPerCity, tallComplex } = value as Partial<ScaleOptions>;
    if (
      typeof complexesPerCity === 'number' &&
      complexesPerCity >= 1 &&
      (tallComplex === undefined || typeof tallComplex === 'boolean')
    ) {
      // Copies just the two checked fields; any others in the posted object are dropped.
      return { complexesPerCity, tallComplex };
    }
  }
  return 'invalid';
}

function bad(c: ServiceContext, message: string): Response {
  return sendJson(c, { error: message }, 400);
}

export function registerControlRoutes(app: ServiceApp): void {
  app.post('/__control/reset', async (c) => {
    const body = await jsonBody(c);
    if (!body) return bad(c, 'body must be a JSON object');
    const { seed } = body;
    // `Number.isInteger` does no conversion: "7", 1.5 and null are all refused, which is what
    // makes the cast to a number below hold.
    if (seed !== undefined && !Number.isInteger(seed)) return bad(c, 'seed must be an integer');
    const scale = readScale(body.scale);
    if (scale === 'invalid')
      return bad(c, 'scale must be "small", "large" or {complexesPerCity, tallComplex?}');
    const state = c.get('state');
    // Runs after every check, so a refused request leaves the present data untouched. The answer
    // reads the seed back from the state, which tells a caller who sent none which one is in use.
    state.reset({ seed: seed as number | undefined, scale });
    return sendJson(c, { ok: true, seed: state.seed, complexes: state.data.complexes.length });
  });

  app.get('/__control/requests', (c) => {
    // Text that is not a number becomes NaN here and falls back to 0 below.
    const since = Number(queryParam(c, 'since') ?? '0');
    const prefix = queryParam(c, 'path') ?? undefined;
    const entries = c.get('state').requests(Number.isFinite(since) ? since : 0, prefix);
    return c.json(entries);
  });

  app.post('/__control/token', async (c) => {
    const body = await jsonBody(c);
    // The `?.` lets an unreadable body end in the same 400 as a missing or non-numeric id.
    const userId = body?.userId;
    if (typeof userId !== 'number') return bad(c, 'userId must be a number');
    const state = c.get('state');
    if (!state.findUser(userId)) return sendJson(c, { error: `no user ${userId}` }, 404);
    return sendJson(c, { token: state.issueToken(userId) });
  });

  app.get('/__control/users', (c) =>
    sendJson(
      c,
      c.get('state').users.map((u) => ({ ...userJson(u), password: DEMO_PASSWORD })),
    ),
  );

  app.post('/__control/fail', async (c) => {
    const body = await jsonBody(c);
    if (!body) return bad(c, 'body must be a JSON object');
    const { path, status, body: answer, contentType, times, delayMs } = body;
    if (typeof path !== 'string' || !path.startsWith('/'))
      return bad(c, 'path must start with "/"');
    // A missing status and an explicit null mean the same: answer as usual, only later.
    const passThrough = status === null || status === undefined;
    // For example, 0, 204 and 503 pass, while 150, 600 and 404.5 are refused.
    if (
      !passThrough &&
      (typeof status !== 'number' ||
        !(status === 0 || (Number.isInteger(status) && status >= 200 && status <= 599)))
    ) {
      return bad(c, 'status must be 0 (drop the connection), 200-599, or null (answer as usual)');
    }
    if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 60_000))
      return bad(c, 'delayMs must be 0 to 60000');
    // With neither a status nor a delay the entry would change nothing.
    if (passThrough && delayMs === undefined) return bad(c, 'a null status needs a delayMs');
    if (answer !== undefined && typeof answer !== 'string') return bad(c, 'body must be a text');
    if (contentType !== undefined && contentType !== null && typeof contentType !== 'string') {
      return bad(c, 'contentType must be a text or null');
    }
    if (times !== undefined && (typeof times !== 'number' || times < 1))
      return bad(c, 'times must be 1 or more');
    // A missing content type gets the plain text default, but an explicit null is handed on as
    // null, so the two must not be merged with `??`.
    c.get('state').addFailure({
      path,
      status: passThrough ? null : status,
      delayMs: delayMs ?? 0,
      body: answer ?? '',
      contentType: contentType === undefined ? 'text/plain; charset=UTF-8' : contentType,
      times,
    });
    return sendJson(c, { ok: true });
  });

  /** What tests need to find their way in the data: ids, names and places of the complexes. */
  app.get('/__control/info', (c) => {
    const state = c.get('state');
    const city = queryParam(c, 'city');
    const limit = Number(queryParam(c, 'limit') ?? '100');
    // The city filter comes before the cut, so the limit counts matching complexes only.
    const complexes = state.data.complexes
      .filter((x) => city === null || x.city === city)
      .slice(0, Number.isFinite(limit) ? limit : 100)
      .map((x) => ({
        id: x.id,
        name: x.name,
        city: x.city,
        micromarket: x.microMarket.name,
        buildings: x.buildings.map((b) => ({
          id: b.id,
          name: b.name,
          floors: b.floors,
          flatsPerFloor: b.flatsPerFloor,
        })),
        listings: x.listings.length,
      }));
    // `complexCount` covers the whole data, so it can exceed the length of the filtered
    // `complexes` list. `otpCode` is the value the verify-otp route compares with.
    return sendJson(c, {
      seed: state.seed,
      otpCode: state.config.otpCode,
      complexCount: state.data.complexes.length,
      tallComplexId: state.data.tallComplexId,
      complexes,
    });
  });
}
