import { beforeEach, describe, expect, it } from 'vitest';
import { UNREADABLE_ANSWER_TEXT } from '../AppException';
import { DataClass } from '../DataClass';
import { AlertTransactionsModel } from '../models';
import { createMemoryPlatform, setPlatform } from '../platform';
import { control } from '../test/service';
import { BAD_IDS, mount, requestsTo } from '../test/kit';
import { alertUnitLabel, AlertsListState, type AlertsListProps } from './AlertsListState';
import { seededComplexes } from '../test/seed';

const PATH = '/api/search/transactions-by-zel-complex-id';

beforeEach(async () => {
  DataClass.resetForTests();
  setPlatform(createMemoryPlatform());
  await control.reset();
});

async function open(props: AlertsListProps) {
  const { state } = mount(new AlertsListState(props), props);
  // The load is still waiting for its answer when mount returns, so the flag is true here. The
  // promise awaited next resolves to null on failure rather than rejecting, so failing cases can
  // use this helper too.
  expect(state.isLoading).toBe(true);
  await state.futureTransactions;
  return state;
}

describe('loading', () => {
  it("asks for the complex's id as it is and shows its transactions", async () => {
    const [complex] = await seededComplexes();
    const state = await open({ complexId: complex.id, complexName: complex.name });
    const [request] = await requestsTo(PATH);
    expect(request.query).toBe(`complex_id=${complex.id}`);
    expect(state.isLoading).toBe(false);
    expect(state.failure).toBeNull();
    // The check with "every" below would also pass on an empty array, so this one gives it
    // meaning.
    expect(state.transactions.length).toBeGreaterThan(0);
    expect(state.transactions.every((t) => t.building === complex.name)).toBe(true);
    expect(state.title).toBe(complex.name);
  });

  it('an empty list loads no transactions; a missing name titles the page "-"', async () => {
    const state = await open({ complexId: '7' });
    expect((await requestsTo(PATH))[0].query).toBe('complex_id=7');
    expect(state.transactions).toEqual([]);
    expect(state.failure).toBeNull();
    expect(state.title).toBe('-');
  });

  it.each([
    ['an error status', 404, '', 'Error During Communication: '],
    ['an answer without the list', 200, '{"transaction": {}}', UNREADABLE_ANSWER_TEXT],
    [
      'a record the model cannot read',
      200,
      '{"transaction": {"data": [{}]}}',
      UNREADABLE_ANSWER_TEXT,
    ],
  ])('%s ends the spinner with the failure text', async (_name, status, body, start) => {
    // Set before mounting, because the request goes out as the state starts.
    await control.fail(PATH, status, body);
    const state = await open({ complexId: '7', complexName: 'X' });
    expect(state.isLoading).toBe(false);
    expect(state.transactions).toEqual([]);
    expect(state.failure?.startsWith(start)).toBe(true);
  });
});

describe('the unit label', () => {
  it.each([
    ['A', '101', 'A/101'],
    ['A1', '101', '101'],
    [undefined, '101', '101'],
    ['B', undefined, 'B/-'],
  ])('tower %s and unit %s give %s', (tower, unitNo, label) => {
    expect(alertUnitLabel(new AlertTransactionsModel({ tower, unitNo }))).toBe(label);
  });
});

describe('an id that is no id', () => {
  it.each(BAD_IDS)(
    '%s: nothing is sent and the page says the answer could not be read',
    async (_n, id) => {
      // A refused id throws before the first await, so isLoading is already false when mount
      // returns; open, which expects true, would not fit here.
      const props: AlertsListProps = { complexId: id as string, complexName: 'Nowhere Court' };
      const { state } = mount(new AlertsListState(props), props);
      await state.futureTransactions;
      // Reads the log directly: requestsTo would wait about a second for a request that should not
      // come.
      expect(await control.requests(PATH)).toEqual([]);
      expect(state.isLoading).toBe(false);
      expect(state.failure).toBe(UNREADABLE_ANSWER_TEXT);
    },
  );
});
