/**
 * The map search of the Stack View tab: the complexes of a city that match the map's search
 * record, sent whole (JSON, percent-encoded) in the query parameter "data".
 */
import type { ServiceContext } from '../http';
import { queryParam, sendJson, type ServiceApp } from '../http';
import { numberValue, type JsonObject, type JsonValue } from '../json';
import { mapOnlyComplexes } from '../generator/mapComplexes';

/** The record's ends that mean "no limit". */
const OPEN_AREA_END = 10000;
/**
 * overlaps tests an upper price with >=, so 40000000 or anything larger lifts the limit, and a
 * complex priced at 50000000 still matches.
 */
const OPEN_PRICE_END = 40000000;

/**
 * An empty list puts no condition on a complex, while city is compared in every search. The area
 * and price ends are already numbers here, with defaults filled in by readMapRecord.
 */
export interface MapRecord {
  transactionType: string;
  city: string;
  startArea: number;
  endArea: number;
  ticketSizeStart: number;
  ticketSizeEnd: number;
  configuration: string[];
  status: string[];
  developers: string[];
  projects: string[];
  amenities: string[];
  allTextSearch: string[];
  listing: string;
}

/**
 * Anything but an array gives an empty list, which matches reads as no filter; entries that are
 * not strings are dropped.
 */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * Only text is converted: "500" gives 500, while a JSON number, blank text or "abc" gives the
 * fallback. Blank text needs its own test because Number('') is 0, which would turn an empty upper
 * end into a limit of 0.
 */
function decimal(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** The record in "data", or null when it is missing or not a JSON object. */
export function readMapRecord(data: string | null): MapRecord | null {
  if (data === null) return null;
  let json: unknown;
  try {
    json = JSON.parse(data);
  } catch {
    return null;
  }
  // typeof also answers 'object' for null and arrays, so both need their own test before the
  // fields are read.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const r = json as Record<string, unknown>;
  return {
    transactionType: typeof r.transactionType === 'string' ? r.transactionType : 'sale',
    city: typeof r.city === 'string' ? r.city : '',
    startArea: decimal(r.startArea, 0),
    endArea: decimal(r.endArea, OPEN_AREA_END),
    ticketSizeStart: decimal(r.ticketSizeStart, 0),
    ticketSizeEnd: decimal(r.ticketSizeEnd, OPEN_PRICE_END),
    configuration: texts(r.configuration),
    status: texts(r.status),
    developers: texts(r.developers),
    projects: texts(r.projects),
    amenities: texts(r.amenities),
    allTextSearch: texts(r.allTextSearch),
    listing: typeof r.listing === 'string' ? r.listing : 'inactive',
  };
}

interface Candidate {
  doc: JsonObject;
  /** Whether the complex has rental listings. */
  rentListings: boolean;
}

const lower = (value: JsonValue | undefined) =>
  typeof value === 'string' ? value.toLowerCase() : '';

/**
 * Null stands for an unknown end, which overlaps handles; a NaN let through would fail its
 * comparisons and drop the complex.
 */
function num(value: JsonValue | undefined): number | null {
  if (value === undefined || value === null) return null;
  const n = numberValue(value);
  return Number.isFinite(n) ? n : null;
}

/** Whether [lo, hi] meets the wanted range; a wanted end at its open value has no limit. */
function overlaps(lo: number | null, hi: number | null, from: number, to: number, open: number) {
  // A complex with neither end known passes any range, so missing sizes or prices don't hide it.
  if (lo === null && hi === null) return true;
  // A single known end stands for both: null and 900 become 900 to 900.
  const low = lo ?? hi ?? 0;
  const high = hi ?? lo ?? 0;
  // Touching ends count: 500 to 800 meets a wanted 800 to 1000, since 800 >= 800 and 500 <= 1000.
  return high >= from && (to >= open || low <= to);
}

/** Whether one complex matches every field of the record. */
export function matches(candidate: Candidate, rent: boolean, record: MapRecord): boolean {
  const { doc } = candidate;
  const address = (doc.address ?? {}) as JsonObject;
  if (address.city !== record.city) return false;
  // The listing choice matters in rent searches only.
  if (rent && record.listing === 'active' && !candidate.rentListings) return false;
  if (record.configuration.length > 0) {
    // "2 BHK, 3 BHK" becomes "2 bhk" and "3 bhk", so "3 BHK" matches a whole entry and "BHK" alone
    // matches none.
    const offered = lower(doc.Configuration)
      .split(',')
      .map((k) => k.trim());
    if (!record.configuration.some((k) => offered.includes(k.toLowerCase()))) return false;
  }
  if (record.status.length > 0 && !record.status.includes(String(doc.complex_status))) return false;
  const size = (doc.Size ?? {}) as JsonObject;
  const sizes = [num(size.min), num(size.max)] as const;
  if (!overlaps(sizes[0], sizes[1], record.startArea, record.endArea, OPEN_AREA_END)) return false;
  const prices = [num(doc.fromPrice), num(doc.toPrice)] as const;
  if (
    !overlaps(prices[0], prices[1], record.ticketSizeStart, record.ticketSizeEnd, OPEN_PRICE_END)
  ) {
    return false;
  }
  if (record.developers.length > 0 && !record.developers.includes(String(doc.developer))) {
    return false;
  }
  if (record.projects.length > 0 && !record.projects.includes(String(doc.complex_name))) {
    return false;
  }
  if (record.amenities.length > 0) {
    const names = Array.isArray(doc.amenities)
      ? doc.amenities.map((a) => lower((a as JsonObject).name))
      : [];
    // Every chosen amenity must be present, unlike the other lists, where one hit is enough. A
    // complex without an amenities array fails any choice.
    if (!record.amenities.every((a) => names.includes(a.toLowerCase()))) return false;
  }
  if (record.allTextSearch.length > 0) {
    // A chosen name is a project, a locality, a micro-market or a developer.
    const own = [doc.complex_name, address.locality, address.micromarket, doc.developer].map(lower);
    // Words are compared with whole names, ignoring case: "park" does not find "Park View".
    if (!record.allTextSearch.some((word) => own.includes(word.toLowerCase()))) return false;
  }
  return true;
}

export function registerMapRoutes(app: ServiceApp): void {
  // The route fixes the rent flag when it is registered; both searches share the rest of this
  // handler.
  const search = (rent: boolean) => (c: ServiceContext) => {
    const record = readMapRecord(queryParam(c, 'data'));
    if (record === null) return sendJson(c, { message: 'Invalid search' }, 400);
    const data = c.get('state').data;
    const candidates: Candidate[] = data.complexes.map((complex) => ({
      doc: complex.doc,
      rentListings: complex.listings.some((listing) => listing.type === 'rent'),
    }));
    // These have no rental listings, so they drop out of a rent search whose listing is 'active'
    // but can still match the others.
    for (const doc of mapOnlyComplexes(data)) candidates.push({ doc, rentListings: false });
    const buildings = candidates.filter((c) => matches(c, rent, record)).map((c) => c.doc);
    return sendJson(c, { buildings });
  };
  app.get('/api/stack-view/search-city-complex', search(false));
  app.get('/api/stack-view/search-city-complex-rent', search(true));
}
