import { debugLog } from './debugLog';

/** A failure of a service call: shown as its prefix directly followed by its message. */
export class AppException extends Error {
  readonly prefix: string;

  constructor(message: string, prefix: string) {
    super(message);
    this.name = new.target.name;
    this.prefix = prefix;
  }

  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

/** A socket failure or an unexpected HTTP status. */
export class FetchDataException extends AppException {
  constructor(message: string) {
    super(message, 'Error During Communication: ');
  }
}

/** HTTP 400: the message is the answer's body. */
export class BadRequestException extends AppException {
  constructor(message: string) {
    super(message, 'Invalid Request: ');
  }
}

/** HTTP 401 or 403: the message is the answer's body. */
export class UnauthorisedException extends AppException {
  constructor(message: string) {
    super(message, 'Unauthorised: ');
  }
}

/** The text a screen shows for any failure: an AppException's prefix and message, else its text. */
export function failureText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

/** What a screen shows when an answer could not be read. */
export const UNREADABLE_ANSWER_TEXT = 'The answer could not be read. Please try again.';

/**
 * The text a screen shows for a failure. The API client's failures show as they are; anything
 * else (an answer our readers refused, an unexpected fault) shows `sentence`, and its detail goes
 * to the debug log under `context` so that users never see a reader's internals.
 */
export function userFailureText(
  error: unknown,
  context: string,
  sentence: string = UNREADABLE_ANSWER_TEXT,
): string {
  if (error instanceof AppException) return error.toString();
  debugLog(`${context}:`, failureText(error));
  return sentence;
}
