import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataClass, type MapSearch } from '../../DataClass';
import { createMemoryPlatform, setPlatform, type MemoryPlatform } from '../../platform';
import { control } from '../../test/service';
import { holdRequests, mount, requestsTo, settle, until, type Mounted } from '../../test/kit';
import { currentSnackBar, hideSnackBar } from '../../widgets/snackbar';
import {
  BHK_CHIPS,
  MAP_TOUR_FLAG,
  MapViewState,
  STATUS_CHIPS,
  decimalText,
  mapSearchPath,
  placeMarkers,
  placeMarkersInSlices,
  readComplexes,
  type MapViewProps,
} from './MapViewState';
import { ComplexModel } from '../../models';
import { LARGE_ANSWER_BYTES } from '../../largeJson';
import { placesOfAnswer } from '../../widgets/mapCluster/answerPlaces';
import { clustersOfAnswer } from '../../widgets/mapCluster/clusterClient';
import { buildClusterLevels } from '../../widgets/mapCluster/clusterIndex';

// Without a worker (as under Node) big answers take the usual way; tests that want the early
// drawing give this the worker's own work, done here.
vi.mock('../../widgets/mapCluster/clusterClient', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../widgets/mapCluster/clusterClient')>();
  return { ...actual, clustersOfAnswer: vi.fn(actual.clustersOfAnswer) };
});

async function clustersHere(body: Blob) {
  const places = placesOfAnswer(JSON.parse(await body.text()));
  return places && { places, index: buildClusterLevels(places.coords) };
}

/**
 * Answers the next map request with `answer` as a body of more than LARGE_ANSWER_BYTES (padded
 * with blanks), handed to the hook first, as the API client does.
 */
function answerBig(state: MapViewState, answer: unknown) {
  const text = JSON.stringify(answer).padEnd(LARGE_ANSWER_BYTES + 10, ' ');
  vi.spyOn(state.apiHelper, 'get').mockImplementationOnce(async (_path, options) => {
    await options?.onBody?.(new Blob([text]));
    return JSON.parse(text) as unknown;
  });
}

const SALE = '/api/stack-view/search-city-complex';
const RENT = '/api/stack-view/search-city-complex-rent';

let device: MemoryPlatform;
let mounted: Mounted<MapViewState> | null = null;

beforeEach(async () => {
  DataClass.resetForTests();
  device = createMemoryPlatform();
  setPlatform(device);
  hideSnackBar();
  await control.reset();
});

afterEach(async () => {
  mounted?.unmount();
  mounted = null;
  await settle();
  document.body.innerHTML = '';
});

/** The record a logged map request carried. */
function sentRecord(query: string): Record<string, unknown> {
  expect(query.startsWith('data=')).toBe(true);
  return JSON.parse(decodeURIComponent(query.slice('data='.length))) as Record<string, unknown>;
}

async function sent(path: string, count = 1): Promise<Record<string, unknown>[]> {
  return (await requestsTo(path, count)).map((r) => sentRecord(r.query));
}

/** Opens the tab (tour off unless asked) and waits for its first answer. */
async function open(props: MapViewProps = {}, tour = false): Promise<MapViewState> {
  if (!tour) device.preferences.seed({ [MAP_TOUR_FLAG]: 'false' });
  mounted = mount(new MapViewState(props), props);
  await mounted.state.futureComplexes;
  return mounted.state;
}

/** The picker the tab opens by itself, once it has been pushed. */
async function firstPicker() {
  await until(() => mounted!.navigator.pushes.length > 0, 'the search picker');
  const push = mounted!.navigator.pushes[0];
  expect(push.route).toBe('MapSearchPopup');
  return push;
}

/** A map answer's complex with the given coordinates (texts as the service may send them). */
function complexDoc(name: string, lat: unknown, lng: unknown, images = 1): Record<string, unknown> {
  return {
    _id: { $oid: `${name}-id` },
    complex_name: name,
    location: { type: 'Point', coordinates: [lng, lat] },
    address: { micromarket: 'Powai', city: 'Mumbai' },
    images: Array.from({ length: images }, (_, i) => ({ filename: `c/${name}-${i}.jpg` })),
  };
}

