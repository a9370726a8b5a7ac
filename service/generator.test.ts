// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  SEED_USERS,
  SeededData,
  TALL_COMPLEX,
  complexListingJson,
  developerJson,
  listingJson,
  spotlightJson,
  transactionJson,
  userJson,
  type ComplexRecord,
} from './generator';
import { RawNumber, toJson, type JsonObject, type JsonValue } from './json';

/**
 * Shared by the tests below, which only read it. It has the default small scale: 30 complexes in
 * each city, enough for the position-based edge forms to appear.
 */
const data = new SeededData({ seed: 1 });

type Obj = Record<string, JsonValue | undefined>;

/**
 * Narrows a JSON value to an object or fails with the value in the message. Arrays and RawNumber
 * instances also have typeof "object", so they are ruled out by name.
 */
function obj(value: JsonValue | undefined): Obj {
  if (
    typeof value !== 'object' ||
    value === null ||
    Array.isArray(value) ||
    value instanceof RawNumber
  ) {
    throw new Error(`not an object: ${toJson(value ?? null)}`);
  }
  return value;
}

function list(value: JsonValue | undefined): JsonValue[] {
  if (!Array.isArray(value)) throw new Error(`not a list: ${toJson(value ?? null)}`);
  return value;
}

/** How a price-like value is written: "int", "point-zero" (950.0), "fraction", or "absent". */
function numberForm(value: JsonValue | undefined): string {
  if (value === undefined) return 'absent';
  // A plain number can't tell 950 from 950.0, so a whole one is reported as "int". The
  // "point-zero" form can only come from a RawNumber, which keeps its text: "950.0" matches the
  // pattern below and "950.5" does not.
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'fraction';
  if (value instanceof RawNumber) return /\.0+$/.test(value.text) ? 'point-zero' : 'fraction';
  return typeof value;
}

describe('determinism', () => {
  it('gives the same data for the same seed and other data for another seed', () => {
    const again = new SeededData({ seed: 1 });
    expect(toJson(again.complexes.map((c) => c.doc))).toBe(
      toJson(data.complexes.map((c) => c.doc)),
    );
    // Buildings are made on demand, so they are compared separately from the complex documents,
    // which exist once the constructor returns.
    expect(toJson(again.buildingsOf(again.complexes[5]))).toBe(
      toJson(data.buildingsOf(data.complexes[5])),
    );
    expect(toJson(again.launches.map((l) => l.doc))).toBe(toJson(data.launches.map((l) => l.doc)));

    const other = new SeededData({ seed: 2 });
    expect(other.complexes.map((c) => c.id)).not.toEqual(data.complexes.map((c) => c.id));
  });

  // Guards the rule that on-demand data comes from the complex's own seed. If buildings drew from
  // a shared random stream, making the 17 earlier complexes first would change the result for the
  // one at index 17.
  it("makes a complex's buildings the same whether or not others were made before", () => {
    const fresh = new SeededData({ seed: 1 });
    const target = fresh.complexes[17];
    const direct = toJson(fresh.buildingsOf(target));
    for (const c of data.complexes.slice(0, 17)) data.buildingsOf(c);
    expect(toJson(data.buildingsOf(data.complexes[17]))).toBe(direct);
  });
});

