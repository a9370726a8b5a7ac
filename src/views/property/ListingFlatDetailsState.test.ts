// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UNREADABLE_ANSWER_TEXT } from '../../AppException';
import { DataClass } from '../../DataClass';
import { SaleListingPropertyModel, RentSaleImagesModel } from '../../models';
import { createMemoryPlatform, setPlatform } from '../../platform';
import { settings } from '../../settings';
import { BAD_IDS, mount, requestsTo, settle, until } from '../../test/kit';
import { ask } from '../../test/seed';
import { control } from '../../test/service';
import { aboutShown, ListingFlatDetailsState, readComplexes } from './ListingFlatDetailsState';

/**
 * The paths stand without their query, which the tests compare separately.
 */
const ACCESS = '/api/property-listing/access-verification';
const GRANT = '/api/property-listing/grant-contact-access';
const COMPLEX = '/api/search/complex-data';

let device: ReturnType<typeof createMemoryPlatform>;

beforeEach(async () => {
  await control.reset();
  // The state reads the token and the search filter from this shared object, so values set by one
  // test would otherwise reach the next.
  DataClass.resetForTests();
  device = createMemoryPlatform();
  setPlatform(device);
});

afterEach(() => DataClass.resetForTests());

/** The stand-in's first sale listing whose contact is not open to everyone. */
async function closedListing(type = 'sale'): Promise<SaleListingPropertyModel> {
  const answer = await ask(
    `/api/property-listing/listing?page=1&city=Mumbai&type=${type}&sort_by=date_desc`,
  );
  const listings = (answer.lists as unknown[]).map((l) => SaleListingPropertyModel.fromJson(l));
  // Two or more pictures are required, and the `!` relies on the service having such a listing;
  // without one the result is undefined.
  return listings.find((l) => l.allowContact !== '1' && (l.images?.length ?? 0) >= 2)!;
}

describe('opening', () => {
  it('asks for the complex and the access side by side and fills both', async () => {
    const listing = await closedListing();
    const { state } = mount(new ListingFlatDetailsState({ listing }), { listing });
    // Checked without waiting: the picture lists are filled before either request is answered.
    expect(state.imageUrls).toEqual(
      listing.images!.map((i) => `${settings.mediaBaseUrl}${i.filename}`),
    );
    expect(state.galleryImages).toEqual(listing.images!.map((i) => i.filename));
    expect(state.tagLine).toBe(listing.images![0].tagLine);
    await until(() => state.complexes.length === 1, 'the complex');
    expect(state.complexes[0].id).toBe(listing.complexId);
    // The two requests go side by side: the access one may still be on its way.
    expect((await requestsTo(ACCESS))[0].query).toBe(`id=${listing.listingId}`);
    expect((await requestsTo(COMPLEX))[0].query).toBe(`id=${listing.complexId}`);
    // `accessFlag` starts as false, so the check below means something only after the access
    // answer has had time to arrive.
    await settle();
    expect(state.accessFlag).toBe(false);
  });

  it('a user granted before opens with the access', async () => {
    // The token has to be in place before `mount`, since opening the page sends the access request
    // at once.
    DataClass.userToken = await control.tokenFor(1);
    const listing = await closedListing();
    // The grant names the listing by `id` and type, whereas the access check asks by `listingId`.
    await ask(`${GRANT}?id=${listing.id}&type=sale`, { token: DataClass.userToken });
    const { state } = mount(new ListingFlatDetailsState({ listing }), { listing });
    await until(() => state.accessFlag, 'the access flag');
  });

  it('failed look-ups leave the complex unknown and the access closed', async () => {
    await control.fail(COMPLEX, 500);
    await control.fail(ACCESS, 0);
    const listing = await closedListing();
    const { state, navigator } = mount(new ListingFlatDetailsState({ listing }), { listing });
    await settle();
    expect(state.complexes).toEqual([]);
    expect(state.accessFlag).toBe(false);
    // With no complex known this returns without a push; the reason is already in
    // `complexFailure`.
    state.openStackView();
    expect(navigator.pushes).toEqual([]);
    expect(state.complexFailure).toBe(
      'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
    );
  });

  // Each body is valid JSON but not an object. `getComplexData` refuses it before `readComplexes`,
  // which would have turned it into an empty list with no failure to show.
  it.each([['null'], ['[]'], ['"x"']])(
    'a complex answer %s that is no object says the answer could not be read',
    async (body) => {
      await control.fail(COMPLEX, 200, body);
      const listing = await closedListing();
      const { state } = mount(new ListingFlatDetailsState({ listing }), { listing });
      await until(() => state.complexFailure !== null, 'the failure');
      expect(state.complexFailure).toBe(UNREADABLE_ANSWER_TEXT);
      expect(state.complexes).toEqual([]);
    },
  );

  // The id is checked while the request path is being built, so the error is caught before
  // anything is sent.
  it.each(BAD_IDS)('a listing whose complex id is %s sends no complex request', async (_n, id) => {
    const listing = new SaleListingPropertyModel({
      ...(await closedListing()),
      complexId: id as string,
    });
    const { state } = mount(new ListingFlatDetailsState({ listing }), { listing });
    // Waiting for the failure first ensures the attempt is over when the absence of requests is
    // checked.
    await until(() => state.complexFailure !== null, 'the failure');
    expect(await control.requests(COMPLEX)).toEqual([]);
    expect(state.complexFailure).toBe(UNREADABLE_ANSWER_TEXT);
  });

  it.each([
    ['no "lists"', {}, 0],
    ['an unreadable complex among readable ones', { lists: [{ _id: 5 }, 'x'] }, 0],
  ])('reads an answer with %s', (_name, answer, count) => {
    // A missing `lists` gives an empty list early; an item that `fromJson` rejects is dropped on
    // its own instead of failing the whole answer.
    expect(readComplexes(answer)).toHaveLength(count);
  });
});

