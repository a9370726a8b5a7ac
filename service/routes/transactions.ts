/**
 * Transaction records: the search list, one transaction's details, error reports and the
 * complex subscription toggle.
 *
 * - `GET /api/search/index` answers `{"data": {"data": [rows], "page": N, "page_size": 20,
 *   "total": T}}`: pages of `SEARCH_PAGE_SIZE` rows, page 0 when "SearchForm[page]" is missing.
 *   Filters: "SearchForm[city]", "screener" (commercial_vo_screener: commercial records, any other
 *   value: residential), "SearchForm[type]" (sale, rent, loan), "SearchForm[start_area]" and
 *   "SearchForm[end_area]" in sq.ft (an upper end of 10000 or more has no limit),
 *   "SearchForm[start_date]" / "SearchForm[end_date]" (YYYY-MM-DD, both ends included), and the
 *   arrays "SearchForm[locality][]" (micro-markets) and "SearchForm[building_name][]" (complex
 *   names); array keys may also arrive percent-encoded ("SearchForm%5Blocality%5D%5B%5D").
 *   Orders: "dated" (newest registration first), "areaa" (smallest area first), "aread".
 * - `GET /api/search/detail?type_id=TYPE-ID-CITY` (TYPE: sale, rent, loan, optionally followed by
 *   "_commercial"): for a signed-in user `{"user": {...}, "transaction": {"data": [record]},
 *   "bookmarked": bool}` (an empty "data" list when no record matches all three parts); signed
 *   out `{"user": null}` and nothing else.
 * - `POST /api/user/report-error` ("ReportErrorForm[message]", "ReportErrorForm[property]"):
 *   `{"errors": {"message": [...]}}` when refused, `{"success": true}` when taken.
 * - `POST /api/bookmark/bookmark-complex` ("zel_complex_id"): toggles the signed-in user's
 *   subscription to the complex and answers `{"bookmarked": bool}`; refused forms carry
 *   `{"errors": {"zel_complex_id": [...]}}`.
 *
 * Subscriptions and reports live beside the generated data set, which every reset makes anew,
 * so a reset clears them too.
 */
import {
  type ServiceApp,
  currentUser,
  formRefused,
  queryParam,
  sendJson,
  type ServiceContext,
} from '../http';
import {
  transactionJson,
  userJson,
  type SeededData,
  type TransactionCategory,
  type TransactionRecord,
} from '../generator';
import type { JsonObject } from '../json';
import type { ServiceState } from '../state';
import { COMMERCIAL_SCREENER } from './lookups';

/** Rows in one page of the search list. */
export const SEARCH_PAGE_SIZE = 20;

/** An upper area at or above this has no limit (the search form's "> 10000"). */
export const OPEN_AREA_LIMIT = 10000;

export const SEARCH_ORDERS = ['dated', 'areaa', 'aread'] as const;
export type SearchOrder = (typeof SEARCH_ORDERS)[number];

export const REPORT_MESSAGE_BLANK = 'Message cannot be blank.';
export const REPORT_NEEDS_LOGIN = 'Please log in to report an error.';
export const REPORT_PROPERTY_INVALID = 'Property is invalid.';
export const SUBSCRIBE_NEEDS_LOGIN = 'Please log in to subscribe to a complex.';
export const SUBSCRIBE_UNKNOWN_COMPLEX = 'Complex not found.';

/** What one search asks for, read from the query. */
export interface TransactionQuery {
  city: string;
  commercial: boolean;
  category: string;
  startArea: number;
  endArea: number;
  startDate: string | null;
  endDate: string | null;
  localities: string[];
  buildings: string[];
  order: SearchOrder;
  page: number;
}

/** A report as the service took it. */
export interface ErrorReport {
  userId: number;
  message: string;
  property: JsonObject;
}

interface TransactionStore {
  /** Complex ids per user id, in the order subscribed. */
  subscriptions: Map<number, string[]>;
  reports: ErrorReport[];
  /** Sorted search results by query (page left out), newest last. */
  results: Map<string, TransactionRecord[]>;
}

const RESULT_CACHE_SIZE = 16;

// Keyed by the data set: a reset makes a new one, and with it an empty store.
const stores = new WeakMap<SeededData, TransactionStore>();