describe('complex documents', () => {
  it("hold the key paths the app requires, in the store's wrappers", () => {
    const ids = new Set<string>();
    for (const c of data.complexes) {
      const doc = c.doc;
      const id = obj(doc._id).$oid;
      expect(id).toMatch(/^[0-9a-f]{24}$/);
      // Ids are gathered here and counted after the loop; a duplicate would make the set smaller
      // than the list of complexes.
      ids.add(String(id));
      const coords = list(obj(doc.location).coordinates);
      expect(coords).toHaveLength(2);
      const [lng, lat] = coords as number[];
      // GeoJSON order: longitude first; both inside the complex's city.
      if (c.city === 'Mumbai') {
        expect(lat).toBeGreaterThan(18.9);
        expect(lat).toBeLessThan(19.3);
        expect(lng).toBeGreaterThan(72.7);
        expect(lng).toBeLessThan(73.1);
      } else {
        expect(lat).toBeGreaterThan(18.4);
        expect(lat).toBeLessThan(18.7);
        expect(lng).toBeGreaterThan(73.6);
        expect(lng).toBeLessThan(74.1);
      }
      expect(obj(doc.address).micromarket).toBe(c.microMarket.name);
      expect(obj(doc.address).city).toBe(c.city);
      expect(typeof doc.complex_name).toBe('string');
    }
    expect(ids.size).toBe(data.complexes.length);
  });

  it('cover the number forms and absent keys the app must tell apart', () => {
    const docs = data.complexes.map((c) => c.doc);
    // The exact list means that none of the four forms may disappear when the generator changes.
    // The price form follows the complex index modulo 7, so any run of seven complexes holds all
    // four.
    const fromForms = new Set(docs.map((d) => numberForm(d.fromPrice)));
    expect([...fromForms].sort()).toEqual(['absent', 'fraction', 'int', 'point-zero']);
    expect(new Set(docs.map((d) => numberForm(d.ppsf_rate)))).toEqual(
      new Set(['int', 'fraction', 'absent']),
    );

    // "950" and "950.0" must reach the wire distinctly.
    const pointZero = docs.find((d) => numberForm(d.fromPrice) === 'point-zero');
    // Checks the written text, because parsing it back would turn 950.0 into 950 and hide the
    // difference.
    expect(toJson(pointZero ?? null)).toMatch(/"fromPrice":\d+\.0[,}]/);

    const sizes = docs.map((d) => d.Size);
    expect(sizes).toContain(undefined);
    expect(
      sizes.some((s) => s !== undefined && obj(s).min !== undefined && obj(s).max === undefined),
    ).toBe(true);
    // Each key has to be missing in one document and present in another. The key is passed as the
    // message so that a failure says which one.
    for (const key of [
      'images',
      'amenities',
      'Sold Units',
      'Available Units',
      'Launched Units',
      'property_listing_count',
    ]) {
      expect(
        docs.some((d) => d[key] === undefined),
        key,
      ).toBe(true);
      expect(
        docs.some((d) => d[key] !== undefined),
        key,
      ).toBe(true);
    }
    // One coordinate sent as a whole number, written without ".0".
    expect(docs.some((d) => /"coordinates":\[[\d.]+,19\]/.test(toJson(d)))).toBe(true);
  });

  it('name complexes uniquely and file their pictures under the complex', () => {
    expect(new Set(data.complexes.map((c) => c.name)).size).toBe(data.complexes.length);
    // Not each complex has images, so the first one that does is taken. Picture folders count from
    // 1 while the index counts from 0.
    const withImages = data.complexes.find((c) => c.doc.images !== undefined) as ComplexRecord;
    const files = list(withImages.doc.images).map((i) => obj(i).filename);
    expect(files[0]).toBe(`complex/${withImages.index + 1}/masterplan-1.jpg`);
  });
});

