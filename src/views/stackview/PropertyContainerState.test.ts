/*
 * Mounts the complex page's state object against an in-memory device and a test service, then
 * checks what it requests, shows, pushes and launches. Mounting starts the buildings request and
 * the position report side by side; once buildings have loaded, the tour decision follows. Waiting
 * for the phase to leave "loading" therefore covers only the first of these, and tests of the
 * others poll or settle separately. Anything that steers start-up, such as the search type,
 * planted failures, location answers or stored flags, has to be set before the page is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataClass } from '../../DataClass';
import { ComplexAmenitiesModel, ComplexImagesModel, ComplexModel, FlatsModel } from '../../models';
import { createMemoryPlatform, setPlatform, type MemoryPlatform } from '../../platform';
import { settings } from '../../settings';
import { mount, requestsTo, settle, until, type Mounted } from '../../test/kit';
import { seededComplexes, type InfoComplex } from '../../test/seed';
import { control } from '../../test/service';
import { whatsAppLink } from '../../widgets/contact';
import { currentSnackBar, hideSnackBar } from '../../widgets/snackbar';
import {
  COMPLEX_TOUR_FLAG,
  LEAD_MESSAGE,
  LEAD_TIMEOUT_MS,
  NO_BUILDINGS_TEXT,
  PropertyContainerState,
} from './PropertyContainerState';

const SALE = '/api/stack-view/buildings-flats';
const RENT = '/api/stack-view/buildings-flats-rent';
const LOCATION = '/api/stack-view/add-complex-user-location';
const LEAD = '/api/stack-view/create-lead';

/**
 * Replaced before every test, so events, launched links and preferences start afresh.
 */
let device: MemoryPlatform;
let complexes: InfoComplex[];

// The device is installed before any page is mounted, because initState reads the platform
// straight away for its analytics event. The complexes are read only after the service has been
// reset.
beforeEach(async () => {
  DataClass.resetForTests();
  device = createMemoryPlatform();
  setPlatform(device);
  hideSnackBar();
  await control.reset();
  complexes = await seededComplexes();
});

afterEach(() => {
  hideSnackBar();
  // Restores the clock even when the stalled-lead test fails between faking the timers and its own
  // restore.
  vi.useRealTimers();
});

/**
 * The extra fields are spread last, so they override the seeded ones, as the chat test does with
 * complexName.
 */
function complexOf(info: InfoComplex, extra: Partial<ComplexModel> = {}): ComplexModel {
  return new ComplexModel({
    id: info.id,
    complexName: info.name,
    locality: info.micromarket,
    ...extra,
  });
}

/**
 * Resolves on "loaded", "noData" or "failed" alike, so callers assert the phase they expect.
 * Buildings, listings and the phase are set in one setState, so they can be read together
 * afterwards.
 */
async function open(complex: ComplexModel): Promise<Mounted<PropertyContainerState>> {
  const mounted = mount(new PropertyContainerState({ complex }), { complex });
  await until(() => mounted.state.phase !== 'loading', 'the buildings answer');
  return mounted;
}

/**
 * Needs at least two buildings, all with floors, so tower choice and the flat grid both have
 * something to work on. The non-null assertion means that seed data without such a complex breaks
 * the caller at its first property read.
 */
const stacked = () =>
  complexes.find((c) => c.buildings.length > 1 && c.buildings.every((b) => b.floors > 0))!;

