/*
 * Runs the sale and rent listing pages against an in-memory device and a controllable test
 * service, and checks the plain functions that build their rows, messages and lead forms. A page
 * test mounts a state through openSale or openRent, which lay overrides on one shared base
 * listing, and then waits for a condition before asserting. Results are read from the state's
 * fields, the pages pushed on its navigator, the requests the service logged, and the links and
 * events the device recorded. Where the user matters, signIn has to run before the mount, because
 * the page is already loading its user when mount returns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataClass } from '../../DataClass';
import { ListingMediaModel, RentPropertiesModel, SalePropertiesModel } from '../../models';
import { createMemoryPlatform, setPlatform, type MemoryPlatform } from '../../platform';
import { settings } from '../../settings';
import { mount, requestsTo, settle, until } from '../../test/kit';
import { control } from '../../test/service';
import {
  flatOrFloor,
  listingLeadForm,
  listingWhatsAppMessage,
  unitRows,
  type ListingFields,
} from '../../widgets/listingDetails';
import { currentSnackBar, hideSnackBar } from '../../widgets/snackbar';
import { RentListingDetailsState } from './RentListingDetailsState';
import { SaleListingDetailsState } from './SaleListingDetailsState';

const USER = '/api/user/get-user-info';
const LEAD = '/api/stack-view/create-listing-lead';

let device: MemoryPlatform;

// Session data, platform and snack bar are shared by the whole module, so each is renewed before a
// test. The service reset is awaited, or a test could start while the previous one's requests are
// still logged.
beforeEach(async () => {
  DataClass.resetForTests();
  device = createMemoryPlatform();
  setPlatform(device);
  hideSnackBar();
  await control.reset();
});

afterEach(() => hideSnackBar());

const media = (...names: string[]) => names.map((filename) => new ListingMediaModel({ filename }));

/**
 * Has every field the lead form requires, so a case can drop exactly one. Both flatNo and
 * floorLevel are set: changing showFloor alone switches between flat number and floor level.
 */
const base: ListingFields = {
  id: 'L1',
  flatNo: '1203',
  beds: '2',
  area: '950',
  showFloor: '1',
  floorLevel: 'middle',
  buildingName: 'Tower A',
  buildingId: 'B1',
  complexId: 'C1',
  availableFrom: '2026-03-01',
};

/**
 * Null means a visitor without a session. The token goes into shared DataClass, so calling this
 * again in mid-test changes who later requests are made for, without mounting a new page.
 */
async function signIn(userId: number | null): Promise<void> {
  DataClass.userToken = userId === null ? '' : await control.tokenFor(userId);
}

/**
 * The overrides are spread last, so they win even when explicitly undefined: { buildingId:
 * undefined } removes 'B1' from the listing.
 */
function openSale(fields: Partial<SalePropertiesModel> = {}) {
  return mount(new SaleListingDetailsState(), {
    saleProperty: new SalePropertiesModel({ ...base, price: '12500000', psft: '13157', ...fields }),
    complexName: 'Sunrise Heights',
  });
}

function openRent(fields: Partial<RentPropertiesModel> = {}) {
  return mount(new RentListingDetailsState(), {
    rentProperty: new RentPropertiesModel({ ...base, monthlyRent: '45000', ...fields }),
    complexName: 'Sunrise Heights',
  });
}

