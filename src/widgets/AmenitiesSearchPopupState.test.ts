// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { UNREADABLE_ANSWER_TEXT } from '../AppException';
import { control } from '../test/service';
import { AmenitiesSearchPopupState } from './AmenitiesSearchPopupState';
import { openPicker, pathAndQuery, requestsTo } from '../test/kit';

const PATH = '/api/search/get-amenities';

function open(selectedValues: string[] = []) {
  const state = new AmenitiesSearchPopupState({ selectedValues });
  // The state and the opening props get the same array, so a test can watch its own list being
  // edited.
  return { state, ...openPicker(state, { selectedValues }) };
}

beforeEach(async () => {
  await control.reset();
});

describe('amenity picker', () => {
  it('looks each typed text up and lists the names of the answer', async () => {
    const { state } = open();
    // Opening sends nothing; the first look-up comes with the first typed text.
    expect((await requestsTo(PATH)).map(pathAndQuery)).toEqual([]);
    await state.onChanged('swimming pool');
    expect((await requestsTo(PATH)).map(pathAndQuery)).toEqual([`${PATH}?term=swimming%20pool`]);
    expect(state.amenities).toEqual([{ name: 'Swimming Pool' }]);
    expect(state.shownList.map((e) => e.name)).toEqual(['Swimming Pool']);
  });

  it('keeps an "&" and "=" inside the term', async () => {
    const { state } = open();
    // Unencoded, the "&" would end the term at "Gym" and add a second `term` parameter.
    await state.onChanged('Gym&term=Lift');
    expect((await requestsTo(PATH)).map(pathAndQuery)).toEqual([`${PATH}?term=Gym%26term%3DLift`]);
    expect(state.shownList).toEqual([]);
  });

  it('toggles names in the caller\'s list; "Select" pops it', async () => {
    const chosen = ['Lift'];
    const { state, navigator } = open(chosen);
    await state.onChanged('g');
    state.tapEntry('Gymnasium');
    // "Lift" was chosen beforehand, so this tap removes it while the one before added a name.
    // `toBe` below then checks that the very same array is popped, not an equal copy.
    state.tapEntry('Lift');
    expect(chosen).toEqual(['Gymnasium']);
    state.select();
    expect(navigator.pops[0]).toBe(chosen);
  });

  it.each([
    ['a server failure', 500, 'down', /^Error During Communication: .*500$/],
    ['an answer without "lists"', 200, 'null', UNREADABLE_ANSWER_TEXT],
  ])(
    'keeps the rows after %s and says why, until a look-up succeeds',
    async (_w, status, body, why) => {
      const { state } = open();
      await state.onChanged('g');
      // Compared by identity below: `readAnswer` reads the whole answer before it returns the
      // function that stores it, so an unreadable answer throws with the old rows still in place.
      const rows = state.shownList;
      await control.fail(PATH, status, body);
      await state.onChanged('gy');
      expect(state.shownList).toBe(rows);
      expect(state.failure).toMatch(why);
      await state.onChanged('gym');
      expect(state.failure).toBeNull();
    },
  );
});
