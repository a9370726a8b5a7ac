/*
 * Checks which failures reach a screen in their own words. Failures of the API client keep their
 * prefix and message, while anything else, even a thrown string, gives way to a fixed or supplied
 * sentence and leaves its detail in the debug log. The console is replaced by a spy, which is
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BadRequestException,
  FetchDataException,
  UNREADABLE_ANSWER_TEXT,
  userFailureText,
} from './AppException';
import { ModelError } from './models';

afterEach(() => vi.restoreAllMocks());

describe('userFailureText', () => {
  it.each([
    [
      'a failed request',
      new FetchDataException('No Internet connection'),
      'Error During Communication: No Internet connection',
    ],
    ['a refused request', new BadRequestException('bad'), 'Invalid Request: bad'],
  ])('shows %s as the API client words it', (_name, error, text) => {
    expect(userFailureText(error, 'x')).toBe(text);
  });

  it.each([
    ['a reader error', new ModelError('ComplexModel', [], 'is not an object'), 'ComplexModel'],
    ['an answer of the wrong shape', new Error('The answer holds no "orders" list'), 'orders'],
    ['a thrown non-error', 'boom', 'boom'],
  ])('shows a sentence for %s and logs the detail', (_name, error, detail) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(userFailureText(error, 'list not loaded')).toBe(UNREADABLE_ANSWER_TEXT);
    expect(userFailureText(error, 'flat not opened', 'This flat could not be opened.')).toBe(
      'This flat could not be opened.',
    );
    // Each call's arguments are joined, so the checks hold however context and detail are split
    // between them.
    const logged = log.mock.calls.map((call) => call.join(' '));
    expect(logged[0]).toContain('list not loaded');
    expect(logged[0]).toContain(detail);
  });
});