describe('buildings', () => {
  // Needs at least one building with floors; otherwise the floor and flat checks below would pass
  // without looking at anything.
  const complex = data.complexes.find((c) =>
    c.buildings.some((b) => b.floors > 0),
  ) as ComplexRecord;
  const docs = data.buildingsOf(complex);

  it("list floors lowest first with flats placed by the building's sequence", () => {
    for (const [i, doc] of docs.entries()) {
      const plan = complex.buildings[i];
      expect(obj(doc._id).$oid).toBe(plan.id);
      const levels = list(doc.levels);
      expect(levels).toHaveLength(plan.floors);
      // A building without floors has no "flatsSequence", so it must be skipped before that key is
      // read as a list.
      if (plan.floors === 0) continue;
      const sequence = list(doc.flatsSequence);
      const floors = levels.map((l) => obj(l).floor);
      // The ground floor is the text "G" and can't be compared as a number. It is filtered out and
      // the remaining labels must already be ascending.
      const numeric = floors.filter((f): f is number => typeof f === 'number');
      expect(numeric).toEqual([...numeric].sort((a, b) => a - b));
      for (const level of levels) {
        for (const flat of list(obj(level).flats)) {
          expect(sequence).toContain(obj(flat).last);
          expect([0, 1]).toContain(obj(flat).booked);
          const config = obj(obj(flat).flat_config_details);
          expect(obj(config.total_carpet_area).$numberDecimal).toMatch(/^\d+\.\d{2}$/);
        }
      }
    }
  });

  it('write dates as epoch milliseconds in $date.$numberLong', () => {
    for (const doc of docs) {
      // Launch years start in 2012, which is 1325376000000 in epoch milliseconds, so real values
      // have 13 digits. A value in seconds would have 10 and fail.
      expect(obj(obj(doc.launch_date).$date).$numberLong).toMatch(/^\d{12,13}$/);
      expect(obj(obj(doc.completion_date).$date).$numberLong).toMatch(/^\d{12,13}$/);
    }
  });

  it('give each flat exactly the transactions recorded on it', () => {
    // Joins the two views of the same sales: the flat's history in the building documents and the
    // complex's transaction list.
    const byId = new Map(data.transactionsOf(complex).map((t) => [t.id, t]));
    let seen = 0;
    for (const [b, doc] of docs.entries()) {
      for (const [levelIndex, level] of list(doc.levels).entries()) {
        for (const flat of list(obj(level).flats)) {
          // Some buildings leave "transactions_list" out for flats without history, so a missing
          // key counts as an empty list.
          for (const entry of list(obj(flat).transactions_list ?? [])) {
            const t = byId.get(Number(obj(entry).transaction_id));
            expect(t?.category).toBe('sale');
            // The level is compared by its index in the list, not by its label, which differs in
            // buildings without a ground floor.
            expect(t?.flat).toEqual({ building: b, level: levelIndex, position: obj(flat).last });
            expect(t?.unitNo).toBe(String(obj(flat).flat_no));
            seen++;
          }
        }
      }
    }
    // The loop proves that each listed entry is a real sale on that flat; this count proves that
    // no sale is missing. Commercial records have no flat and are left out of it.
    const sales = data.transactionsOf(complex).filter((t) => t.category === 'sale' && t.flat);
    expect(seen).toBe(sales.length);
  });

  it("name each flat's configuration by the id of its configuration document", () => {
    for (const doc of docs) {
      for (const level of list(doc.levels)) {
        for (const flat of list(obj(level).flats)) {
          const config = obj(obj(flat).flat_config_details);
          expect(obj(flat).flat_configuration).toBe(obj(config._id).$oid);
        }
      }
    }
  });

  it('describe a bookmarked flat by one-element lists, and no flat that does not exist', () => {
    const plan = complex.buildings.find((b) => b.floors > 0) ?? complex.buildings[0];
    // First flat of the lowest level; its number can be an integer, so it is passed on as text,
    // the form in which bookmarks name a flat.
    const flat = obj(list(obj(list(docs[plan.index].levels)[0]).flats)[0]);
    const bookmark = data.bookmarkedFlatJson(plan.id, String(flat.flat_no)) ?? {};
    expect(list(bookmark.flat_config_details)).toEqual([flat.flat_config_details]);
    expect(obj(list(bookmark.building_details)[0]).wing_tower_name).toBe(plan.name);
    expect(data.bookmarkedFlatJson(plan.id, 'no such flat')).toBeUndefined();
  });

  it('finds a building document by id', () => {
    const plan = complex.buildings[0];
    expect(toJson(data.buildingDocById(plan.id) ?? null)).toBe(toJson(docs[0]));
    expect(data.buildingDocById('0'.repeat(24))).toBeUndefined();
  });

  it('describe stackless buildings by their configurations', () => {
    // Keeps the complex next to its building, because the document is found through the complex
    // and the building's index in it.
    const stackless = data.complexes.flatMap((c) =>
      c.buildings.filter((b) => b.floors === 0).map((b) => ({ c, b })),
    );
    expect(stackless.length).toBeGreaterThan(0);
    const { c, b } = stackless[0];
    const doc = data.buildingsOf(c)[b.index];
    expect(doc.levels).toEqual([]);
    expect(doc.flatsSequence).toBeUndefined();
  });
});

describe('transactions', () => {
  const all = data.complexes.flatMap((c) => data.transactionsOf(c));

  it('cover sale, rent and loan, residential and commercial', () => {
    const kinds = new Set(
      all.map((t) => `${t.category}/${t.commercial ? 'commercial' : 'residential'}`),
    );
    for (const category of ['sale', 'rent', 'loan']) {
      expect(kinds).toContain(`${category}/residential`);
      expect(kinds).toContain(`${category}/commercial`);
    }
  });

  it('carry the keys of the search list and details, with the agreement type of their category', () => {
    const agreement = { sale: 'Sale Deed', rent: 'Leave and License', loan: 'Home Loans' };
    for (const t of all.slice(0, 200)) {
      const row = transactionJson(t);
      expect(row['Agreement Type']).toBe(agreement[t.category]);
      expect(row.Area).toMatch(/^\d+\.\d{2}$/);
      expect(row['Registration Date']).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // A two-way check: rentals must have a lease term and other categories must not.
      expect(row.lease_term === undefined).toBe(t.category !== 'rent');
    }
  });

  it('are found by id, and unknown ids find nothing', () => {
    const t = all[all.length - 1];
    expect(data.findTransaction(t.id)).toEqual(t);
    // Id 1 is below the first complex's block of 10,000 ids, so no complex is found for it.
    expect(data.findTransaction(1)).toBeUndefined();
    // A complex has at most 2,005 transactions, so adding 5,000 stays inside the same block of
    // ids. The complex is found but the row is not, which is a different path from the line above.
    expect(data.findTransaction(t.id + 5000)).toBeUndefined();
  });
});

