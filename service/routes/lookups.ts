/**
 * Look-ups behind the search pickers: localities, projects, developers, micro-markets, amenities
 * and complexes of a city, filtered by the typed term.
 *
 * Names as the data holds them:
 * - a complex's "address"."micromarket" (Andheri West) is what the app calls its locality, so the
 *   transaction look-ups (`locality-select2`, `project-select2`) and the map search list those;
 * - the listing place search also has a "micromarkets" list: there "localities" are the smaller
 *   neighbourhoods of "address"."locality" (Lokhandwala) and "micromarkets" the micro-markets;
 * - projects are complex names, developers the complexes' developers.
 *
 * Terms match anywhere in a name, ignoring case; an empty or missing term matches every name.
 * Query values are decoded once, so "locality[]" may also arrive as "locality%5B%5D".
 */
import { type ServiceApp, queryParam, sendJson, type ServiceContext } from '../http';
import { AMENITIES } from '../catalog';
import type { ComplexRecord } from '../generator';
import type { JsonObject } from '../json';

/** Names per list in one answer. */
export const LOOKUP_LIMIT = 20;

export const COMMERCIAL_SCREENER = 'commercial_vo_screener';

function matches(name: string, term: string): boolean {
  return term === '' || name.toLowerCase().includes(term.toLowerCase());
}

/** Distinct names in first-seen order that match `term`, at most `limit`. */
function pickNames(names: Iterable<string>, term: string, limit = LOOKUP_LIMIT): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  for (const name of names) {
    if (out.length >= limit) break;
    if (seen.has(name) || !matches(name, term)) continue;
    seen.add(name);
    out.push(name);
  }
  return out;
}

/** All values of a repeated array parameter ("name[]=a&name[]=b"; also "name=a"). */
function arrayParam(c: ServiceContext, name: string): string[] {
  const params = new URLSearchParams(c.get('rawQuery'));
  return [...params.getAll(`${name}[]`), ...params.getAll(name)];
}

function complexesOf(c: ServiceContext, city: string): ComplexRecord[] {
  return c.get('state').data.complexesIn(city);
}

/**
 * Whether a complex has transactions of the screener's kind: commercial ones for the commercial
 * screener, residential ones otherwise. Transactions are made on demand, so callers ask this
 * only of the complexes they are about to answer with.
 */
function hasScreenerTransactions(c: ServiceContext, complex: ComplexRecord, screener: string) {
  const commercial = screener === COMMERCIAL_SCREENER;
  return c
    .get('state')
    .data.transactionsOf(complex)
    .some((t) => t.commercial === commercial);
}

/** Complexes with listings of `type` ("sale" or "rent"); any other type keeps them all. */
function withListings(complexes: ComplexRecord[], type: string | null): ComplexRecord[] {
  if (type !== 'sale' && type !== 'rent') return complexes;
  return complexes.filter((complex) => complex.listings.some((l) => l.type === type));
}

function* lazyFilter<T>(items: Iterable<T>, keep: (item: T) => boolean): Generator<T> {
  for (const item of items) if (keep(item)) yield item;
}

function* namesOf(complexes: Iterable<ComplexRecord>): Generator<string> {
  for (const complex of complexes) yield complex.name;
}

function entries(names: string[], type: string): JsonObject[] {
  return names.map((id) => ({ id, type }));
}

export function registerLookupRoutes(app: ServiceApp): void {
  /** Localities (micro-markets) of a city with transactions of the screener's kind. */
  app.get('/api/fetch/locality-select2', (c) => {
    const city = queryParam(c, 'city') ?? '';
    const term = queryParam(c, 'q') ?? '';
    const screener = queryParam(c, 'screener') ?? '';
    const byMarket = new Map<string, ComplexRecord[]>();
    for (const complex of complexesOf(c, city)) {
      const name = complex.microMarket.name;
      if (!matches(name, term)) continue;
      const list = byMarket.get(name);
      if (list) list.push(complex);
      else byMarket.set(name, [complex]);
    }
    const names = lazyFilter(byMarket.keys(), (name) =>
      (byMarket.get(name) ?? []).some((complex) => hasScreenerTransactions(c, complex, screener)),
    );
    const results = pickNames(names, term).map((id) => ({ id, text: id }));
    return sendJson(c, { results });
  });

  /** Projects (complex names) of a city, inside the given localities when any are given. */
  app.get('/api/fetch/project-select2', (c) => {
    const city = queryParam(c, 'city') ?? '';
    const term = queryParam(c, 'q') ?? '';
    const screener = queryParam(c, 'screener') ?? '';
    const localities = new Set(arrayParam(c, 'locality'));
    const candidates = complexesOf(c, city).filter(
      (complex) =>
        (localities.size === 0 || localities.has(complex.microMarket.name)) &&
        matches(complex.name, term),
    );
    const withTransactions = lazyFilter(candidates, (complex) =>
      hasScreenerTransactions(c, complex, screener),
    );
    const results = pickNames(namesOf(withTransactions), term).map((id) => ({ id, text: id }));
    return sendJson(c, { results });
  });

  /** Places for the find-my-home questions and the listing filter. */
  app.get('/api/stack-view/search-projects-developers-localities-app', (c) => {
    const city = queryParam(c, 'city') ?? '';
    const term = queryParam(c, 'term') ?? '';
    const complexes = withListings(complexesOf(c, city), queryParam(c, 'type'));
    return sendJson(c, {
      localities: entries(
        pickNames(
          complexes.map((x) => x.locality),
          term,
        ),
        'Locality',
      ),
      developers: entries(
        pickNames(
          complexes.map((x) => x.developer),
          term,
        ),
        'Developer',
      ),
      projects: entries(
        pickNames(
          complexes.map((x) => x.name),
          term,
        ),
        'Project',
      ),
      micromarkets: entries(
        pickNames(
          complexes.map((x) => x.microMarket.name),
          term,
        ),
        'Micromarket',
      ),
    });
  });

  /** Projects, localities and developers for the map search. */
  app.get('/api/stack-view/search-city-projects-developers-localities', (c) => {
    const city = queryParam(c, 'city') ?? '';
    const term = queryParam(c, 'term') ?? '';
    const complexes = complexesOf(c, city);
    return sendJson(c, {
      projects: entries(
        pickNames(
          complexes.map((x) => x.name),
          term,
        ),
        'Project',
      ),
      developers: entries(
        pickNames(
          complexes.map((x) => x.developer),
          term,
        ),
        'Developer',
      ),
      localities: entries(
        pickNames(
          complexes.map((x) => x.microMarket.name),
          term,
        ),
        'Locality',
      ),
    });
  });

  /** Amenities by name. */
  app.get('/api/search/get-amenities', (c) => {
    const term = queryParam(c, 'term') ?? '';
    const lists = pickNames(AMENITIES, term).map((name) => ({ name }));
    return sendJson(c, { lists });
  });

  /** Complexes of a city whose name, locality or developer holds the term. */
  app.get('/api/stack-view/complex-search', (c) => {
    const city = queryParam(c, 'city') ?? '';
    const term = queryParam(c, 'term') ?? '';
    const data = complexesOf(c, city)
      .filter(
        (complex) =>
          matches(complex.name, term) ||
          matches(complex.microMarket.name, term) ||
          matches(complex.developer, term),
      )
      .slice(0, LOOKUP_LIMIT)
      .map((complex) => complex.doc);
    return sendJson(c, { data });
  });
}