describe('opening', () => {
  // Only the exact text "sale" selects the sale path; the empty type falls through to rent like
  // any other value.
  it.each([
    ['sale', SALE],
    ['rent', RENT],
    ['', RENT],
  ])('map search type %j asks %s', async (type, path) => {
    // Set before mounting, since the path is built during initState and later changes would not
    // repeat the request.
    DataClass.mapSearch.transactionType = type;
    const info = stacked();
    const { state } = await open(complexOf(info));
    const [request] = await requestsTo(path);
    expect(request.query).toBe(`complex_id=${info.id}`);
    expect(state.phase).toBe('loaded');
  });

  it('records the event, sorts the buildings, counts the listings and reports the position', async () => {
    const info = complexes.find((c) => c.buildings.length > 1)!;
    const { state } = await open(complexOf(info));
    expect(device.analytics.events).toContainEqual({
      name: 'Complex Open',
      properties: { 'Complex Name': info.name, device: 'android' },
    });
    const names = state.buildings.map((b) => b.wingTowerName ?? '');
    // Compares with < and >, by code units and not by locale; a missing tower name counts as empty
    // and comes first.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(state.selectedTower).toBe(names[0]);
    expect(state.listingCount).toBe(state.saleListing.length + state.rentListing.length);
    const [post] = await requestsTo(LOCATION);
    // The form is compared as ordered pairs, so reordering the posted fields fails here too.
    expect(post.form).toEqual([
      ['complex_id', info.id],
      ['user_id', ''],
      ['latitude', '19.076'],
      ['longitude', '72.8777'],
    ]);
    expect([state.latitude, state.longitude]).toEqual(['19.076', '72.8777']);
  });

  it('lists amenities with a whole quantity above 0 and the complex pictures as master plans', async () => {
    // Only Gym passes: "0" is not above 0, "1.5" is not whole, and the empty, worded and missing
    // quantities give no number.
    const amenities = [
      ['Gym', '2'],
      ['Pool', '0'],
      ['Club-House', ''],
      ['Garden', 'some'],
      ['Park', undefined],
      ['Spa', '1.5'],
    ].map(([name, quantity]) => new ComplexAmenitiesModel({ name, quantity }));
    // The empty file name is kept, because master plans drop only undefined names, unlike floor
    // plans, which drop every falsy one.
    const images = [
      new ComplexImagesModel({ filename: 'a.jpg' }),
      new ComplexImagesModel({ filename: '' }),
    ];
    const { state } = await open(complexOf(stacked(), { amenities, images }));
    expect(state.amenityNames).toEqual(['Gym']);
    expect(state.masterPlanImages).toEqual(['a.jpg', '']);
    // Checks identity, not equality: with pictures present the gallery shares the master plan
    // array.
    expect(state.galleryImages).toBe(state.masterPlanImages);
  });

  it('keeps two lists apart for a complex without pictures; floor plans skip empty names', async () => {
    const { state } = await open(complexOf(stacked(), { images: [] }));
    expect(state.masterPlanImages).toEqual([]);
    expect(state.galleryImages).not.toBe(state.masterPlanImages);
    // Walks the already sorted buildings, the same order in which the page collects its floor
    // plans.
    const expected = state.buildings.flatMap((b) =>
      (b.images ?? []).map((i) => i.filename).filter(Boolean),
    );
    expect(state.floorPlanImages).toEqual(expected);
  });

  it('an answer without buildings shows the no-data text, no tour, and still reports the position', async () => {
    const { state } = await open(new ComplexModel({ id: 'no-such-complex', complexName: 'X' }));
    expect(state.phase).toBe('noData');
    expect(state.noDataView).toBe(NO_BUILDINGS_TEXT);
    expect(state.buildings).toEqual([]);
    // Only this complex's report: an earlier test's page may still be sending its own.
    const ours = async () =>
      (await control.requests(LOCATION)).filter((request) =>
        request.form?.some(([key, value]) => key === 'complex_id' && value === 'no-such-complex'),
      );
    let reports = await ours();
    // The position report does not wait for the buildings answer, so it may arrive later; this
    // polls for at most 100 rounds.
    for (let i = 0; i < 100 && reports.length === 0; i++) {
      await settle();
      reports = await ours();
    }
    expect(reports).toHaveLength(1);
    await settle();
    // The no-data branch returns before the tour decision, so no tour is made however long the
    // page settles.
    expect(state.tutorialCoachMark).toBeNull();
  });

  it('a failed request shows the failure text', async () => {
    // Planted on the sale path, so the test relies on sale being the search type after the reset.
    await control.fail(SALE, 500, 'boom');
    const { state } = await open(complexOf(stacked()));
    expect(state.phase).toBe('failed');
    expect(state.failure).toMatch(/^Error During Communication: /);
  });

  it.each([
    ['service off', { serviceEnabled: false }],
    ['permission refused', { permission: 'denied', permissionAfterRequest: 'denied' }],
    ['denied for good', { permission: 'deniedForever' }],
  ] as const)('sends no position when %s', async (_, answer) => {
    device.location.answer(answer);
    const { state } = await open(complexOf(stacked()));
    await settle();
    expect(await control.requests(LOCATION)).toEqual([]);
    // Coordinates are stored before the post, so undefined shows the work stopped at finding the
    // position, not at sending it.
    expect(state.latitude).toBeUndefined();
  });
});