describe('listings and launches', () => {
  it('write listings for the complex page and for the listings page', () => {
    const listings = data.complexes.flatMap((c) => c.listings);
    const sale = listings.find((l) => l.type === 'sale');
    const rent = listings.find((l) => l.type === 'rent');
    expect(sale && rent).toBeTruthy();
    // The expectation above does not narrow the types, so this check does it for the lines that
    // follow.
    if (!sale || !rent) return;
    expect(complexListingJson(sale)).toMatchObject({ price: sale.price, psft: sale.psft });
    expect(complexListingJson(rent)).toMatchObject({
      monthly_rent: rent.monthlyRent,
      deposit_amount: rent.depositAmount,
    });
    const page = listingJson(rent);
    expect(page.price).toBeUndefined();
    expect(page.monthly_rent).toBe(rent.monthlyRent);
    expect(obj(page.address).micromarket).toBe(rent.microMarket);
    expect(String(page.available_from)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // allow_contact reaches the app as 1, "1", 0, "0" or not at all.
    const forms = new Set(listings.map((l) => toJson(listingJson(l).allow_contact ?? 'absent')));
    expect(forms.size).toBeGreaterThanOrEqual(4);
  });

  it('name app pictures by bare file names and developer logos by full addresses', () => {
    const listing = data.complexes.flatMap((c) => c.listings)[0];
    for (const item of list(listingJson(listing).key_highlights)) {
      expect(obj(item).image).toMatch(/^[a-z-]+\.png$/);
    }
    for (const service of data.services) expect(service.image).toMatch(/^[a-z-]+\.png$/);
    expect(developerJson(data.developers[0], 'http://127.0.0.1:9/media/').image).toMatch(
      /^http:\/\/127\.0\.0\.1:9\/media\/developer\/[a-z0-9-]+\.png$/,
    );
  });

  it('make spotlight entries only of complexes with a size and a rate per sq.ft', () => {
    for (const c of data.complexes) {
      const entry = spotlightJson(c);
      // Holds in both directions: an entry is missing exactly when the size or the rate is
      // missing.
      expect(entry === undefined).toBe(c.doc.Size === undefined || c.doc.ppsf_rate === undefined);
    }
  });

  it('make launches in both cities with offers sent as JSON booleans or not', () => {
    expect(new Set(data.launches.map((l) => l.city))).toEqual(new Set(['Mumbai', 'Pune']));
    const docs: JsonObject[] = data.launches.map((l) => l.doc);
    // A missing brochure and an empty one are separate cases for the reader of the document, so
    // both must occur. They follow from the launch number modulo 4.
    expect(docs.some((d) => d.brochure === undefined)).toBe(true);
    expect(docs.some((d) => d.brochure === '')).toBe(true);
    expect(docs.some((d) => d.zero_gst === 1)).toBe(true);
    for (const d of docs)
      expect(list(d.configuration).every((c) => typeof c === 'string')).toBe(true);
  });
});

describe('users', () => {
  it('answer the user keys and leave absent values out', () => {
    const withoutMobile = SEED_USERS.find((u) => u.mobileNumber === null);
    const json = userJson(SEED_USERS[0]);
    expect(Object.keys(json)).toEqual(
      expect.arrayContaining([
        'id',
        'first_name',
        'last_name',
        'email',
        'mobile_number',
        'company_id',
      ]),
    );
    // Goes through toJson and back because userJson still has the key, with the value undefined.
    // Asking "in" on its direct result would give true; only the written text shows that the key
    // is gone.
    expect(withoutMobile && 'mobile_number' in JSON.parse(toJson(userJson(withoutMobile)))).toBe(
      false,
    );
  });
});

describe('large scale', () => {
  // Three places come first to last here: the tall complex, then two ordinary complexes for each
  // city.
  const big = new SeededData({ seed: 3, scale: { complexesPerCity: 2, tallComplex: true } });

  it('puts a 20 x 60 x 12 complex first and makes its floors only on demand', () => {
    expect(big.tallComplexId).toBe(big.complexes[0].id);
    const tall = big.complexes[0];
    expect(tall.buildings).toHaveLength(TALL_COMPLEX.buildings);
    const docs = big.buildingsOf(tall);
    // Adds up the flats over the levels of all 20 documents: 20 x 60 x 12 = 14,400. This also
    // proves that the tall complex has no shortened top floor.
    const flats = docs
      .flatMap((d) => list(d.levels))
      .reduce<number>((n, l) => n + list(obj(l).flats).length, 0);
    expect(docs.every((d) => list(d.levels).length === TALL_COMPLEX.floors)).toBe(true);
    expect(flats).toBe(TALL_COMPLEX.buildings * TALL_COMPLEX.floors * TALL_COMPLEX.flatsPerFloor);
  });
});