function storeOf(state: ServiceState): TransactionStore {
  let store = stores.get(state.data);
  if (!store) {
    store = { subscriptions: new Map(), reports: [], results: new Map() };
    stores.set(state.data, store);
  }
  return store;
}

/** The complexes a user subscribed to, oldest first. */
export function subscribedComplexIds(state: ServiceState, userId: number): string[] {
  return [...(storeOf(state).subscriptions.get(userId) ?? [])];
}

export function isSubscribed(state: ServiceState, userId: number, complexId: string): boolean {
  return storeOf(state).subscriptions.get(userId)?.includes(complexId) ?? false;
}

/** Subscribes or unsubscribes; answers whether the user is now subscribed. */
export function toggleSubscription(
  state: ServiceState,
  userId: number,
  complexId: string,
): boolean {
  const { subscriptions } = storeOf(state);
  const list = subscriptions.get(userId) ?? [];
  const at = list.indexOf(complexId);
  if (at >= 0) list.splice(at, 1);
  else list.push(complexId);
  subscriptions.set(userId, list);
  return at < 0;
}

/** The error reports taken since the last reset, oldest first. */
export function errorReports(state: ServiceState): ErrorReport[] {
  return [...storeOf(state).reports];
}

/** Every value of an array parameter ("name[]=a&name[]=b", keys decoded once). */
function arrayParam(c: ServiceContext, name: string): string[] {
  return new URLSearchParams(c.get('rawQuery')).getAll(`${name}[]`);
}

function numberParam(c: ServiceContext, name: string, fallback: number): number {
  const text = queryParam(c, name);
  if (text === null || text.trim() === '') return fallback;
  const value = Number(text);
  return Number.isFinite(value) ? value : fallback;
}

function dateParam(c: ServiceContext, name: string): string | null {
  const text = queryParam(c, name);
  return text !== null && /^\d{4}-\d{2}-\d{2}$/.test(text) ? text : null;
}

export function readTransactionQuery(c: ServiceContext): TransactionQuery {
  const order = queryParam(c, 'order');
  const page = Math.floor(numberParam(c, 'SearchForm[page]', 0));
  return {
    city: queryParam(c, 'SearchForm[city]') ?? '',
    commercial: queryParam(c, 'screener') === COMMERCIAL_SCREENER,
    category: (queryParam(c, 'SearchForm[type]') ?? '').toLowerCase(),
    startArea: numberParam(c, 'SearchForm[start_area]', 0),
    endArea: numberParam(c, 'SearchForm[end_area]', OPEN_AREA_LIMIT),
    startDate: dateParam(c, 'SearchForm[start_date]'),
    endDate: dateParam(c, 'SearchForm[end_date]'),
    localities: arrayParam(c, 'SearchForm[locality]'),
    buildings: arrayParam(c, 'SearchForm[building_name]'),
    order: SEARCH_ORDERS.find((o) => o === order) ?? 'dated',
    page: Math.max(0, page),
  };
}

function compare(order: SearchOrder): (a: TransactionRecord, b: TransactionRecord) => number {
  if (order === 'dated') {
    return (a, b) =>
      a.registrationDate < b.registrationDate
        ? 1
        : a.registrationDate > b.registrationDate
          ? -1
          : a.id - b.id;
  }
  const sign = order === 'areaa' ? 1 : -1;
  return (a, b) => sign * (Number(a.area) - Number(b.area)) || a.id - b.id;
}

/** Every record of the query, in its order (all pages). */
export function searchTransactions(
  state: ServiceState,
  query: TransactionQuery,
): TransactionRecord[] {
  const key = JSON.stringify({ ...query, page: 0 });
  const { results } = storeOf(state);
  const cached = results.get(key);
  if (cached) {
    results.delete(key);
    results.set(key, cached);
    return cached;
  }
  const localities = new Set(query.localities);
  const buildings = new Set(query.buildings);
  const unlimited = query.endArea >= OPEN_AREA_LIMIT;
  const found: TransactionRecord[] = [];
  for (const complex of state.data.complexesIn(query.city)) {
    if (localities.size > 0 && !localities.has(complex.microMarket.name)) continue;
    if (buildings.size > 0 && !buildings.has(complex.name)) continue;
    for (const t of state.data.transactionsOf(complex)) {
      if (t.commercial !== query.commercial || t.category !== query.category) continue;
      const area = Number(t.area);
      if (area < query.startArea || (!unlimited && area > query.endArea)) continue;
      if (query.startDate !== null && t.registrationDate < query.startDate) continue;
      if (query.endDate !== null && t.registrationDate > query.endDate) continue;
      found.push(t);
    }
  }
  found.sort(compare(query.order));
  results.set(key, found);
  if (results.size > RESULT_CACHE_SIZE) {
    const oldest = results.keys().next().value;
    if (oldest !== undefined) results.delete(oldest);
  }
  return found;
}