describe('tour decision', () => {
  it.each([
    [undefined, true],
    ['true', true],
    ['false', false],
  ])('flag %j: tour made %s', async (flag, made) => {
    // The undefined row leaves the preference unset, which counts as a tour still due.
    if (flag !== undefined) device.preferences.seed({ [COMPLEX_TOUR_FLAG]: flag });
    const { state } = await open(complexOf(stacked()));
    // The page does not await its tour decision, so "loaded" alone is too early to look for the
    // tour.
    await settle();
    expect(state.tutorialCoachMark !== null).toBe(made);
    expect(state.createTargets().map((t) => t.identify)).toEqual([
      'tower',
      'dataSwitch',
      'flatStack',
    ]);
  });
});

describe('controls', () => {
  it('a tower choice shows the last building of that name and brings the bar back', async () => {
    const { state } = await open(complexOf(stacked()));
    const [first, second] = state.buildings;
    // Gives indexes 0 and 1 the same name; the search does not stop at the first match, so index 1
    // wins.
    second.wingTowerName = first.wingTowerName;
    // Hides the bar first, otherwise its later return would prove nothing.
    state.showHideDiv('12.5');
    state.selectTower(first.wingTowerName!);
    expect(state.selectedBuildingIndex).toBe(1);
    expect(state.showBottomBar).toBe(true);
    state.selectTower('no such tower');
    // An unknown name matches no building, so the index stays while the selected name still
    // changes.
    expect(state.selectedBuildingIndex).toBe(1);
    expect(state.selectedTower).toBe('no such tower');
  });

  it.each([
    ['0.0', true],
    ['12.5', false],
    ['0', true],
    ['-3.0', true],
    ['0.1', false],
  ])('offset %s shows the bar: %s', async (offset, shown) => {
    const { state } = await open(complexOf(stacked()));
    // Puts the bar in the opposite state first, because an offset that changes nothing returns
    // early. For "12.5" the bar starts shown and must end hidden; for "0" it is hidden by "5.0"
    // and must come back.
    state.showHideDiv(shown ? '5.0' : '0.0');
    state.showHideDiv(offset);
    expect(state.showBottomBar).toBe(shown);
  });

  it('gallery tabs switch the shown list; sections and label modes only redraw', async () => {
    const images = [new ComplexImagesModel({ filename: 'm.jpg' })];
    const { state } = await open(complexOf(stacked(), { images }));
    state.selectGalleryMode('floor');
    expect(state.galleryImages).toBe(state.floorPlanImages);
    state.selectGalleryMode('master');
    expect(state.galleryImages).toEqual(['m.jpg']);
    state.selectTab('Info');
    state.selectCellLabelMode('AREA');
    expect([state.selectedTab, state.cellLabelMode]).toEqual(['Info', 'AREA']);
    // A single request in total shows that switching tabs and labels does not load the buildings
    // again.
    expect(await requestsTo(SALE)).toHaveLength(1);
  });

  it('opens the flat page, the gallery and the listing pages with their values', async () => {
    const complex = complexOf(stacked(), {
      images: [new ComplexImagesModel({ filename: 'm.jpg' })],
    });
    const { state, navigator } = await open(complex);
    const building = state.buildings[0];
    const flat = building.levels![0].flats![0];
    state.openFlat(flat, building);
    state.open(0);
    state.openSaleListing(new (await import('../../models')).SalePropertiesModel({ id: 's1' }));
    expect(navigator.pushes.map((p) => p.route)).toEqual([
      'PropertyDetails',
      'GalleryPhotoViewWrapper',
      'SaleListingDetails',
    ]);
    expect(navigator.pushes[0].params).toEqual({ flat, complex, building });
    expect(navigator.pushes[1].params).toEqual({ galleryItems: ['m.jpg'], initialIndex: 0 });
    expect(navigator.pushes[2].params).toMatchObject({ complexName: complex.complexName });
    expect(flat).toBeInstanceOf(FlatsModel);
  });
});

