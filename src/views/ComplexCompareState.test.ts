/*
 * Checks how ComplexCompareState fills its two columns, picks complexes, words prices and starts a
 * WhatsApp chat. A test mounts the state with or without an opening complex, then plays the picker
 * by resolving the navigator's recorded push with an id, or with undefined for no choice. Much of
 * the file is about order: an answer has to land in the column that asked for it, and a late
 * answer must not overwrite a newer one. Requests, columns, city, launcher and snack bar are the
 * things observed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiBaseHelper } from '../ApiHelper';
import { DataClass } from '../DataClass';
import { ComplexModel } from '../models';
import { createMemoryPlatform, setPlatform, type MemoryPlatform } from '../platform';
import { settings } from '../settings';
import { UNREADABLE_ANSWER_TEXT } from '../AppException';
import { control } from '../test/service';
import { whatsAppLink } from '../widgets/contact';
import { currentSnackBar, hideSnackBar } from '../widgets/snackbar';
import { BAD_IDS, mount, requestsTo, settle, until } from '../test/kit';
import {
  ComplexCompareState,
  priceRange,
  siteVisitMessage,
  type ComplexCompareProps,
} from './ComplexCompareState';
import { seededComplexes, type InfoComplex } from '../test/seed';

const BY_ID = '/api/stack-view/get-complex-by-id';

/**
 * Made anew for each test, so the list of opened links starts empty.
 */
let device: MemoryPlatform;
let complexes: InfoComplex[];

beforeEach(async () => {
  DataClass.resetForTests();
  device = createMemoryPlatform();
  setPlatform(device);
  hideSnackBar();
  await control.reset();
  // Read after the service reset, so the ids and names belong to the data the test will meet.
  complexes = await seededComplexes();
});

afterEach(() => hideSnackBar());

async function open(props: ComplexCompareProps) {
  const mounted = mount(new ComplexCompareState(props), props);
  // Without an id no load starts, so waiting for the first complex would never succeed.
  if (props.complexId !== undefined) {
    await until(() => mounted.state.firstComplex.id !== undefined, 'the first complex');
  }
  return mounted;
}

/** A complex of the other city than `city`. */
const elsewhere = (city: string) => complexes.find((c) => c.city !== city)!;

describe('loading columns', () => {
  it('fills the first column with the given complex and takes its city', async () => {
    const [first] = complexes;
    const { state } = await open({ complexId: first.id });
    expect((await requestsTo(BY_ID))[0].query).toBe(`id=${first.id}`);
    expect(state.firstComplex.complexName).toBe(first.name);
    expect(state.city).toBe(first.city);
    // An untouched column equals a fresh, empty model; the tests below use the same comparison for
    // "nothing was loaded".
    expect(state.secondComplex).toEqual(new ComplexModel());
  });

  it('without an id loads nothing', async () => {
    const { state } = await open({});
    await settle();
    expect(await control.requests(BY_ID)).toEqual([]);
    expect(state.firstComplex).toEqual(new ComplexModel());
    expect(state.city).toBeUndefined();
  });

  // All four answers must leave the page as it was, whether the request fails outright or succeeds
  // with a body that holds no usable complex.
  it.each<[string, () => Promise<void>]>([
    ['a failed request', () => control.fail(BY_ID, 500)],
    ['an empty "data" list', () => control.fail(BY_ID, 200, '{"data": []}')],
    ['an entry that is not an object', () => control.fail(BY_ID, 200, '{"data": [7]}')],
    ['an answer without "data"', () => control.fail(BY_ID, 200, '{}')],
  ])('%s changes no column and no city', async (_name, fail) => {
    const { state, navigator } = await open({ complexId: complexes[0].id });
    // Armed once the left column has loaded, so only the load for the right column meets it.
    await fail();
    const picking = state.chooseComplex(2);
    navigator.pushes[0].resolve(complexes[1].id);
    await picking;
    expect(state.secondComplex).toEqual(new ComplexModel());
    expect(state.firstComplex.complexName).toBe(complexes[0].name);
    expect(state.city).toBe(complexes[0].city);
  });
});

