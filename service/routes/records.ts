/**
 * What a user follows and the records around it: latest transactions, the subscribed complexes
 * and their transactions, bookmarked flats with the building and complex that open one, and one
 * complex by id for the comparison page.
 *
 * - `GET /api/search/latest?type=rent|sale|loan`: `{"orders": {"data": [...]}}`, the
 *   `LATEST_COUNT` newest residential records of that category (an unknown type: an empty list).
 * - `GET /api/bookmark/get-bookmark-complex?page=N`: `{"complexes": [...]}`, the signed-in
 *   user's subscriptions (made with `POST /api/bookmark/bookmark-complex`), oldest first, in pages
 *   of `RECORDS_PAGE_SIZE`; signed out or past the end: an empty list.
 * - `GET /api/search/transactions-by-zel-complex-id?complex_id=ID`:
 *   `{"transaction": {"data": [...]}}`, the complex's residential records, newest first, at most
 *   `COMPLEX_TRANSACTIONS_LIMIT`; an unknown id gives an empty list.
 * - `POST /api/bookmark/bookmark-flat` ("flat", "building_id", "complex_id",
 *   "flat_configuration_id"): toggles the signed-in user's bookmark of the flat and answers
 *   `{"bookmarked": bool}`; refused forms carry `{"errors": {"flat": [...]}}`.
 * - `GET /api/bookmark/get-bookmark-flat?page=N`: `{"flats": [...]}`, the signed-in user's
 *   bookmarked flats, oldest first, in pages of `RECORDS_PAGE_SIZE`.
 * - `GET /api/bookmark/get-building-complex?building_id=ID`: `{"complex_data": {...},
 *   "building_data": {...}}` (the building with its floors and flats); both null for an unknown id.
 * - `GET /api/stack-view/get-complex-by-id?id=ID`: `{"data": [complex]}`, or `{"data": []}`.
 *
 * Bookmarks live beside the generated data set, which every reset makes anew, so a reset clears
 * them too. Subscriptions are the transaction routes' own (read through `subscribedComplexIds`),
 * so a subscription made on a transaction's page is listed here at once.
 */
import { type ServiceApp, currentUser, formRefused, queryParam, sendJson } from '../http';
import {
  alertTransactionJson,
  complexAlertJson,
  latestTransactionJson,
  type SeededData,
  type TransactionCategory,
  type TransactionRecord,
} from '../generator';
import type { ServiceState } from '../state';
import { subscribedComplexIds } from './transactions';

/** Subscribed complexes and bookmarked flats in one page. */
export const RECORDS_PAGE_SIZE = 15;
/** Records in the latest transactions answer. */
export const LATEST_COUNT = 20;
/** Records in the answer for one subscribed complex. */
export const COMPLEX_TRANSACTIONS_LIMIT = 60;
/**
 * The latest transactions are taken from the first complexes of the data set only, so that a
 * benchmark-sized data set does not make every complex's records for one answer.
 */
export const LATEST_SCAN_COMPLEXES = 60;

export const BOOKMARK_NEEDS_LOGIN = 'Please log in to bookmark a flat.';
export const BOOKMARK_UNKNOWN_FLAT = 'Flat not found.';

/** A bookmarked flat: its building and its number as the flat page sends it. */
export interface FlatBookmark {
  buildingId: string;
  flatNo: string;
}

interface RecordStore {
  /** Bookmarked flats per user id, in the order bookmarked. */
  flats: Map<number, FlatBookmark[]>;
  /** Latest records per category, made on first use. */
  latest: Map<TransactionCategory, TransactionRecord[]>;
}

// Keyed by the data set: a reset makes a new one, and with it an empty store.
const stores = new WeakMap<SeededData, RecordStore>();

function storeOf(state: ServiceState): RecordStore {
  let store = stores.get(state.data);
  if (!store) {
    store = { flats: new Map(), latest: new Map() };
    stores.set(state.data, store);
  }
  return store;
}

/** The flats a user bookmarked, oldest first. */
export function bookmarkedFlats(state: ServiceState, userId: number): FlatBookmark[] {
  return [...(storeOf(state).flats.get(userId) ?? [])];
}

export function isFlatBookmarked(
  state: ServiceState,
  userId: number,
  buildingId: string,
  flatNo: string,
): boolean {
  return (storeOf(state).flats.get(userId) ?? []).some(
    (b) => b.buildingId === buildingId && b.flatNo === flatNo,
  );
}

/** Bookmarks or removes the bookmark of a flat; answers whether it is bookmarked now. */
export function toggleFlatBookmark(
  state: ServiceState,
  userId: number,
  bookmark: FlatBookmark,
): boolean {
  const { flats } = storeOf(state);
  const list = flats.get(userId) ?? [];
  const at = list.findIndex(
    (b) => b.buildingId === bookmark.buildingId && b.flatNo === bookmark.flatNo,
  );
  if (at >= 0) list.splice(at, 1);
  else list.push({ ...bookmark });
  flats.set(userId, list);
  return at < 0;
}