describe('contact actions', () => {
  // Holds characters with a meaning of their own in a link: an unencoded & or # would cut the
  // message short, and + could be read as a space.
  const name = 'Sun & Sea #1 + Co';

  it('"Book Site Visit": event, lead fields in order, then the chat with the whole name encoded', async () => {
    device.launcher.setCanOpen(['whatsapp']);
    const info = stacked();
    const { state } = await open(complexOf(info, { complexName: name }));
    state.bookSiteVisit();
    // bookSiteVisit returns without a promise, so the test waits for the lead to reach the service
    // and then for the chat link.
    const [lead] = await requestsTo(LEAD);
    expect(lead.form).toEqual([
      ['flat', ''],
      ['building_id', ''],
      ['complex_id', info.id],
      ['complex_name', name],
      ['building_name', ''],
      ['source', 'app'],
    ]);
    const link = whatsAppLink(settings.supportPhone, `${LEAD_MESSAGE}${name}`);
    await until(() => device.launcher.opened.includes(link), 'the chat');
    expect(link).toContain('Sun%20%26%20Sea%20%231%20%2B%20Co');
    expect(device.analytics.events).toContainEqual({
      name: 'Stack View Contacts Open',
      properties: { Section: 'Stack View Contacts', device: 'android', mode: 'Whatsapp' },
    });
  });

  it('a failed lead still opens the chat; without WhatsApp the snack bar says so', async () => {
    // The lead's rejection is caught inside openwhatsapp, so the race still ends and the chat step
    // runs.
    await control.fail(LEAD, 0);
    const { state } = await open(complexOf(stacked()));
    await state.openwhatsapp();
    expect(currentSnackBar()?.message).toBe('whatsapp not installed');
  });

  it('a stalled lead no longer holds the chat after the time-out', async () => {
    device.launcher.setCanOpen(['whatsapp']);
    const { state } = await open(complexOf(stacked()));
    // A promise that never settles leaves the time-out as the only way out of the race.
    vi.spyOn(state.apiHelper, 'post').mockReturnValue(new Promise(() => undefined));
    // Faked after the page has opened but before openwhatsapp sets its timer; a timer made earlier
    // would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done = state.openwhatsapp();
    // At 2999 ms the chat is still held back; the one further millisecond reaches the 3000 ms
    // limit and releases it.
    await vi.advanceTimersByTimeAsync(LEAD_TIMEOUT_MS - 1);
    expect(device.launcher.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await done;
    expect(device.launcher.opened).toHaveLength(1);
  });

  it('"Contact Us": the event, then the support call', async () => {
    const { state } = await open(complexOf(stacked()));
    state.contactUs();
    await until(() => device.launcher.opened.length > 0, 'the call');
    expect(device.launcher.opened).toEqual([`tel://${settings.supportPhone}`]);
    // Reads the last event, since opening the page has already recorded one of its own.
    expect(device.analytics.events.at(-1)?.properties.mode).toBe('Call');
  });

  it('a RERA code opens the regulator page trimmed and encoded', async () => {
    const { state } = await open(complexOf(stacked()));
    // The outer spaces go, and & and = become %26 and %3D, so the code stays one query value and
    // cannot add a parameter x.
    await state.launchRera(' P51&x=1 ');
    expect(device.launcher.opened).toEqual([
      `${settings.regulatorUrl}/searchlist/search?CertficateNo=P51%26x%3D1`,
    ]);
  });
});