describe('choosing a complex', () => {
  it("opens the picker with the last loaded complex's city and fills the chosen column", async () => {
    const [first] = complexes;
    const other = elsewhere(first.city);
    const { state, navigator } = await open({ complexId: first.id });
    // The push is recorded before chooseComplex first waits, so the active slot and the picker's
    // parameters can be checked straight away.
    const picking = state.chooseComplex(2);
    expect(state.activeSlot).toBe(2);
    expect(navigator.pushes[0].route).toBe('ComplexSearchPopup');
    expect(navigator.pushes[0].params).toEqual({ city: first.city });
    navigator.pushes[0].resolve(other.id);
    await picking;
    expect(state.secondComplex.complexName).toBe(other.name);
    expect(state.firstComplex.complexName).toBe(first.name);
    // The city follows the complex loaded last, in whichever column, so the next picker opens with
    // the right complex's city.
    expect(state.city).toBe(other.city);
    void state.chooseComplex(1);
    expect(navigator.pushes[1].params).toEqual({ city: other.city });
  });

  it('a picker closed without a choice changes nothing but the active column', async () => {
    const { state, navigator } = await open({ complexId: complexes[0].id });
    const picking = state.chooseComplex(2);
    // Undefined is what the picker gives back when it closes without a choice.
    navigator.pushes[0].resolve(undefined);
    await picking;
    await settle();
    // The single request is the opening load; the cancelled choice added none.
    expect(await requestsTo(BY_ID)).toHaveLength(1);
    expect(state.secondComplex).toEqual(new ComplexModel());
    expect(state.activeSlot).toBe(2);
  });

  it('before any complex has loaded the picker searches the home city', async () => {
    // With no complex loaded the state has no city of its own, so the picker falls back to this
    // one.
    DataClass.homeCity = 'Pune';
    const { state, navigator } = await open({});
    void state.chooseComplex(1);
    expect(navigator.pushes[0].params).toEqual({ city: 'Pune' });
  });

  it('an answer fills the column that asked, even when the other column became active', async () => {
    const [first, second] = complexes;
    const { state, navigator } = await open({});
    const picking = state.chooseComplex(2);
    // Not awaited yet: the call for column 1 runs first, so the active column has already changed
    // when the answer for column 2 arrives.
    navigator.pushes[0].resolve(second.id);
    // The user starts choosing for the left column before the answer for the right one is in.
    void state.chooseComplex(1);
    expect(state.activeSlot).toBe(1);
    await picking;
    expect(state.secondComplex.complexName).toBe(second.name);
    expect(state.firstComplex).toEqual(new ComplexModel());
    // The second picker was left open until now, which shows that each choice keeps its own column
    // to the end.
    navigator.pushes[1].resolve(first.id);
    await until(() => state.firstComplex.complexName === first.name, 'the left column');
    expect(state.secondComplex.complexName).toBe(second.name);
  });

  it('the opening load fills the left column although the right one was chosen meanwhile', async () => {
    const [first] = complexes;
    const props: ComplexCompareProps = { complexId: first.id };
    const mounted = mount(new ComplexCompareState(props), props);
    // Runs before the opening load has answered, so the right column is active when the first
    // complex comes in.
    void mounted.state.chooseComplex(2);
    await until(() => mounted.state.firstComplex.id !== undefined, 'the first complex');
    expect(mounted.state.firstComplex.complexName).toBe(first.name);
    expect(mounted.state.secondComplex).toEqual(new ComplexModel());
  });

  it('of two loads for one column, the later one wins', async () => {
    const [first, second] = complexes;
    const { state } = await open({});
    // Fetches genuine answers through a separate helper, because the state's own `get` is about to
    // be replaced.
    const real = (id: string) => new ApiBaseHelper().get(`${BY_ID}?id=${id}`);
    const answers = [await real(first.id), await real(second.id)];
    const waiting: Array<(answer: unknown) => void> = [];
    // Each call only stores its resolver, so the test decides which load is answered first. The
    // index in `waiting` is the order of the calls, and getComplexData must call `get` before it
    // first waits, or waiting[1] would not exist yet.
    state.api.get = () => new Promise((resolve) => waiting.push(resolve));
    const earlier = state.getComplexData(first.id, 2);
    const later = state.getComplexData(second.id, 2);
    // The later load is answered first and the earlier one after it. The stale answer must change
    // neither the column nor the city.
    waiting[1](answers[1]);
    await later;
    waiting[0](answers[0]);
    await earlier;
    expect(state.secondComplex.complexName).toBe(second.name);
    expect(state.city).toBe(second.city);
  });
});

describe('the columns', () => {
  // 8500000 is 85 times 100000 and reads ₹85.00 Lakhs; 21000000 is 2.1 times 10000000 and reads
  // ₹2.10 Cr. The text 'null' counts as no price but leaves the dash, while an absent lowest price
  // empties the whole range.
  it.each<[string, Partial<ComplexModel>, string]>([
    ['no lowest price', {}, ''],
    ['prices the service did not send', { fromPrice: 'null', toPrice: 'null' }, ' - '],
    ['both prices', { fromPrice: '8500000', toPrice: '21000000' }, '₹85.00 Lakhs - ₹2.10 Cr'],
  ])('price range with %s', (_name, fields, text) => {
    expect(priceRange(new ComplexModel(fields))).toBe(text);
  });
});

describe('"Book Site Visit"', () => {
  it('opens the WhatsApp chat with the whole message encoded as the text', async () => {
    // The memory launcher has to be told which schemes it can open; the next test leaves this out
    // to get the failure.
    device.launcher.setCanOpen(['whatsapp']);
    const { state } = await open({});
    await state.complexwhatsapp('Sea View & Co #2');
    expect(device.launcher.opened).toEqual([
      whatsAppLink(settings.supportPhone, siteVisitMessage('Sea View & Co #2')),
    ]);
    // Written out in full so that an encoding mistake in the shared helper cannot pass. A bare &
    // would end the text parameter and a bare # would start a fragment, so they must appear as %26
    // and %23.
    expect(device.launcher.opened[0]).toBe(
      `whatsapp://send?phone=${settings.supportPhone}&text=` +
        'Hi%20Brovanta.%20I%20would%20like%20to%20Book%20Site%20Visit%20for%20Sea%20View%20%26%20Co%20%232',
    );
    expect(currentSnackBar()).toBeNull();
  });

  it('says "whatsapp not installed" when the chat cannot be opened', async () => {
    const { state } = await open({});
    await state.complexwhatsapp('Sea View');
    expect(device.launcher.opened).toEqual([]);
    expect(currentSnackBar()?.message).toBe('whatsapp not installed');
  });
});

describe('an id that is no id', () => {
  it.each(BAD_IDS)(
    '%s: nothing is sent, the column stays and the page says why',
    async (_n, id) => {
      const { state } = await open({});
      // Calls the loader directly, since the opening load and the picker are not needed to show
      // that a bad id is refused before a request goes out.
      await state.getComplexData(id as string, 1);
      expect(await control.requests(BY_ID)).toEqual([]);
      expect(state.firstComplex.id).toBeUndefined();
      expect(currentSnackBar()?.message).toBe(UNREADABLE_ANSWER_TEXT);
    },
  );
});