describe('the gate of both listing pages', () => {
  it.each([
    // page, user, prompt, locked
    ['sale', null, 'login', true],
    ['rent', null, 'login', true],
    ['sale', 1, 'none', false],
    ['rent', 1, 'none', false],
    ['sale', 3, 'verify', true], // mobile number ""
    ['rent', 3, 'verify', true],
    ['sale', 4, 'verify', true], // no mobile number at all
    ['rent', 4, 'verify', true],
  ] as const)('%s page, user %s: %s, locked %s', async (kind, userId, prompt, locked) => {
    await signIn(userId);
    const { state } = kind === 'sale' ? openSale() : openRent();
    // Read before anything is awaited: while the user loads, the page is locked although it has no
    // prompt yet. A prompt of 'none' therefore does not by itself mean unlocked.
    expect([state.isLoading, state.prompt, state.locked]).toEqual([true, 'none', true]);
    await until(() => !state.isLoading, 'the user');
    expect([state.prompt, state.locked]).toEqual([prompt, locked]);
  });

  it('a failed user request shows its text; the retry loads the user', async () => {
    await signIn(1);
    // Set before the mount, so that the page's own first request is the one that fails. The retry
    // below succeeds with no reset in between.
    await control.fail(USER, 503);
    const { state } = openRent();
    await until(() => !state.isLoading, 'the user');
    expect(state.prompt).toBe('failed');
    expect(state.userFailure).toContain('StatusCode : 503');
    await state.getUserInfo();
    expect([state.prompt, state.locked]).toEqual(['none', false]);
  });

  it.each(['sale', 'rent'] as const)(
    'the %s page loads the user again when the verify page closes',
    async (kind) => {
      await signIn(3);
      const { state, navigator } = kind === 'sale' ? openSale() : openRent();
      await until(() => !state.isLoading, 'the user');
      // Kept instead of awaited, because the page it pushes is closed only further down; awaiting
      // here would block the test.
      const done = state.verifyMobile();
      await until(() => navigator.pushes.length === 1, 'the verify page');
      expect(navigator.pushes[0].route).toBe('MobileVerification');
      expect((navigator.pushes[0].params as { user?: { id?: number } }).user?.id).toBe(3);
      await signIn(1); // verified meanwhile: the same session now has a number
      // The verify page closes without a result, so the reload cannot depend on one. The two user
      // requests expected below are the one from opening and the one after closing.
      navigator.pushes[0].resolve(undefined);
      await done;
      expect(await requestsTo(USER, 2)).toHaveLength(2);
      expect(state.locked).toBe(false);
    },
  );
});

describe('rows and texts', () => {
  // Only '1' selects the flat number; '0' and a missing showFloor both select the floor level,
  // capitalised. A missing value becomes '-', but an empty floor level stays empty.
  it.each([
    [
      { showFloor: '1', flatNo: '1203' },
      { label: 'Flat No', value: '1203' },
    ],
    [
      { showFloor: '1', flatNo: undefined },
      { label: 'Flat No', value: '-' },
    ],
    [
      { showFloor: '0', floorLevel: 'middle' },
      { label: 'Floor', value: 'Middle' },
    ],
    [
      { showFloor: undefined, floorLevel: 'high' },
      { label: 'Floor', value: 'High' },
    ],
    [
      { showFloor: '0', floorLevel: undefined },
      { label: 'Floor', value: '-' },
    ],
    [
      { showFloor: '0', floorLevel: '' },
      { label: 'Floor', value: '' },
    ],
  ])('basics middle column of %j', (fields, expected) => {
    expect(flatOrFloor({ ...base, ...fields })).toEqual(expected);
  });

  it('unit rows show "-" for missing values and an empty vastu, not for an empty parking', () => {
    // Three of the dashes come from fields left out of the argument, the fourth from the empty
    // vastu. The rows are compared as a list, so their order counts too.
    expect(unitRows({ parking: '', vastu: '' })).toEqual([
      ['PARKING', ''],
      ['FACING', '-'],
      ['VASTU', '-'],
      ['BATHROOMS', '-'],
      ['FURNISHED', '-'],
    ]);
    expect(
      unitRows({
        parking: '1',
        facing: 'East',
        vastu: 'Yes',
        bathrooms: '2',
        furnishingStatus: 'Semi',
      }),
    ).toEqual([
      ['PARKING', '1'],
      ['FACING', 'East'],
      ['VASTU', 'Yes'],
      ['BATHROOMS', '2'],
      ['FURNISHED', 'Semi'],
    ]);
  });

  // The message uses the floor level as stored, 'middle', whereas the row on the page shows
  // 'Middle'.
  it.each([
    ['sale', '1', 'Hello Brovanta, I am interested in purchasing flat No 1203 in Tower A'],
    ['sale', '0', 'Hello Brovanta, I am interested in purchasing flat location middle in Tower A'],
    ['rent', '1', 'Hello Brovanta, I am interested in renting flat No 1203 in Tower A'],
    [
      'rent',
      undefined,
      'Hello Brovanta, I am interested in renting flat location middle in Tower A',
    ],
  ] as const)('%s message with showFloor %s', (kind, showFloor, expected) => {
    expect(listingWhatsAppMessage(kind, { ...base, showFloor })).toBe(expected);
  });

  it.each(['buildingId', 'complexId', 'buildingName', 'id'] as const)(
    'no lead without %s',
    (key) => {
      // The other three fields stay filled in, so a single missing one is enough to get null
      // instead of a partial form.
      expect(listingLeadForm('sale', { ...base, [key]: undefined }, 'X')).toBeNull();
    },
  );
});

