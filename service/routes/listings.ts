/**
 * Resale and rental listings of the listings page, the lister's contact consent and the
 * complex look-up of a listing's details page.
 *
 * - `GET /api/property-listing/listing?page=N&city=&type=sale|rent&sort_by=` answers
 *   `{"total_result": "T", "page": N, "lists": [listing, ...]}`: pages of `LISTING_PAGE_SIZE`
 *   listings, counted from 1 (a page past the end has an empty "lists"). Filters, each optional:
 *   "configuration[]" ("Studio" is a 1 RK, "4 BHK +" four bedrooms or more, any other value a
 *   configuration as it is written), "furnished[]" ("Unfurnished", "Semi Furnished",
 *   "Fully Furnished"), "listed_by[]" ("owner": listed by its owner; "broker": by anyone
 *   else), "availability[]" ("Ready to Move", "< 1 Year", "1 - 2 Year", "2 - 3 Year",
 *   "> 3 Year", counted from `AVAILABILITY_DAY`), "start_range" / "end_range" (area in sq.ft; an
 *   end of 10000 or more has no limit) and "searchText[]" (a complex, micro-market, locality or
 *   developer name, any case). Values of one list are alternatives; lists narrow each other.
 *   Orders: date_desc (newest listed first, the default), date_asc, price_low, price_high
 *   (asking price or monthly rent), area_low, area_high. "allow_contact" is "1" for a listing
 *   whose contact the signed-in user was granted.
 * - `GET /api/property-listing/grant-contact-access?id=ID&type=TYPE`: records that the signed-in
 *   user shares the phone number with the lister; `{"success": true}`. Signed out: 401; an
 *   unknown id or a type that is not the listing's: 400 `{"message": ...}`.
 * - `GET /api/property-listing/access-verification?id=LISTING_ID` (the "listing_id", e.g.
 *   "BRV00001S1"): `{"access_flag": bool}`, true when the signed-in user was granted or the
 *   listing allows contact to everyone.
 * - `GET /api/search/complex-data?id=COMPLEX_ID`: `{"lists": [complex]}`, or `{"lists": []}`.
 *
 * Grants live beside the generated data set, so a reset forgets them.
 */
import { currentUser, queryParam, sendJson, type ServiceApp, type ServiceContext } from '../http';
import { listingJson, type ListingRecord, type SeededData } from '../generator';
import { Random, deriveSeed } from '../random';
import type { ServiceState } from '../state';

export const LISTING_PAGE_SIZE = 10;

/** An upper area at or above this has no limit (the filter's "> 10000"). */
export const OPEN_AREA_LIMIT = 10000;

/** The day availability is counted from, so answers do not depend on the clock. */
export const AVAILABILITY_DAY = '2026-01-01';

export const LISTING_SORTS = [
  'date_desc',
  'date_asc',
  'price_low',
  'price_high',
  'area_low',
  'area_high',
] as const;
export type ListingSort = (typeof LISTING_SORTS)[number];

export const GRANT_UNKNOWN_LISTING = 'Listing not found.';

export interface ListingQuery {
  page: number;
  city: string;
  type: string;
  sortBy: ListingSort;
  configuration: string[];
  furnished: string[];
  listedBy: string[];
  availability: string[];
  startRange: number;
  endRange: number;
  searchText: string[];
}

interface ListingStore {
  /** Listing ids (the "_id") whose contact each user was granted. */
  grants: Map<number, Set<string>>;
  byId: Map<string, ListingRecord>;
  /** Day each listing was put up, "YYYY-MM-DD". */
  listedOn: Map<string, string>;
}

const stores = new WeakMap<SeededData, ListingStore>();

/**
 * The day a listing was put up: its own random stream, derived from the data seed and the
 * listing id, so the listings themselves stay as they were made.
 */
function listedDay(seed: number, id: string): string {
  const rng = new Random(deriveSeed(seed, `listed:${id}`));
  const day = new Date(Date.UTC(2025, 0, 1) + rng.int(0, 364) * 86_400_000);
  return day.toISOString().slice(0, 10);
}