describe('the links', () => {
  it('"See Stack View of" opens the first complex once it is known', async () => {
    const listing = await closedListing();
    const { state, navigator } = mount(new ListingFlatDetailsState({ listing }), { listing });
    // Called straight after opening, before the answer can arrive, so the list of complexes is
    // still empty and nothing is pushed.
    state.openStackView();
    expect(navigator.pushes).toEqual([]);
    await until(() => state.complexes.length === 1, 'the complex');
    state.openStackView();
    expect(navigator.pushes.map((p) => [p.route, p.params])).toEqual([
      ['PropertyContainer', { complex: state.complexes[0] }],
    ]);
  });

  it('"View Recent" "Transactions" pushes the complex with the filter\'s city and type', async () => {
    // The filter says 'rent' while the listing below is a 'sale', so the expected 'rent' can only
    // have come from the filter.
    Object.assign(DataClass.propertySearch, { city: 'Pune', transactionType: 'rent' });
    const listing = new SaleListingPropertyModel({
      complex: 'A&B Towers',
      type: 'sale',
      images: [],
    });
    const { state, navigator } = mount(new ListingFlatDetailsState({ listing }), { listing });
    state.openTransactions();
    // The name keeps its "&" as it is, because it travels in a params object and not in a query
    // string.
    expect(navigator.pushes[0].route).toBe('TransactionsListViewContainer');
    expect(navigator.pushes[0].params).toEqual({
      projectName: 'A&B Towers',
      city: 'Pune',
      type: 'rent',
    });
  });

  it('the third picture opens the gallery there and shows its tag line', () => {
    const images = ['a', 'b', 'c'].map(
      (name) => new RentSaleImagesModel({ filename: `x/${name}.jpg`, tagLine: `Tag ${name}` }),
    );
    const listing = new SaleListingPropertyModel({ images });
    const { state, navigator } = mount(new ListingFlatDetailsState({ listing }), { listing });
    // Plays the part of the carousel's slide callback, as no page is rendered here.
    state.showPicture(2);
    expect(state.tagLine).toBe('Tag c');
    state.open(state.currentIndex);
    // The gallery receives the bare file names, without the media base URL that `imageUrls`
    // carries.
    expect(navigator.pushes.map((p) => [p.route, p.params])).toEqual([
      ['ListingGallery', { images: ['x/a.jpg', 'x/b.jpg', 'x/c.jpg'], index: 2 }],
    ]);
  });
});

describe('the description', () => {
  const exactly = 'x'.repeat(140);
  // The closing "z" is character 141, so its absence from the cut text shows that the limit falls
  // exactly after 140.
  const longer = `${'y'.repeat(140)}z`;
  it.each<[string, string, boolean, string, string]>([
    ['140 characters', exactly, false, exactly, ''],
    ['141 characters, cut', longer, false, `${'y'.repeat(140)}.... `, 'See more'],
    ['141 characters, expanded', longer, true, `${longer} .... `, 'See less'],
  ])('%s', (_name, text, expanded, shown, link) => {
    expect(aboutShown(text, expanded)).toEqual({ text: shown, link });
  });
});

describe('contact', () => {
  it('signed out, "Contact Owner" opens the phone login instead of the dialog', () => {
    DataClass.userToken = '';
    const listing = new SaleListingPropertyModel({ images: [] });
    const { state, navigator } = mount(new ListingFlatDetailsState({ listing }), { listing });
    state.contactOwner();
    expect(navigator.pushes.map((p) => p.route)).toEqual(['MobileVerification']);
    expect(state.contactOpen).toBe(false);
  });

  it('a grant sets the access only once the service accepted it', async () => {
    DataClass.userToken = await control.tokenFor(1);
    const listing = await closedListing('rent');
    const { state } = mount(new ListingFlatDetailsState({ listing }), { listing });
    // The access check also writes `accessFlag`; letting it finish first keeps a late answer from
    // overwriting the value under test.
    await settle();
    state.contactOwner();
    expect(state.contactOpen).toBe(true);
    await control.fail(GRANT, 503);
    // `grantContactAccess` catches nothing, so the caller sees the rejection and the line that
    // sets the flag is not reached.
    await expect(state.grantContactAccess()).rejects.toThrow(/503/);
    expect(state.accessFlag).toBe(false);
    // The failure set above is used up by one request, so the same call now succeeds.
    await state.grantContactAccess();
    expect(state.accessFlag).toBe(true);
    // The last recorded request is the accepted one, and its type comes from the listing, here
    // 'rent'.
    expect((await control.requests(GRANT)).at(-1)?.query).toBe(`id=${listing.id}&type=rent`);
  });
});