describe('contact bar', () => {
  // The openers are wrapped in functions because this table is built while tests are collected,
  // before beforeEach has set the platform or anyone has signed in.
  it.each([
    ['sale', () => openSale()],
    ['rent', () => openRent()],
  ] as const)(
    '%s: the event, one lead for a double tap in its form order, then the chat',
    async (kind, open) => {
      await signIn(1);
      device.launcher.setCanOpen(['whatsapp']);
      const { state } = open();
      state.contact('Whatsapp');
      // The second tap comes in the same tick, before the first one's asynchronous work can
      // finish, so waiting for the first to complete would be too late to catch it.
      state.contact('Whatsapp');
      await until(() => device.launcher.opened.length === 1, 'the chat');
      // The chat may open before a duplicate lead or chat turns up; settling first keeps the
      // counts of one from passing too early.
      await settle();
      const leads = await requestsTo(LEAD);
      expect(leads).toHaveLength(1);
      // Name and value pairs in a list make the field order part of the check, which an object
      // comparison would ignore.
      expect(leads[0].form).toEqual([
        ['type', 'Property Listing'],
        ['sub_type', kind],
        ['flat', '1203'],
        ['building_id', 'B1'],
        ['complex_id', 'C1'],
        ['complex_name', 'Sunrise Heights'],
        ['building_name', 'Tower A'],
        ['id', 'L1'],
        ['source', 'app'],
      ]);
      const message = listingWhatsAppMessage(kind, base);
      expect(device.launcher.opened).toEqual([
        `whatsapp://send?phone=${settings.supportPhone}&text=${encodeURIComponent(message)}`,
      ]);
      expect(device.analytics.eventsNamed('Stack View Contacts Open')[0].properties).toEqual({
        Section: 'Stack View Contacts',
        device: 'android',
        mode: 'Whatsapp',
      });
    },
  );

  it('a listing without a building id posts no lead; without WhatsApp the snack bar says so', async () => {
    const { state } = openSale({ buildingId: undefined });
    // Called directly, unlike contact above, so the test can await it. No app was declared
    // openable on this device, which leads to the snack bar.
    await state.openwhatsapp();
    await settle();
    expect(await control.requests(LEAD)).toEqual([]);
    expect(currentSnackBar()?.message).toBe('whatsapp not installed');
  });

  it('"Contact Us" calls the support line after its event', async () => {
    const { state } = openRent();
    state.contact('Call');
    await until(() => device.launcher.opened.length === 1, 'the call');
    expect(device.launcher.opened).toEqual([`tel://${settings.supportPhone}`]);
    expect(device.analytics.eventsNamed('Stack View Contacts Open')[0].properties.mode).toBe(
      'Call',
    );
  });
});

describe('carousel', () => {
  it('resale pictures open nothing; a listing without pictures gets the placeholder', () => {
    expect(openSale({ images: media('a.jpg') }).state.carouselImages).toEqual([
      { url: `${settings.mediaBaseUrl}a.jpg`, opensGallery: false },
    ]);
    expect(openSale({ images: [] }).state.carouselImages).toEqual([
      { url: settings.placeholderImageUrl, opensGallery: false },
    ]);
  });

  it('rental pictures open the gallery with every picture and video', () => {
    const images = media('a.jpg', 'b.jpg', 'c.jpg');
    const videos = media('v1.mp4', 'v2.mp4');
    const { state, navigator } = openRent({ images, videos });
    expect(state.carouselImages.map((p) => p.opensGallery)).toEqual([true, true, true]);
    state.openGallery(state.carouselImages[2]);
    expect(navigator.pushes[0].route).toBe('RentSaleMediaGallery');
    // The third picture was tapped, yet the gallery receives both complete lists and nothing about
    // which picture it was.
    expect(navigator.pushes[0].params).toEqual({ images, videos });
  });

  it('the placeholder opens the gallery only when there are videos', () => {
    const withVideos = openRent({ images: [], videos: media('v.mp4') });
    expect(withVideos.state.carouselImages).toEqual([
      { url: settings.placeholderImageUrl, opensGallery: true },
    ]);
    const bare = openRent({ images: [], videos: [] });
    // Passing the placeholder straight to openGallery shows that the method itself declines when
    // there is nothing to view, whatever the page does with the tap.
    bare.state.openGallery(bare.state.carouselImages[0]);
    expect(bare.navigator.pushes).toEqual([]);
  });
});
