/**
 * Ids that go into request addresses. The service's ids are whole numbers, document ids (hex) or
 * codes of letters, digits, "-" and "_"; anything else (absent, NaN, Infinity, a fraction, a
 * text with "/", "?" or "&") would ask for something other than the record meant, so no request
 * is built from it.
 */
import { ModelError } from './readers';

/** Longer than any id the service issues. */
export const MAX_ID_LENGTH = 256;

const ID_TEXT = /^[A-Za-z0-9_-]+$/;
const NOT_A_NUMBER = /^[+-]?(NaN|Infinity)$/;

/** The model name of the error an unusable id raises. */
export const REQUEST_ID_MODEL = 'request';

/**
 * `value` as one encoded address segment (a path part or a query value), or a `ModelError`
 * naming `name` when it is no usable id.
 */
export function idSegment(value: unknown, name = 'id'): string {
  const refuse = (problem: string): never => {
    throw new ModelError(REQUEST_ID_MODEL, [name], problem);
  };
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) refuse(`is no whole number (${String(value)})`);
    text = String(value);
  } else if (typeof value === 'string') {
    text = value;
  } else {
    return refuse('is absent');
  }
  if (text === '') refuse('is empty');
  if (text.length > MAX_ID_LENGTH) refuse(`is ${text.length} characters long`);
  if (!ID_TEXT.test(text) || NOT_A_NUMBER.test(text)) refuse('is no id');
  return encodeURIComponent(text);
}
