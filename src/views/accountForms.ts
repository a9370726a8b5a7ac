/**
 * Small readers shared by the account screens: the "errors" of form answers and fields of
 * decoded JSON objects.
 */

/** Shown when the service accepts a login but hands out no token: nobody is signed in. */
export const NO_TOKEN_MESSAGE = 'Login failed. Please try again.';

/** The field `key` of a decoded JSON object; undefined for anything else. */
export function field(value: unknown, key: string): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return (value as Record<string, unknown>)[key];
}

/** A decoded JSON object (not an array), or null. */
export function objectOf(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The answer's "errors", or null when it is missing or null: then the form was accepted. */
export function formErrors(answer: unknown): unknown {
  return field(answer, 'errors') ?? null;
}

/** The first message listed under `key` of an "errors" object; null when there is none. */
export function firstMessage(errors: unknown, key: string): string | null {
  const list = field(errors, key);
  if (!Array.isArray(list) || list.length === 0) return null;
  const first: unknown = list[0];
  if (first === null || first === undefined) return null;
  return typeof first === 'string' ? first : String(first);
}

/** The first message of any entry of an "errors" answer (one text, or lists under keys). */
export function anyMessage(errors: unknown): string | null {
  if (typeof errors === 'string') return errors === '' ? null : errors;
  const entries = objectOf(errors);
  if (!entries) return null;
  for (const key of Object.keys(entries)) {
    const message = firstMessage(entries, key);
    if (message !== null) return message;
  }
  return null;
}

/** A JSON value as profile text: texts as they are, numbers as digits, nothing as "". */
export function profileText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