function storeOf(state: ServiceState): ListingStore {
  let store = stores.get(state.data);
  if (!store) {
    const byId = new Map<string, ListingRecord>();
    const listedOn = new Map<string, string>();
    for (const complex of state.data.complexes) {
      for (const listing of complex.listings) {
        byId.set(listing.id, listing);
        listedOn.set(listing.id, listedDay(state.data.seed, listing.id));
      }
    }
    store = { grants: new Map(), byId, listedOn };
    stores.set(state.data, store);
  }
  return store;
}

/** Whether `userId` was granted the contact of the listing `id`. */
export function wasGranted(state: ServiceState, userId: number, id: string): boolean {
  return storeOf(state).grants.get(userId)?.has(id) ?? false;
}

function arrayParam(c: ServiceContext, name: string): string[] {
  return new URLSearchParams(c.get('rawQuery')).getAll(`${name}[]`);
}

function numberParam(c: ServiceContext, name: string, fallback: number): number {
  const text = queryParam(c, name);
  if (text === null || text.trim() === '') return fallback;
  const value = Number(text);
  return Number.isFinite(value) ? value : fallback;
}

export function readListingQuery(c: ServiceContext): ListingQuery {
  const sort = queryParam(c, 'sort_by');
  return {
    page: Math.max(1, Math.floor(numberParam(c, 'page', 1))),
    city: queryParam(c, 'city') ?? '',
    type: queryParam(c, 'type') ?? '',
    sortBy: LISTING_SORTS.find((s) => s === sort) ?? 'date_desc',
    configuration: arrayParam(c, 'configuration'),
    furnished: arrayParam(c, 'furnished'),
    listedBy: arrayParam(c, 'listed_by'),
    availability: arrayParam(c, 'availability'),
    startRange: numberParam(c, 'start_range', 0),
    endRange: numberParam(c, 'end_range', OPEN_AREA_LIMIT),
    searchText: arrayParam(c, 'searchText'),
  };
}

const squeeze = (text: string) => text.toLowerCase().replace(/[^a-z0-9+]/g, '');

function matchesConfiguration(listing: ListingRecord, wanted: string): boolean {
  const beds = Number(listing.beds.split(' ')[0]);
  if (wanted === 'Studio') return listing.beds === '1 RK';
  if (/^\d+ BHK \+$/.test(wanted)) {
    return !listing.beds.includes('RK') && beds >= Number(wanted.split(' ')[0]);
  }
  return squeeze(listing.beds) === squeeze(wanted);
}

function matchesFurnished(listing: ListingRecord, wanted: string): boolean {
  const plain = (text: string) => squeeze(text).replace(/^fully/, '');
  return plain(listing.furnishingStatus) === plain(wanted);
}

function listedByOwner(listing: ListingRecord): boolean {
  return listing.creator === null || listing.creator === '' || listing.creator === 'Owner';
}

function yearsAfter(day: string, years: number): string {
  return `${Number(day.slice(0, 4)) + years}${day.slice(4)}`;
}

function matchesAvailability(listing: ListingRecord, wanted: string): boolean {
  const from = listing.availableFrom;
  const start = AVAILABILITY_DAY;
  switch (wanted) {
    case 'Ready to Move':
      return from <= start;
    case '< 1 Year':
      return from > start && from <= yearsAfter(start, 1);
    case '1 - 2 Year':
      return from > yearsAfter(start, 1) && from <= yearsAfter(start, 2);
    case '2 - 3 Year':
      return from > yearsAfter(start, 2) && from <= yearsAfter(start, 3);
    case '> 3 Year':
      return from > yearsAfter(start, 3);
    default:
      return false;
  }
}

const amount = (listing: ListingRecord) =>
  Number(listing.type === 'sale' ? listing.price : listing.monthlyRent);

