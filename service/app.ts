/**
 * The stand-in service as a Hono app: middleware (CORS, request log, form fields, "auth-key",
 * injected failures, "appkey") and the route families under routes/, one file each.
 */
import { timingSafeEqual } from 'node:crypto';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { readConfig, type ServiceConfig } from './config';
import type { Scale } from './generator';
import { FormFields, dropConnection, sendRaw, type ServiceApp, type ServiceEnv } from './http';
import { registerAccountRoutes } from './routes/account';
import { registerComplexRoutes } from './routes/complex';
import { registerControlRoutes } from './routes/control';
import { registerFindMyHomeRoutes } from './routes/findMyHome';
import { registerListingRoutes } from './routes/listings';
import { registerLaunchRoutes } from './routes/launches';
import { registerFlatRoutes } from './routes/flat';
import { registerHomeRoutes } from './routes/home';
import { registerLookupRoutes } from './routes/lookups';
import { registerMapRoutes } from './routes/map';
import { registerMediaRoutes } from './routes/media';
import { registerRecordRoutes } from './routes/records';
import { registerSiteRoutes } from './routes/site';
import { registerStackViewRoutes } from './routes/stackView';
import { registerStaticRoutes } from './routes/static';
import { registerTestRoutes } from './routes/testing';
import { registerTransactionRoutes } from './routes/transactions';
import { registerUserRoutes } from './routes/user';
import { ServiceState, type LogEntry } from './state';

export interface ServiceAppOptions {
  /** Overrides of the settings read from the environment. */
  config?: Partial<ServiceConfig>;
  seed?: number;
  scale?: Scale;
  /** A built copy of the app to serve at "/" (browser tests), or none. */
  staticDir?: string;
}

export type { ServiceApp } from './http';

const CONTROL_PREFIX = '/__control/';

/** Paths that need the "appkey" header. */
function needsAppKey(path: string): boolean {
  return path.startsWith('/api/') || path === '/site/send-mail';
}

function sameKey(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

const REDACTED = '[redacted]';

/** Form keys whose values never reach the log: passwords and the one-time code. */
function secretKey(key: string): boolean {
  const lower = key.toLowerCase();
  return lower.includes('password') || lower === 'otp';
}

function redact(pairs: ReadonlyArray<readonly [string, string]>): Array<[string, string]> {
  return pairs.map(([k, v]) => [k, secretKey(k) ? REDACTED : v]);
}

/** The request target as the client sent it: node's raw URL, or the parsed URL without node. */
function rawTarget(url: string, incomingUrl: string | undefined): { path: string; query: string } {
  let target = incomingUrl;
  if (target === undefined || !target.startsWith('/')) {
    const parsed = new URL(url);
    target = parsed.pathname + parsed.search;
  }
  const q = target.indexOf('?');
  return q < 0
    ? { path: target, query: '' }
    : { path: target.slice(0, q), query: target.slice(q + 1) };
}

export function createServiceApp(options: ServiceAppOptions = {}): {
  app: ServiceApp;
  state: ServiceState;
} {
  const config: ServiceConfig = { ...readConfig(), ...options.config };
  const state = new ServiceState(config, { seed: options.seed, scale: options.scale });
  const app: ServiceApp = new Hono<ServiceEnv>();

  // The Android WebView and the browser build call the service from another origin.
  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['appkey', 'auth-key', 'content-type'],
    }),
  );

  // Request context: raw path and query, form fields, the signed-in user, the log entry.
  app.use('*', async (c, next) => {
    const { path, query } = rawTarget(c.req.url, c.env?.incoming?.url);
    c.set('state', state);
    c.set('rawPath', path);
    c.set('rawQuery', query);

    const contentType = c.req.header('content-type') ?? null;
    let form = new FormFields();
    if (contentType?.toLowerCase().startsWith('application/x-www-form-urlencoded')) {
      form = FormFields.parse(await c.req.text());
    }
    c.set('form', form);

    const { kind, user } = state.resolveAuthKey(c.req.header('auth-key'));
    c.set('user', user);

    let entry: LogEntry | undefined;
    if (!path.startsWith(CONTROL_PREFIX)) {
      entry = state.record({
        method: c.req.method,
        path,
        query,
        form:
          form.pairs.length > 0 || contentType?.includes('form-urlencoded')
            ? redact(form.pairs)
            : null,
        contentType,
        appKeyOk: sameKey(c.req.header('appkey'), config.appKey),
        authKey: kind,
        userId: user?.id ?? null,
        status: null,
      });
    }
    c.set('logEntry', entry);
    await next();
    if (entry && c.res.headers.get('x-hono-already-sent') === null) entry.status = c.res.status;
  });

  // Failures a test asked for win over everything else, the app key check included.
  app.use('*', async (c, next) => {
    const path = c.get('rawPath');
    if (path.startsWith(CONTROL_PREFIX)) return next();
    const rule = state.takeFailure(path);
    if (!rule) return next();
    if (rule.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
    if (rule.status === null) return next();
    if (rule.status === 0) return dropConnection(c);
    const headers: Record<string, string> =
      rule.contentType === null ? {} : { 'Content-Type': rule.contentType };
    return sendRaw(c, rule.status, headers, Buffer.from(rule.body, 'utf8'));
  });

  app.use('*', async (c, next) => {
    if (!needsAppKey(c.get('rawPath'))) return next();
    if (!sameKey(c.req.header('appkey'), config.appKey)) {
      return c.text('Missing or wrong app key.', 401);
    }
    return next();
  });

  registerControlRoutes(app);
  registerTestRoutes(app);
  registerUserRoutes(app);
  registerAccountRoutes(app);
  registerStackViewRoutes(app);
  registerMapRoutes(app);
  registerComplexRoutes(app);
  registerLookupRoutes(app);
  registerLaunchRoutes(app); // before the media pictures: launch videos
  registerFlatRoutes(app); // before the media pictures: it serves the listing videos
  registerMediaRoutes(app);
  registerSiteRoutes(app);
  registerTransactionRoutes(app);
  registerRecordRoutes(app);
  registerFindMyHomeRoutes(app);
  registerListingRoutes(app);
  registerHomeRoutes(app);
  if (options.staticDir) registerStaticRoutes(app, options.staticDir);

  app.notFound((c) => c.text('Not Found', 404));
  app.onError((err, c) => {
    console.error(`service error on ${c.req.method} ${c.get('rawPath') ?? ''}:`, err);
    return c.text('Internal Server Error', 500);
  });

  return { app, state };
}