describe('the map request', () => {
  it('sends the starting record as compact JSON, percent-encoded, "listing" last', async () => {
    await open();
    const [request] = await requestsTo(SALE);
    expect(request.query).toMatch(
      /^data=%7B%22transactionType%22%3A%22sale%22%2C%22startArea%22%3A%220\.0%22/,
    );
    expect(request.query).toMatch(/%22listing%22%3A%22inactive%22%7D$/);
    expect(Object.keys(sentRecord(request.query))).toEqual([
      'transactionType',
      'startArea',
      'endArea',
      'city',
      'configuration',
      'ticketSizeStart',
      'ticketSizeEnd',
      'developers',
      'projects',
      'status',
      'amenities',
      'allTextSearch',
      'listing',
    ]);
  });

  it.each([
    { record: 'sale', drawer: 'rent', switchOn: true, path: SALE, listing: 'active' },
    { record: 'sale', drawer: 'sale', switchOn: true, path: SALE, listing: 'inactive' },
    { record: 'rent', drawer: 'rent', switchOn: false, path: RENT, listing: 'inactive' },
    { record: 'rent', drawer: 'rent', switchOn: true, path: RENT, listing: 'active' },
  ])(
    'record $record, drawer $drawer, switch $switchOn: $path with listing $listing',
    async ({ record, drawer, switchOn, path, listing }) => {
      DataClass.mapSearch.transactionType = record;
      const state = await open();
      await control.reset();
      state.setTransactionType(drawer as 'sale' | 'rent');
      state.setRentalListingsOnly(switchOn);
      state.fetchComplexes();
      await state.futureComplexes;
      const [body] = await sent(path);
      expect(body.listing).toBe(listing);
      expect(body.transactionType).toBe(record);
    },
  );

  it('encodes every character of the names that could change the request', () => {
    const record: MapSearch = { ...DataClass.mapSearch, allTextSearch: ['A&B ?#=/+ "x" ₹'] };
    const path = mapSearchPath(record);
    const query = path.slice(path.indexOf('?data=') + '?data='.length);
    expect(query).not.toMatch(/[&?#=/+" ]/);
    expect(JSON.parse(decodeURIComponent(query)).allTextSearch).toEqual(['A&B ?#=/+ "x" ₹']);
  });

  it('the stand-in answers with complexes of the record that the map places', async () => {
    const state = await open();
    expect(state.complexes.length).toBeGreaterThan(0);
    expect(state.complexes.every((c) => c.city === 'Mumbai')).toBe(true);
    expect(state.isLoading).toBe(false);
    expect(state.markers.length).toBeGreaterThan(1);
    expect(state.mapController?.kind).toBe('bounds');
  });
});

describe('setting up the tab', () => {
  it('without arguments: the record as it is, the event, the picker with a copy of the names', async () => {
    DataClass.mapSearch.allTextSearch = ['Powai'];
    const before = DataClass.mapSearch.allTextSearch;
    const state = await open();
    expect(await sent(SALE)).toHaveLength(1);
    expect(state.transactionType).toBe('sale');
    expect(device.analytics.eventsNamed('Stack View Open')).toEqual([
      { name: 'Stack View Open', properties: { Section: 'Stack View', device: 'android' } },
    ]);
    const picker = await firstPicker();
    const given = (picker.params as { allTextSearch: string[] }).allTextSearch;
    expect(given).toEqual(['Powai']);
    expect(given).not.toBe(DataClass.mapSearch.allTextSearch);
    expect(DataClass.mapSearch.allTextSearch).not.toBe(before);
  });

  it('a home "rent" search: the first request already goes for rent with the new names', async () => {
    DataClass.mapSearch.allTextSearch = ['Old'];
    const state = await open({ transactionTypeCode: '2', allTextSearch: ['Lodha Group'] });
    const [first] = await sent(RENT);
    expect(first.transactionType).toBe('rent');
    expect(first.allTextSearch).toEqual(['Lodha Group']);
    expect(await requestsTo(SALE)).toEqual([]);
    expect(state.transactionType).toBe('rent');
    const picker = await firstPicker();
    expect((picker.params as { allTextSearch: string[] }).allTextSearch).toEqual(['Lodha Group']);

    await control.reset();
    picker.resolve([['Lodha Group', 'Powai']]);
    await until(() => state.drawerController, 'the drawer to open');
    await state.futureComplexes;
    const [second] = await sent(RENT);
    expect(second.allTextSearch).toEqual(['Lodha Group', 'Powai']);
  });

  it.each([
    { props: { transactionTypeCode: '1' }, type: 'sale', names: ['Kept'] },
    { props: { transactionTypeCode: 'x' }, type: 'rent', names: ['Kept'] },
    { props: { allTextSearch: [] }, type: 'rent', names: [] },
  ])('arguments $props give type $type and names $names', async ({ props, type, names }) => {
    DataClass.mapSearch.transactionType = 'rent';
    DataClass.mapSearch.allTextSearch = ['Kept'];
    const state = await open(props);
    expect(DataClass.mapSearch.transactionType).toBe(type);
    expect(DataClass.mapSearch.allTextSearch).toEqual(names);
    expect(state.transactionType).toBe(type);
  });

  it('backing out of the picker leaves the record names as they were', async () => {
    DataClass.mapSearch.allTextSearch = ['Powai'];
    const state = await open();
    const picker = await firstPicker();
    // The picker edits the list it was given, as it does while the user taps chips.
    (picker.params as { allTextSearch: string[] }).allTextSearch.push('Bandra');
    picker.resolve(undefined);
    await settle();
    expect(DataClass.mapSearch.allTextSearch).toEqual(['Powai']);
    expect(state.drawerController).toBe(false);
    expect((await requestsTo(SALE)).length).toBe(1);
  });

  it.each([
    { record: {}, area: [0, 10000], price: [0, 40000000] },
    {
      record: { startArea: '400.0', endArea: '2000.0', ticketSizeStart: '5000000.0' },
      area: [400, 2000],
      price: [5000000, 40000000],
    },
    {
      record: { ticketSizeStart: undefined, ticketSizeEnd: null },
      area: [0, 10000],
      price: [0, 40000000],
    },
  ])('ranges from the record $record', async ({ record, area, price }) => {
    Object.assign(DataClass.mapSearch, record);
    const state = await open();
    expect(state.areaRangeValues).toEqual(area);
    expect(state.priceRangeValues).toEqual(price);
  });
});

describe('the filter drawer', () => {
  const chip = (label: string) => BHK_CHIPS.find((c) => c.label === label)!;
  const status = (label: string) => STATUS_CHIPS.find((c) => c.label === label)!.value;

  it.each([
    { taps: ['1/1.5 BHK', '4/4.5 BHK'], want: ['1 BHK', '1.5 BHK', '4 BHK', '4.5 BHK'] },
    { taps: ['2/2.5 BHK', '2/2.5 BHK'], want: [] },
    { taps: ['4/4.5 BHK', '3/3.5 BHK', '4/4.5 BHK'], want: ['3 BHK', '3.5 BHK'] },
  ])('BHK taps $taps, then Apply, send $want', async ({ taps, want }) => {
    const state = await open();
    await control.reset();
    for (const label of taps) state.toggleBhk(chip(label));
    state.apply();
    await state.futureComplexes;
    const [body] = await sent(SALE);
    expect(body.configuration).toEqual(want);
  });

  it('status chips, the type and the size range reach the record on Apply, statuses under Rent too', async () => {
    const state = await open();
    await control.reset();
    state.toggleStatus(status('U/C'));
    state.toggleStatus(status('>3 Year'));
    state.toggleStatus(status('<1 Year'));
    state.toggleStatus(status('>3 Year'));
    state.setTransactionType('rent');
    state.setAreaRange([400, 10000]);
    state.apply();
    expect(state.drawerController).toBe(false);
    await state.futureComplexes;
    const [body] = await sent(RENT);
    expect(body).toMatchObject({
      transactionType: 'rent',
      status: ['Construction', '<1 Year'],
      startArea: '400.0',
      endArea: '10000.0',
      ticketSizeStart: '0.0',
      ticketSizeEnd: '40000000.0',
    });
  });

  it('chips tapped after Apply do not reach the next request until applied', async () => {
    const state = await open();
    state.toggleBhk(chip('1/1.5 BHK'));
    state.toggleStatus('Construction');
    state.apply();
    await state.futureComplexes;
    state.toggleBhk(chip('2/2.5 BHK'));
    state.toggleStatus('<1 Year');
    await control.reset();
    state.fetchComplexes();
    await state.futureComplexes;
    const [body] = await sent(SALE);
    expect(body.configuration).toEqual(['1 BHK', '1.5 BHK']);
    expect(body.status).toEqual(['Construction']);
  });

  it('starts from the record: its BHK and status values show as chosen', async () => {
    Object.assign(DataClass.mapSearch, {
      configuration: ['2 BHK', '2.5 BHK'],
      status: ['1-2 Year'],
    });
    const state = await open();
    expect(BHK_CHIPS.filter((c) => state.isBhkChosen(c)).map((c) => c.label)).toEqual([
      '2/2.5 BHK',
    ]);
    expect(state.selectedStatuses).toEqual(['1-2 Year']);
    expect(state.selectedConfigurations).not.toBe(DataClass.mapSearch.configuration);
    state.apply();
    await state.futureComplexes;
    expect(DataClass.mapSearch.configuration).toEqual(['2 BHK', '2.5 BHK']);
  });

  it('a city goes into the record at once and is sent only with the next request', async () => {
    const state = await open();
    await control.reset();
    state.setCity('Pune');
    expect(DataClass.mapSearch.city).toBe('Pune');
    expect(await requestsTo(SALE)).toEqual([]);
    state.fetchComplexes();
    await state.futureComplexes;
    expect(state.complexes.every((c) => c.city === 'Pune')).toBe(true);
    expect(state.complexes.length).toBeGreaterThan(0);
  });

  it('refresh clears the record choices, sends them, and the drawer shows the cleared values', async () => {
    Object.assign(DataClass.mapSearch, {
      developers: ['D'],
      projects: ['P'],
      allTextSearch: ['W'],
      amenities: ['Gym'],
      city: 'Pune',
    });
    const state = await open();
    state.toggleBhk(chip('3/3.5 BHK'));
    state.toggleStatus('Construction');
    state.setAreaRange([600, 4000]);
    state.apply();
    await state.futureComplexes;
    await control.reset();
    state.refresh();
    await state.futureComplexes;
    const [body] = await sent(SALE);
    expect(body).toMatchObject({
      developers: [],
      projects: [],
      allTextSearch: [],
      status: [],
      configuration: [],
      startArea: '0',
      endArea: '10000.0',
      ticketSizeStart: '0.0',
      ticketSizeEnd: '40000000.0',
      amenities: ['Gym'],
      city: 'Pune',
      transactionType: 'sale',
    });
    expect(state.selectedConfigurations).toEqual([]);
    expect(state.selectedStatuses).toEqual([]);
    expect(state.areaRangeValues).toEqual([0, 10000]);
  });

  it.each([
    [0, '0.0'],
    [10000, '10000.0'],
    [40000000, '40000000.0'],
    [2.5, '2.5'],
    [0.1, '0.1'],
  ])('decimal text of %s is %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('answers on the map', () => {
  it('places only complexes whose coordinates are finite with latitude inside (-90, 90)', () => {
    const complexes = [
      ['a', '19.1', '72.9'],
      ['b', '95', '72.9'],
      ['c', '18.9', '72.8'],
      ['d', 'NaN', '72.8'],
      ['e', '19.0', 'abc'],
      ['f', '', '72.8'],
      ['g', '-90', '72.8'],
      ['h', '19.2', 'Infinity'],
    ].map(([complexName, lat, long]) => new ComplexModel({ complexName, lat, long }));
    expect(placeMarkers(complexes).map((m) => [m.complex.complexName, m.index])).toEqual([
      ['a', 0],
      ['c', 2],
    ]);
  });

  it('placing in slices gives the same markers, in order, across many slices', async () => {
    // Every third complex cannot be placed; a slow clock makes each slice a few complexes long.
    const complexes = Array.from(
      { length: 3000 },
      (_, i) =>
        new ComplexModel({
          complexName: `C${i}`,
          lat: i % 3 === 0 ? '95' : String(18 + i / 10000),
          long: '72.8',
        }),
    );
    let now = 0;
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => (now += 1));
    try {
      const sliced = await placeMarkersInSlices(complexes);
      expect(sliced).toEqual(placeMarkers(complexes));
      expect(sliced).toHaveLength(2000);
      expect(sliced[0].index).toBe(1);
    } finally {
      clock.mockRestore();
    }
  });

  it('a city of thousands is read in answer order, leaving out what the model refuses', async () => {
    const docs: unknown[] = Array.from({ length: 1203 }, (_, i) => complexDoc(`C${i}`, 19, 72.8));
    docs[700] = { complex_name: 'no place' };
    const complexes = await readComplexes({ buildings: docs });
    expect(complexes).toHaveLength(1202);
    expect(complexes.slice(698, 701).map((c) => c.complexName)).toEqual(['C698', 'C699', 'C701']);
    expect(complexes.at(-1)?.complexName).toBe('C1202');
    await expect(readComplexes({ buildings: 'none' })).rejects.toThrow();
  });

  it('three complexes at 19.1, 95 and 18.9 give two markers; the third complex has the card', async () => {
    const state = await open();
    const held = holdRequests(state.apiHelper);
    state.fetchComplexes();
    held[0].answer({
      buildings: [
        complexDoc('One', 19.1, 72.9),
        complexDoc('Two', 95, 72.9),
        complexDoc('Three', 18.9, 72.8),
      ],
    });
    await state.futureComplexes;
    expect(state.markers).toHaveLength(2);
    state.toggleMarker(state.markers[1]);
    expect(state.popupController.shown?.complex.complexName).toBe('Three');
    state.toggleMarker(state.markers[1]);
    expect(state.popupController.shown).toBeNull();
  });

  it('one placeable complex: the camera goes to it at zoom 12; none: the snack bar, no marker', async () => {
    const state = await open();
    const held = holdRequests(state.apiHelper);
    state.fetchComplexes();
    held[0].answer({
      buildings: [
        complexDoc('One', 19.1, 72.9),
        complexDoc('Text', 'x', 72),
        complexDoc('Endless', Infinity, 72),
        'not a complex',
      ],
    });
    await state.futureComplexes;
    expect(state.mapController).toMatchObject({
      kind: 'point',
      point: { lat: 19.1, lng: 72.9 },
      zoom: 12,
    });
    const bounds = state.mapBounds;

    state.fetchComplexes();
    held[1].answer({ buildings: [complexDoc('Far', 95, 72)] });
    await state.futureComplexes;
    expect(state.markers).toEqual([]);
    expect(state.mapBounds).toBe(bounds);
    expect(currentSnackBar()?.message).toBe('No results found for your search criteria for sale!');
  });

  it('a failed request ends the spinner, says why, and keeps the markers', async () => {
    const state = await open();
    const markers = state.markers;
    expect(markers.length).toBeGreaterThan(0);
    await control.fail(SALE, 500, 'oops');
    state.fetchComplexes();
    expect(state.isLoading).toBe(true);
    await state.futureComplexes;
    expect(state.isLoading).toBe(false);
    expect(state.markers).toBe(markers);
    expect(currentSnackBar()?.message).toMatch(/Error During Communication|Invalid Request/);
  });

  it('an answer without "buildings" ends the spinner and keeps what was shown', async () => {
    const state = await open();
    const complexes = state.complexes;
    await control.fail(SALE, 200, '{"buildings": "none"}');
    state.fetchComplexes();
    await state.futureComplexes;
    expect(state.isLoading).toBe(false);
    expect(state.complexes).toBe(complexes);
  });

  it.each(['null', '[]', '<html>down</html>', '{"buildings": "none"}'])(
    "an unreadable answer (%s) says so in a sentence, not in the reader's words",
    async (body) => {
      const state = await open();
      hideSnackBar();
      await control.fail(SALE, 200, body);
      state.fetchComplexes();
      await state.futureComplexes;
      expect(state.isLoading).toBe(false);
      expect(currentSnackBar()?.message).toBe('The answer could not be read. Please try again.');
    },
  );

  it('only the latest answer is drawn, and only it ends the busy state', async () => {
    const state = await open();
    const held = holdRequests(state.apiHelper);
    state.fetchComplexes();
    const older = state.futureComplexes;
    state.fetchComplexes();
    const newer = state.futureComplexes;
    held[1].answer({ buildings: [complexDoc('Newer', 19.1, 72.9)] });
    await newer;
    expect(state.isLoading).toBe(false);
    held[0].answer({ buildings: [complexDoc('Older', 19.2, 72.9)] });
    expect(await older).toBeNull();
    expect(state.complexes.map((c) => c.complexName)).toEqual(['Newer']);

    state.fetchComplexes();
    state.fetchComplexes();
    held[2].answer({ buildings: [] });
    await settle();
    expect(state.isLoading).toBe(true);
    held[3].fail(new Error('down'));
    await settle();
    expect(state.isLoading).toBe(false);
    expect(state.complexes.map((c) => c.complexName)).toEqual(['Newer']);
  });

  it('back from the list, the map is placed again; while the list shows the camera stays', async () => {
    const state = await open();
    state.toggleList();
    expect(state.showMap).toBe(false);
    const held = holdRequests(state.apiHelper);
    state.fetchComplexes();
    held[0].answer({ buildings: [complexDoc('Only', 18.95, 72.85)] });
    await state.futureComplexes;
    expect(state.complexes).toHaveLength(1);
    expect(state.mapController?.kind).toBe('bounds');
    state.toggleList();
    await until(() => state.mapController?.kind === 'point', 'the map placed again');
    expect(state.markers.map((m) => m.complex.complexName)).toEqual(['Only']);
  });
});

describe('a big answer drawn from its body first', () => {
  afterEach(() => {
    vi.mocked(clustersOfAnswer).mockReset();
  });

  it('its places show before its complexes are read; then the same index keeps them, the camera stays, and an early tap gets its card', async () => {
    const state = await open();
    vi.mocked(clustersOfAnswer).mockImplementation(clustersHere);
    answerBig(state, {
      buildings: [complexDoc('One', 19.1, 72.9), complexDoc('Two', 18.9, 72.8)],
    });
    state.fetchComplexes();
    await until(() => state.mapIndex?.markers === null, 'the early index');
    const early = state.mapIndex!;
    expect(state.isLoading).toBe(true);
    expect(early.names).toEqual(['One', 'Two']);
    expect([...early.coords]).toEqual([19.1, 72.9, 18.9, 72.8]);
    expect(state.mapBounds).toEqual({ south: 18.9, west: 72.8, north: 19.1, east: 72.9 });
    const camera = state.mapController;
    expect(camera?.kind).toBe('bounds');
    state.tapMarkerAt(early, 1);
    expect(state.popupController.shown).toBeNull();

    // The map has drawn it: decoding goes on.
    state.indexDrawn(early);
    await state.futureComplexes;
    expect(state.isLoading).toBe(false);
    expect(state.mapIndex?.levels).toBe(early.levels);
    expect(state.mapIndex?.markers?.map((m) => m.complex.complexName)).toEqual(['One', 'Two']);
    expect(state.mapController).toBe(camera);
    expect(state.popupController.shown?.complex.complexName).toBe('Two');
  });

  it('complexes that disagree with the early places (one the model refuses) get an index of their own and the camera again', async () => {
    const state = await open();
    vi.mocked(clustersOfAnswer).mockImplementation(clustersHere);
    const refused = { ...complexDoc('No address', 19.0, 72.85), address: undefined };
    answerBig(state, {
      buildings: [complexDoc('One', 19.1, 72.9), refused, complexDoc('Two', 18.9, 72.8)],
    });
    state.fetchComplexes();
    await until(() => state.mapIndex?.markers === null, 'the early index');
    const early = state.mapIndex!;
    expect(early.names).toHaveLength(3);
    const camera = state.mapController;
    state.tapMarkerAt(early, 1);
    state.indexDrawn(early);
    await state.futureComplexes;
    await until(() => state.mapIndex !== early, 'the index of the markers');
    expect([...state.mapIndex!.coords]).toEqual([19.1, 72.9, 18.9, 72.8]);
    expect(state.mapIndex!.markers?.map((m) => m.complex.complexName)).toEqual(['One', 'Two']);
    expect(state.mapController?.seq).toBeGreaterThan(camera!.seq);
    // The early tap was on a place that is no longer the same marker: no card.
    expect(state.popupController.shown).toBeNull();
  });

  it('the map is told of each new index and camera move as it is set, until it unsubscribes', async () => {
    const state = await open();
    vi.mocked(clustersOfAnswer).mockImplementation(clustersHere);
    const seen: Array<{ names: readonly string[] | undefined; read: boolean; seq?: number }> = [];
    const unsubscribe = state.onMapChange(() => {
      seen.push({
        names: state.mapIndex?.names,
        read: state.mapIndex?.markers != null,
        seq: state.mapController?.seq,
      });
    });
    answerBig(state, {
      buildings: [complexDoc('One', 19.1, 72.9), complexDoc('Two', 18.9, 72.8)],
    });
    state.fetchComplexes();
    await until(() => seen.length === 1, 'the early index told');
    // Told with the early index and its camera move already in place.
    expect(seen[0]).toEqual({ names: ['One', 'Two'], read: false, seq: state.mapController?.seq });
    state.indexDrawn(state.mapIndex!);
    await state.futureComplexes;
    await until(() => seen.at(-1)?.read === true, 'the complexes told');
    expect(seen.at(-1)).toMatchObject({ names: ['One', 'Two'], read: true });

    unsubscribe();
    const told = seen.length;
    state.fetchComplexes();
    await state.futureComplexes;
    await settle();
    expect(seen).toHaveLength(told);
  });

  it('an early answer of a superseded search draws nothing, and small answers do not go to the worker', async () => {
    const state = await open();
    expect(clustersOfAnswer).not.toHaveBeenCalled();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    vi.mocked(clustersOfAnswer).mockImplementationOnce(async (body) => {
      await gate;
      return clustersHere(body);
    });
    answerBig(state, { buildings: [complexDoc('Old', 19.1, 72.9), complexDoc('Old 2', 19, 72)] });
    state.fetchComplexes();
    await until(() => vi.mocked(clustersOfAnswer).mock.calls.length === 1, 'the worker asked');
    const held = holdRequests(state.apiHelper);
    state.fetchComplexes();
    held[0].answer({ buildings: [complexDoc('New', 18.9, 72.8)] });
    await state.futureComplexes;
    release();
    await settle();
    expect(state.mapIndex?.names).toEqual(['New']);
    expect(state.markers.map((m) => m.complex.complexName)).toEqual(['New']);
  });
});

describe('the map tour', () => {
  /** Draws the two targets as the view does and tells the state. */
  function draw(state: MapViewState) {
    const element = () => document.body.appendChild(document.createElement('div'));
    (state.filterKey as { current: HTMLElement | null }).current ??= element();
    (state.searchKey as { current: HTMLElement | null }).current ??= element();
    state.showTutorial();
  }

  it('stored as false: no tour', async () => {
    const state = await open({}, false);
    const picker = await firstPicker();
    picker.resolve(undefined);
    await settle();
    draw(state);
    await settle();
    expect(state.tutorialCoachMark).toBeNull();
  });

  it('missing: shown once the first picker has closed; "SKIP" stores it as false', async () => {
    const state = await open({}, true);
    await until(() => state.tutorialCoachMark !== null, 'the tour to be made');
    draw(state);
    await settle();
    expect(state.tutorialCoachMark?.isShowing).toBe(false);
    const picker = await firstPicker();
    picker.resolve(undefined);
    await settle();
    draw(state);
    await until(() => state.tutorialCoachMark?.isShowing === true, 'the tour to show');
    expect(state.tutorialCoachMark?.currentTarget?.identify).toBe('filter');
    state.tutorialCoachMark?.skip();
    await settle();
    expect(await device.preferences.getBool(MAP_TOUR_FLAG, true)).toBe(false);
  });
});
