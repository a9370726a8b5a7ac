/**
 * Shared helpers for routes: the Hono environment type, JSON answers written with the exact-number
 * writer, form fields, form error answers, the signed-in user, and raw answers that bypass
 * Hono (exact status and headers, or a dropped connection).
 */
import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono } from 'hono';
import { toJson, type JsonValue } from './json';
import type { LogEntry, ServiceState, UserRecord } from './state';

export interface ServiceVariables {
  state: ServiceState;
  /** The request path as received, not decoded. */
  rawPath: string;
  /** The query string as received (without "?"), not decoded. */
  rawQuery: string;
  /** The log entry of this request (undefined for requests that are not logged). */
  logEntry: LogEntry | undefined;
  /** Form fields of an x-www-form-urlencoded body, in body order; empty for other bodies. */
  form: FormFields;
  /** The user the "auth-key" header names, or null when signed out. */
  user: UserRecord | null;
}

/** Bindings are absent when the app is called with app.request() instead of a real server. */
export type ServiceEnv = { Bindings: Partial<HttpBindings>; Variables: ServiceVariables };

/** The service's Hono app, as the route files register on it. */
export type ServiceApp = Hono<ServiceEnv>;
export type ServiceContext = Context<ServiceEnv>;

export const JSON_TYPE = 'application/json; charset=UTF-8';
export const HTML_TYPE = 'text/html; charset=UTF-8';

/** A JSON answer (raw numbers written verbatim) with content-type application/json; charset=UTF-8. */
export function sendJson(c: ServiceContext, value: JsonValue, status = 200): Response {
  return c.body(toJson(value), status as 200, { 'Content-Type': JSON_TYPE });
}

export function sendHtml(c: ServiceContext, html: string, status = 200): Response {
  return c.body(html, status as 200, { 'Content-Type': HTML_TYPE });
}

/**
 * A query parameter decoded once (percent escapes and "+"), from the query as received; the
 * first one when it repeats; null when missing. "complex_id=12?a=b" gives "12?a=b".
 */
export function queryParam(c: ServiceContext, name: string): string | null {
  return new URLSearchParams(c.get('rawQuery')).get(name);
}

/** The signed-in user, or null. */
export function currentUser(c: ServiceContext): UserRecord | null {
  return c.get('user');
}

// --- forms ---

/** Ordered form fields; a key may occur more than once ("ids[]=1&ids[]=2"). */
export class FormFields {
  constructor(readonly pairs: ReadonlyArray<readonly [string, string]> = []) {}

  static parse(body: string): FormFields {
    return new FormFields(Array.from(new URLSearchParams(body)));
  }

  /** The first value of `key`, or undefined. */
  get(key: string): string | undefined {
    return this.pairs.find(([k]) => k === key)?.[1];
  }

  all(key: string): string[] {
    return this.pairs.filter(([k]) => k === key).map(([, v]) => v);
  }

  has(key: string): boolean {
    return this.pairs.some(([k]) => k === key);
  }
}

/**
 * Collects the messages of a refused form under short field keys ("email", "first_name").
 *
 *   const errors = new FormErrors();
 *   if (!form.get('LoginForm[email]')) errors.add('email', 'Email cannot be blank.');
 *   if (errors.any) return errors.send(c);
 */
export class FormErrors {
  private readonly fields = new Map<string, string[]>();

  add(field: string, message: string): this {
    const list = this.fields.get(field);
    if (list) list.push(message);
    else this.fields.set(field, [message]);
    return this;
  }

  get any(): boolean {
    return this.fields.size > 0;
  }

  toJson(): Record<string, string[]> {
    return Object.fromEntries(this.fields);
  }

  /** Status 200 with {"errors": {...}} and any further keys of `extra`. */
  send(c: ServiceContext, extra: Record<string, JsonValue> = {}): Response {
    return sendJson(c, { errors: this.toJson(), ...extra });
  }
}

/** A refused form answer: status 200 with {"errors": {field: [messages]}}. */
export function formRefused(
  c: ServiceContext,
  errors: Record<string, string | string[]>,
): Response {
  const out = new FormErrors();
  for (const [field, messages] of Object.entries(errors)) {
    for (const message of Array.isArray(messages) ? messages : [messages]) out.add(field, message);
  }
  return out.send(c);
}

// --- raw answers ---

// @hono/node-server leaves the socket alone when the handler's response carries this header.
// A fresh Response each time: the library's shared constant would collect other middleware's headers.
function alreadySent(): Response {
  return new Response(null, { headers: { 'x-hono-already-sent': 'true' } });
}

/**
 * Answers exactly `status`, `headers` and `body`, written straight to node's response so that no
 * default content-type is added. CORS is allowed for any origin so browser tests can read it.
 */
export function sendRaw(
  c: ServiceContext,
  status: number,
  headers: Record<string, string>,
  body: Uint8Array,
): Response {
  const outgoing = c.env?.outgoing;
  const entry = c.get('logEntry');
  if (entry) entry.status = status;
  const all: Record<string, string | number> = {
    ...headers,
    'Access-Control-Allow-Origin': '*',
    'Content-Length': body.byteLength,
  };
  if (!outgoing) {
    // Without a node server (app.request in tests) fall back to a Response, which only
    // accepts statuses 200-599.
    return new Response(body.byteLength > 0 ? new Uint8Array(body) : null, {
      status,
      headers: all as Record<string, string>,
    });
  }
  outgoing.writeHead(status, all);
  outgoing.end(Buffer.from(body.buffer, body.byteOffset, body.byteLength));
  return alreadySent();
}

/** Closes the connection without answering; the client sees a network failure. */
export function dropConnection(c: ServiceContext): Response {
  const entry = c.get('logEntry');
  if (entry) entry.status = null;
  const socket = c.env?.incoming?.socket;
  if (!socket) return new Response(null, { status: 500 });
  socket.destroy();
  return alreadySent();
}