/** A row of the search list: the keys the list reads. */
export function searchRowJson(t: TransactionRecord): JsonObject {
  const full = transactionJson(t);
  return {
    Select: full.Select,
    Building: full.Building,
    'Tower/Wing': full['Tower/Wing'],
    'Floor no': full['Floor no'],
    Area: full.Area,
    'Unit no': full['Unit no'],
    'Registration Date': full['Registration Date'],
    Micromarket: full.Micromarket,
    'Agreement Type': full['Agreement Type'],
  };
}

const CATEGORIES: readonly TransactionCategory[] = ['sale', 'rent', 'loan'];

/** "sale_commercial-1234-Pune" → its parts; null when it is not of that form. */
export function parseTypeId(
  typeId: string,
): { category: TransactionCategory; commercial: boolean; id: number; city: string } | null {
  const match = /^([a-z]+?)(_commercial)?-(\d+)-(.*)$/.exec(typeId);
  if (!match) return null;
  const category = CATEGORIES.find((c) => c === match[1]);
  if (!category) return null;
  return { category, commercial: match[2] !== undefined, id: Number(match[3]), city: match[4] };
}

function isJsonObjectText(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as JsonObject)
      : null;
  } catch {
    return null;
  }
}

export function registerTransactionRoutes(app: ServiceApp): void {
  app.get('/api/search/index', (c) => {
    const query = readTransactionQuery(c);
    const all = searchTransactions(c.get('state'), query);
    const start = query.page * SEARCH_PAGE_SIZE;
    const rows = all.slice(start, start + SEARCH_PAGE_SIZE).map(searchRowJson);
    return sendJson(c, {
      data: { data: rows, page: query.page, page_size: SEARCH_PAGE_SIZE, total: all.length },
    });
  });

  app.get('/api/search/detail', (c) => {
    const user = currentUser(c);
    // The record is for signed-in users only: a signed-out answer carries nothing else.
    if (!user) return sendJson(c, { user: null });
    const state = c.get('state');
    const parts = parseTypeId(queryParam(c, 'type_id') ?? '');
    const record = parts ? state.data.findTransaction(parts.id) : undefined;
    const matches =
      parts !== null &&
      record !== undefined &&
      record.category === parts.category &&
      record.commercial === parts.commercial &&
      record.city === parts.city;
    return sendJson(c, {
      user: userJson(user),
      transaction: { data: matches ? [transactionJson(record)] : [] },
      bookmarked: matches ? isSubscribed(state, user.id, record.complexId) : false,
    });
  });

  app.post('/api/user/report-error', (c) => {
    const user = currentUser(c);
    if (!user) return formRefused(c, { message: REPORT_NEEDS_LOGIN });
    const form = c.get('form');
    const message = form.get('ReportErrorForm[message]') ?? '';
    if (message.trim() === '') return formRefused(c, { message: REPORT_MESSAGE_BLANK });
    const property = isJsonObjectText(form.get('ReportErrorForm[property]') ?? '');
    if (!property) return formRefused(c, { property: REPORT_PROPERTY_INVALID });
    storeOf(c.get('state')).reports.push({ userId: user.id, message, property });
    return sendJson(c, { success: true });
  });

  app.post('/api/bookmark/bookmark-complex', (c) => {
    const user = currentUser(c);
    if (!user) return formRefused(c, { zel_complex_id: SUBSCRIBE_NEEDS_LOGIN });
    const state = c.get('state');
    const complexId = c.get('form').get('zel_complex_id') ?? '';
    if (!state.data.complexById.has(complexId)) {
      return formRefused(c, { zel_complex_id: SUBSCRIBE_UNKNOWN_COMPLEX });
    }
    return sendJson(c, { bookmarked: toggleSubscription(state, user.id, complexId) });
  });
}