const CATEGORIES: readonly TransactionCategory[] = ['sale', 'rent', 'loan'];

function newestFirst(a: TransactionRecord, b: TransactionRecord): number {
  if (a.registrationDate !== b.registrationDate) {
    return a.registrationDate < b.registrationDate ? 1 : -1;
  }
  return a.id - b.id;
}

/** The newest residential records of a category. */
export function latestTransactions(
  state: ServiceState,
  category: TransactionCategory,
): TransactionRecord[] {
  const { latest } = storeOf(state);
  const cached = latest.get(category);
  if (cached) return cached;
  const found: TransactionRecord[] = [];
  for (const complex of state.data.complexes.slice(0, LATEST_SCAN_COMPLEXES)) {
    for (const t of state.data.transactionsOf(complex)) {
      if (!t.commercial && t.category === category) found.push(t);
    }
  }
  found.sort(newestFirst);
  const result = found.slice(0, LATEST_COUNT);
  latest.set(category, result);
  return result;
}

/** The page number of a "page" parameter: a whole number from 0, else 0. */
function pageParam(text: string | null): number {
  if (text === null || !/^\d+$/.test(text)) return 0;
  return Number(text);
}

function pageOf<T>(list: readonly T[], page: number): T[] {
  const start = page * RECORDS_PAGE_SIZE;
  return list.slice(start, start + RECORDS_PAGE_SIZE);
}

export function registerRecordRoutes(app: ServiceApp): void {
  app.get('/api/search/latest', (c) => {
    const type = (queryParam(c, 'type') ?? '').toLowerCase();
    const category = CATEGORIES.find((k) => k === type);
    const data = category ? latestTransactions(c.get('state'), category) : [];
    return sendJson(c, { orders: { data: data.map(latestTransactionJson) } });
  });

  app.get('/api/bookmark/get-bookmark-complex', (c) => {
    const user = currentUser(c);
    if (!user) return sendJson(c, { complexes: [] });
    const state = c.get('state');
    const complexes = subscribedComplexIds(state, user.id)
      .map((id) => state.data.complexById.get(id))
      .filter((complex) => complex !== undefined);
    const page = pageOf(complexes, pageParam(queryParam(c, 'page')));
    return sendJson(c, { complexes: page.map(complexAlertJson) });
  });

  app.get('/api/search/transactions-by-zel-complex-id', (c) => {
    const state = c.get('state');
    const complex = state.data.complexById.get(queryParam(c, 'complex_id') ?? '');
    const records = complex
      ? state.data
          .transactionsOf(complex)
          .filter((t) => !t.commercial)
          .sort(newestFirst)
          .slice(0, COMPLEX_TRANSACTIONS_LIMIT)
      : [];
    return sendJson(c, { transaction: { data: records.map(alertTransactionJson) } });
  });

  app.post('/api/bookmark/bookmark-flat', (c) => {
    const user = currentUser(c);
    if (!user) return formRefused(c, { flat: BOOKMARK_NEEDS_LOGIN });
    const state = c.get('state');
    const form = c.get('form');
    const bookmark = { buildingId: form.get('building_id') ?? '', flatNo: form.get('flat') ?? '' };
    const hit = state.data.buildingById.get(bookmark.buildingId);
    const complexId = form.get('complex_id');
    if (
      !hit ||
      (complexId !== undefined && complexId !== hit.complex.id) ||
      state.data.bookmarkedFlatJson(bookmark.buildingId, bookmark.flatNo) === undefined
    ) {
      return formRefused(c, { flat: BOOKMARK_UNKNOWN_FLAT });
    }
    return sendJson(c, { bookmarked: toggleFlatBookmark(state, user.id, bookmark) });
  });

  app.get('/api/bookmark/get-bookmark-flat', (c) => {
    const user = currentUser(c);
    if (!user) return sendJson(c, { flats: [] });
    const state = c.get('state');
    const flats = bookmarkedFlats(state, user.id)
      .map((b) => state.data.bookmarkedFlatJson(b.buildingId, b.flatNo))
      .filter((flat) => flat !== undefined);
    return sendJson(c, { flats: pageOf(flats, pageParam(queryParam(c, 'page'))) });
  });

  app.get('/api/bookmark/get-building-complex', (c) => {
    const state = c.get('state');
    const buildingId = queryParam(c, 'building_id') ?? '';
    const hit = state.data.buildingById.get(buildingId);
    const building = hit ? state.data.buildingDocById(buildingId) : undefined;
    if (!hit || !building) return sendJson(c, { complex_data: null, building_data: null });
    return sendJson(c, { complex_data: hit.complex.doc, building_data: building });
  });

  app.get('/api/stack-view/get-complex-by-id', (c) => {
    const complex = c.get('state').data.complexById.get(queryParam(c, 'id') ?? '');
    return sendJson(c, { data: complex ? [complex.doc] : [] });
  });
}
