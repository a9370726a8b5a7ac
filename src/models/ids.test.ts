// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BAD_IDS } from '../test/kit';
import { idSegment, MAX_ID_LENGTH, REQUEST_ID_MODEL } from './ids';
import { ModelError } from './readers';

// Pins both sides of `idSegment`: accepted values come back as text, and the length test is `>`,
// so a text of exactly `MAX_ID_LENGTH` characters still passes.
describe('idSegment', () => {
  it.each([
    [42, '42'],
    [0, '0'],
    ['65f0000000000000000000a1', '65f0000000000000000000a1'],
    ['BRV00001S1', 'BRV00001S1'],
    ['tower_a-2', 'tower_a-2'],
    ['7'.repeat(MAX_ID_LENGTH), '7'.repeat(MAX_ID_LENGTH)],
  ])('takes %j as the segment %j', (value, segment) => {
    expect(idSegment(value)).toBe(segment);
  });

  it.each(BAD_IDS)('refuses %s with a ModelError naming the id', (_name, value) => {
    // Stays undefined if `idSegment` returns normally, so the instance check below fails rather
    // than the row passing unnoticed.
    let thrown: unknown;
    try {
      idSegment(value, 'complex id');
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ModelError);
    expect((thrown as ModelError).model).toBe(REQUEST_ID_MODEL);
    expect((thrown as ModelError).path).toEqual(['complex id']);
  });
});
