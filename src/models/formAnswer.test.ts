// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FormAnswer } from './formAnswer';

describe('FormAnswer', () => {
  // Only an absent or null "errors" means accepted. The constructor uses ??, which lets an empty
  // text, an empty object and false through as refusals; with || the empty text and false would
  // count as accepted.
  it.each([
    ['no "errors"', { token: 't' }, true],
    ['"errors" null', { errors: null }, true],
    ['per-field lists', { errors: { email: ['Email cannot be blank.'] } }, false],
    ['one text', { errors: 'Mobile number cannot be blank.' }, false],
    ['an empty text', { errors: '' }, false],
    ['an empty object', { errors: {} }, false],
    ['false', { errors: false }, false],
  ])('an answer with %s: accepted is %s', (_name, answer, accepted) => {
    expect(FormAnswer.read(answer).accepted).toBe(accepted);
    expect(FormAnswer.readAny(answer).accepted).toBe(accepted);
  });

  // A list is no JSON object either, so "[]" belongs with the plain values. The lenient reader
  // swaps such an answer for an empty object, which has no "errors".
  it.each([['null'], ['[]'], ['"saved"'], ['1']])(
    'an answer %s that is no JSON object fails read, and reads as accepted with no fields',
    (text) => {
      const answer: unknown = JSON.parse(text);
      expect(() => FormAnswer.read(answer)).toThrow('The answer is not an object');
      const loose = FormAnswer.readAny(answer);
      expect(loose.accepted).toBe(true);
      expect(loose.json).toEqual({});
    },
  );

  it('keeps the fields of the answer', () => {
    expect(FormAnswer.read({ token: 'tok', user: { id: 3 } }).json).toEqual({
      token: 'tok',
      user: { id: 3 },
    });
  });

  // "errors" → the first message under "email", and the first message of any key.
  it.each<[string, unknown, string | null, string | null]>([
    [
      'a list per field',
      { email: ['Taken.', 'Too long.'], password: ['Blank.'] },
      'Taken.',
      'Taken.',
    ],
    ['another field only', { password: ['Blank.'] }, null, 'Blank.'],
    ['a number in the list', { email: [42] }, '42', '42'],
    ['null first in the list', { email: [null], password: ['Blank.'] }, null, 'Blank.'],
    ['an empty list', { email: [] }, null, null],
    ['a text instead of a list', { email: 'x' }, null, null],
    ['one text', 'Mobile number cannot be blank.', null, 'Mobile number cannot be blank.'],
    ['an empty text', '', null, null],
    ['a list', ['Blank.'], null, null],
    ['true', true, null, null],
  ])('"errors" as %s', (_name, errors, email, any) => {
    // Only the first entry of each list is looked at. With a null first under "email", message
    // gives null and anyMessage moves on to "password", giving "Blank.". An empty text is still a
    // refusal, yet it yields no message.
    const answer = FormAnswer.read({ errors });
    expect(answer.message('email')).toBe(email);
    expect(answer.anyMessage()).toBe(any);
  });

  it('lists what stands under a key, and nothing for a key without a list', () => {
    const answer = FormAnswer.read({ errors: { message: ['A', 5], property: 'x' } });
    // Entries come back untouched, so 5 stays a number here, whereas message would turn it into
    // text.
    expect(answer.listed('message')).toEqual(['A', 5]);
    expect(answer.listed('property')).toEqual([]);
    expect(FormAnswer.read({ errors: null }).listed('message')).toEqual([]);
  });
});