/** Every listing of the query, in its order (all pages). */
export function searchListings(state: ServiceState, query: ListingQuery): ListingRecord[] {
  const store = storeOf(state);
  const names = new Set(query.searchText.map((name) => name.toLowerCase()));
  const unlimited = query.endRange >= OPEN_AREA_LIMIT;
  const found: ListingRecord[] = [];
  for (const complex of state.data.complexesIn(query.city)) {
    if (
      names.size > 0 &&
      ![complex.name, complex.microMarket.name, complex.locality, complex.developer].some((n) =>
        names.has(n.toLowerCase()),
      )
    ) {
      continue;
    }
    for (const listing of complex.listings) {
      if (listing.type !== query.type) continue;
      const area = Number(listing.area);
      if (area < query.startRange || (!unlimited && area > query.endRange)) continue;
      const any = (values: string[], test: (value: string) => boolean) =>
        values.length === 0 || values.some(test);
      if (!any(query.configuration, (v) => matchesConfiguration(listing, v))) continue;
      if (!any(query.furnished, (v) => matchesFurnished(listing, v))) continue;
      if (!any(query.availability, (v) => matchesAvailability(listing, v))) continue;
      if (
        !any(query.listedBy, (v) =>
          v === 'owner' ? listedByOwner(listing) : v === 'broker' && !listedByOwner(listing),
        )
      ) {
        continue;
      }
      found.push(listing);
    }
  }
  const day = (l: ListingRecord) => store.listedOn.get(l.id) ?? '';
  const byId = (a: ListingRecord, b: ListingRecord) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
  const orders: Record<ListingSort, (a: ListingRecord, b: ListingRecord) => number> = {
    date_desc: (a, b) => day(b).localeCompare(day(a)) || byId(a, b),
    date_asc: (a, b) => day(a).localeCompare(day(b)) || byId(a, b),
    price_low: (a, b) => amount(a) - amount(b) || byId(a, b),
    price_high: (a, b) => amount(b) - amount(a) || byId(a, b),
    area_low: (a, b) => Number(a.area) - Number(b.area) || byId(a, b),
    area_high: (a, b) => Number(b.area) - Number(a.area) || byId(a, b),
  };
  return found.sort(orders[query.sortBy]);
}

export function registerListingRoutes(app: ServiceApp): void {
  app.get('/api/property-listing/listing', (c) => {
    const state = c.get('state');
    const query = readListingQuery(c);
    const all = searchListings(state, query);
    const user = currentUser(c);
    const start = (query.page - 1) * LISTING_PAGE_SIZE;
    const lists = all.slice(start, start + LISTING_PAGE_SIZE).map((listing) => {
      const json = listingJson(listing);
      if (user && wasGranted(state, user.id, listing.id)) json.allow_contact = '1';
      return json;
    });
    return sendJson(c, { total_result: String(all.length), page: query.page, lists });
  });

  app.get('/api/property-listing/grant-contact-access', (c) => {
    const state = c.get('state');
    const user = currentUser(c);
    if (!user) return sendJson(c, { message: 'Please log in.' }, 401);
    const listing = storeOf(state).byId.get(queryParam(c, 'id') ?? '');
    if (!listing || listing.type !== queryParam(c, 'type')) {
      return sendJson(c, { message: GRANT_UNKNOWN_LISTING }, 400);
    }
    const { grants } = storeOf(state);
    const mine = grants.get(user.id) ?? new Set<string>();
    mine.add(listing.id);
    grants.set(user.id, mine);
    return sendJson(c, { success: true });
  });

  app.get('/api/property-listing/access-verification', (c) => {
    const state = c.get('state');
    const user = currentUser(c);
    const listingId = queryParam(c, 'id') ?? '';
    const listing = [...storeOf(state).byId.values()].find((l) => l.listingId === listingId);
    const open = listing !== undefined && String(listing.allowContact) === '1';
    const granted =
      listing !== undefined && user !== null && wasGranted(state, user.id, listing.id);
    return sendJson(c, { access_flag: open || granted });
  });

  app.get('/api/search/complex-data', (c) => {
    const complex = c.get('state').data.complexById.get(queryParam(c, 'id') ?? '');
    return sendJson(c, { lists: complex ? [complex.doc] : [] });
  });
}
