// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  SeededData,
  alertTransactionJson,
  complexAlertJson,
  latestTransactionJson,
  transactionJson,
} from '../../service/generator';
import { toJson } from '../../service/json';
import { decodeJson } from '../json';
import {
  AlertTransactionsModel,
  BookmarkedFlatsModel,
  ComplexAlertsModel,
  LatestTransactionsModel,
  TransactionDetailsModel,
  Transactions,
  getAgreementType,
} from './transaction';
import {
  expectSet,
  fuzzFamily,
  json,
  modelErrorOf,
  wire,
  type WireObject,
  type WireValue,
} from './testSupport';

/**
 * Shared base for the row tests, and spread into the details fixture below. Area is decimal text
 * while Select is a plain number, because the row builder accepts only those kinds: a numeric Area
 * or a quoted Select fails. The half in "1200.50" makes rounding visible, since it must come out
 * as "1,201".
 */
const rowFixture: WireObject = {
  Select: 20015,
  Building: 'Lodha Palava',
  'Tower/Wing': 'Tower 1',
  'Floor no': '12',
  Area: '1200.50',
  'Unit no': '1203',
  'Registration Date': '2023-03-07',
  Micromarket: 'Andheri West',
  'Agreement Type': 'Sale Deed',
};

/**
 * The money texts carry fractions that tell the two conversions apart: 25000.90 has its fraction
 * cut and gives ₹25,000, where rounding would give ₹25,001, while 150000.50 is rounded up to
 * ₹1,50,001. The lease term is a number here but the model holds it as the text "11".
 */
const detailsFixture: WireObject = {
  ...rowFixture,
  'Consideration Value': '25000.90',
  'Reckoner Value': '150000.50',
  lease_term: 11,
  'Rera Code': 'P51800012345',
  'Property Description': 'Flat No. 1203, 12th Floor',
  Price: '20824.35',
  'Area Type': 'Carpet Area',
  'Sale Type': 'Leave and License',
  party_1_details: 'Asha Mehta',
  party_2_details: 'Rohan Kulkarni',
  complex_id: '64f0c1',
};

/**
 * Holds the same nine pieces of data as a search row under different keys. The odd spelling of the
 * first key has to match the one the model reads, or the id is not found.
 */
const alertFixture: WireObject = {
  trnsaction_id: 7,
  building_name: 'Lodha Palava',
  sub_building_tower_wing_name: 'Wing A',
  floor: '3',
  final_area_Sqft: '650.5',
  unit_no: '301',
  registration_date: '2021-01-05',
  micromarket: 'Powai',
  esearch_document_type_name_english: 'Home Loans',
};

/**
 * The carpet area sits three steps deep: first element of the list, then the wrapper object, then
 * its decimal text. The tests that swap one of these lists replace it whole, because the spreads
 * are shallow.
 */
const bookmarkFixture: WireObject = {
  flat: '1203',
  building_id: '64b1',
  complex_details: [{ complex_name: 'Lodha Palava' }],
  building_details: [{ wing_tower_name: 'Tower 1' }],
  flat_config_details: [
    { total_carpet_area: { $numberDecimal: '650.50' }, configuration_exact: '2 BHK' },
  ],
};

/**
 * Builds the model from the full fixture with some keys overridden. The changes are spread last so
 * that they win, and a key set to undefined is left out when the value is written, which is how
 * the tests express a missing key.
 */
function details(changes: Record<string, WireValue | undefined>): TransactionDetailsModel {
  return TransactionDetailsModel.fromJson(wire({ ...detailsFixture, ...changes }));
}

describe('getAgreementType', () => {
  // Matching is exact, so a different letter case, an empty text, an absent value or a number all
  // fall through to "Rent"; no input makes the function throw.
  it.each([
    ['Sale Deed', 'Sale'],
    ['Home Loans', 'Loan'],
    ['Leave and License', 'Rent'],
    ['sale deed', 'Rent'],
    ['', 'Rent'],
    [undefined, 'Rent'],
    [null, 'Rent'],
    [1, 'Rent'],
  ])('%j is %s', (value, expected) => {
    expect(getAgreementType(value)).toBe(expected);
  });
});

describe('Transactions and AlertTransactionsModel', () => {
  it('read a search row', () => {
    // Spreading copies the model's own fields into a plain object for comparison. A newly added
    // field that gets a value makes this fail until it is listed here.
    expect({ ...Transactions.fromJson(wire(rowFixture)) }).toEqual({
      id: 20015,
      building: 'Lodha Palava',
      tower: 'Tower 1',
      floor: '12',
      area: '1,201',
      unitNo: '1203',
      registrationDate: 'Mar 7, 2023',
      locality: 'Andheri West',
      type: 'Sale',
    });
  });

  it('read a subscribed complex row from its own keys', () => {
    expect({ ...AlertTransactionsModel.fromJson(wire(alertFixture)) }).toEqual({
      id: 7,
      building: 'Lodha Palava',
      tower: 'Wing A',
      floor: '3',
      area: '651',
      unitNo: '301',
      registrationDate: 'Jan 5, 2021',
      locality: 'Powai',
      type: 'Loan',
    });
  });

  // Halves round up for these positive areas, and grouping is applied after rounding: "999.5"
  // becomes 1000 first and so gains its comma.
  it.each([
    ['650.5', '651'],
    ['650.4', '650'],
    ['1200', '1,200'],
    ['999.5', '1,000'],
  ])('Area %s gives %s', (area, expected) => {
    expect(Transactions.fromJson(wire({ ...rowFixture, Area: area })).area).toBe(expected);
  });

  // The category is the one derived field that tolerates a missing key: the absent value goes
  // straight to getAgreementType, whereas a missing area or registration date stops the build.
  it('gives "Rent" for a missing agreement type', () => {
    expect(Transactions.fromJson(wire({ ...rowFixture, 'Agreement Type': undefined })).type).toBe(
      'Rent',
    );
  });

  // Three different faults of the same key give three different messages: absent, wrong kind, and
  // text that does not parse. Each case breaks only one key, so the message does not depend on the
  // order in which fields are read.
  it.each([
    [{ Area: undefined }, 'Transactions: "Area" is missing'],
    [{ Area: 650 }, 'Transactions: "Area" is not a text'],
    [{ Area: '650 sq.ft' }, 'Transactions: "Area" is not a decimal number'],
    [{ 'Registration Date': undefined }, 'Transactions: "Registration Date" is missing'],
    [
      { 'Registration Date': '07-03-2023' },
      'Transactions: "Registration Date" is not a year-month-day date',
    ],
    [{ Select: '20015' }, 'Transactions: "Select" is not an integer'],
  ])('%j fails: %s', (changes, message) => {
    expect(modelErrorOf(() => Transactions.fromJson(wire({ ...rowFixture, ...changes })))).toBe(
      message,
    );
  });

  it('names its own model and keys when a subscribed complex row cannot be read', () => {
    // Both row models share one reading function, so this pins that the model name and key names
    // passed in by the caller are the ones that reach the message.
    expect(
      modelErrorOf(() =>
        AlertTransactionsModel.fromJson(wire({ ...alertFixture, final_area_Sqft: undefined })),
      ),
    ).toBe('AlertTransactionsModel: "final_area_Sqft" is missing');
  });
});

describe('TransactionDetailsModel', () => {
  it('reads every field', () => {
    expect({ ...details({}) }).toEqual({
      id: 20015,
      building: 'Lodha Palava',
      tower: 'Tower 1',
      floor: '12',
      area: '1,201',
      registrationDate: 'Mar 7, 2023',
      locality: 'Andheri West',
      flatNo: '1203',
      monthlyRent: '₹25,000',
      securityDeposit: '₹1,50,001',
      leaseTerm: '11',
      reraCode: 'P51800012345',
      description: 'Flat No. 1203, 12th Floor',
      perSqft: '₹20,824',
      areaType: 'Carpet Area',
      saleType: 'Leave and License',
      partyTwo: 'Rohan Kulkarni',
      partyOne: 'Asha Mehta',
      complexId: '64f0c1',
    });
  });

  // Rent is cut towards zero and deposit is rounded with halves going away from zero, so 999.9
  // gives ₹999 and ₹1,000, and the negative pair gives -₹999 and -₹1,000. Digits group as lakhs
  // (12,34,567), and zero stays "₹0", distinct from the "-" of an absent amount.
  it.each([
    [{ 'Consideration Value': '999.9', 'Reckoner Value': '999.9' }, '₹999', '₹1,000'],
    [{ 'Consideration Value': '-999.9', 'Reckoner Value': '-999.5' }, '-₹999', '-₹1,000'],
    [{ 'Consideration Value': '1234567', 'Reckoner Value': '0' }, '₹12,34,567', '₹0'],
    [{ 'Consideration Value': undefined, 'Reckoner Value': undefined }, '-', '-'],
  ])('money %j gives rent %s and deposit %s', (changes, rent, deposit) => {
    const model = details(changes);
    expect([model.monthlyRent, model.securityDeposit]).toEqual([rent, deposit]);
  });

  // An absent area becomes "0" here, although the same gap fails a search row. An absent lease
  // term or complex id becomes the four-letter text "null", not a null value, so code that tests
  // for absence has to compare with that text.
  it.each([
    [{ Area: undefined }, 'area', '0'],
    [{ Price: '500' }, 'perSqft', '₹500'],
    [{ Price: '499.5' }, 'perSqft', '₹500'],
    [{ lease_term: undefined }, 'leaseTerm', 'null'],
    [{ complex_id: undefined }, 'complexId', 'null'],
    [{ complex_id: 42 }, 'complexId', '42'],
  ])('%j gives %s %j', (changes, field, expected) => {
    expect((details(changes) as unknown as Record<string, unknown>)[field]).toBe(expected);
  });

  // Price is required, unlike the other two amounts, which turn into "-" when absent. An amount
  // that is present but unreadable still fails.
  it.each([
    [{ Price: undefined }, 'TransactionDetailsModel: "Price" is missing'],
    [{ Price: 500 }, 'TransactionDetailsModel: "Price" is not a text'],
    [
      { 'Reckoner Value': 'n/a' },
      'TransactionDetailsModel: "Reckoner Value" is not a decimal number',
    ],
    [{ 'Registration Date': undefined }, 'TransactionDetailsModel: "Registration Date" is missing'],
  ])('%j fails: %s', (changes, message) => {
    expect(modelErrorOf(() => details(changes))).toBe(message);
  });

  it('has every field absent when made empty', () => {
    const empty = new TransactionDetailsModel();
    // The count relies on declared fields existing as own properties even before they are
    // assigned. Adding or removing a field of the model changes this number.
    expect(Object.keys(empty)).toHaveLength(19);
    expect(Object.values(empty).every((v) => v === undefined)).toBe(true);
  });
});

describe('LatestTransactionsModel, BookmarkedFlatsModel and ComplexAlertsModel', () => {
  it('keeps the latest transaction texts exactly as sent', () => {
    const model = LatestTransactionsModel.fromJson(
      json(
        '{"micromarket": "Powai", "city": "Mumbai", "area_Sqft": "650.50", "total_consideration": "9500000.00", "price_psf": "14615.38", "complex": "Lodha", "unit_no": "301", "registration_date": "2023-03-07"}',
      ),
    );
    // Trailing zeros and the year-month-day date survive because this model does no conversion;
    // the same date in a search row would become "Mar 7, 2023".
    expect([
      model.areaSqft,
      model.totalConsideration,
      model.pricePsf,
      model.registrationDate,
    ]).toEqual(['650.50', '9500000.00', '14615.38', '2023-03-07']);
  });

  // Rounding matches the search row but the digits are left ungrouped: 1200.00 gives "1200" here
  // and "1,200" there.
  it.each([
    ['650.50', '651'],
    ['650.49', '650'],
    ['1200.00', '1200'],
    ['12345.5', '12346'],
  ])('a bookmarked flat of %s sq.ft gets the area %s (no grouping)', (area, expected) => {
    // Replacing the list also drops the flat's configuration text, which is optional and does not
    // stop the build.
    const fixture = {
      ...bookmarkFixture,
      flat_config_details: [{ total_carpet_area: { $numberDecimal: area } }],
    };
    expect(BookmarkedFlatsModel.fromJson(wire(fixture)).area).toBe(expected);
  });

  it('reads the first element of each detail list', () => {
    expect({ ...BookmarkedFlatsModel.fromJson(wire(bookmarkFixture)) }).toEqual({
      flatNo: '1203',
      complexName: 'Lodha Palava',
      wingTowerName: 'Tower 1',
      area: '651',
      configurationExact: '2 BHK',
      buildingId: '64b1',
    });
  });

  // The message spells out the path to the fault, so each deeper case lengthens it: the list, its
  // element [0], the area object, then the decimal key inside it.
  it.each([
    [{ complex_details: [] }, 'BookmarkedFlatsModel: "complex_details" is empty'],
    [{ building_details: undefined }, 'BookmarkedFlatsModel: "building_details" is missing'],
    [
      { flat_config_details: ['x'] },
      'BookmarkedFlatsModel: "flat_config_details"[0] is not an object',
    ],
    [
      { flat_config_details: [{}] },
      'BookmarkedFlatsModel: "flat_config_details"[0]."total_carpet_area" is missing',
    ],
    [
      { flat_config_details: [{ total_carpet_area: {} }] },
      'BookmarkedFlatsModel: "flat_config_details"[0]."total_carpet_area"."$numberDecimal" is missing',
    ],
  ])('%j fails: %s', (changes, message) => {
    const fixture = { ...bookmarkFixture, ...changes };
    expect(modelErrorOf(() => BookmarkedFlatsModel.fromJson(wire(fixture)))).toBe(message);
  });

  // Numeric and text ids both end up as text, and a missing id becomes the text "null" instead of
  // failing.
  it.each([
    ['{"complex_id": 42}', '42'],
    ['{"complex_id": "64f0"}', '64f0'],
    ['{}', 'null'],
  ])('a subscribed complex %s gets the id %j', (text, expected) => {
    expect(ComplexAlertsModel.fromJson(json(text)).complexId).toBe(expected);
  });
});

describe('transaction models from arbitrary JSON', () => {
  it('build or fail with the model named', () => {
    // Used for both row models, whose fields have the same shape. Only fields that are either
    // required or derived with a fallback are listed; plain texts such as the building may stay
    // unset.
    const rowCheck = (m: Transactions) => {
      expectSet(m, ['area', 'registrationDate', 'type']);
      expect(['Sale', 'Loan', 'Rent']).toContain(m.type);
    };
    // Each name must equal the one the model gives its reader, because it is compared with the
    // name carried by the error. The builders are passed unbound, which works as long as they do
    // not use "this".
    fuzzFamily([
      {
        name: 'Transactions',
        fromJson: Transactions.fromJson,
        model: Transactions,
        fixture: rowFixture,
        check: rowCheck,
      },
      {
        name: 'TransactionDetailsModel',
        fromJson: TransactionDetailsModel.fromJson,
        model: TransactionDetailsModel,
        fixture: detailsFixture,
        // These fields either have a fallback for an absent key or fail the build, so a finished
        // model has them all set.
        check: (m: TransactionDetailsModel) =>
          expectSet(m, ['area', 'monthlyRent', 'securityDeposit', 'leaseTerm', 'perSqft']),
      },
      {
        name: 'LatestTransactionsModel',
        fromJson: LatestTransactionsModel.fromJson,
        model: LatestTransactionsModel,
        fixture: { micromarket: 'Powai', total_consideration: '1.00', unit_no: '1' },
      },
      {
        name: 'AlertTransactionsModel',
        fromJson: AlertTransactionsModel.fromJson,
        model: AlertTransactionsModel,
        fixture: alertFixture,
        check: rowCheck,
      },
      {
        name: 'BookmarkedFlatsModel',
        fromJson: BookmarkedFlatsModel.fromJson,
        model: BookmarkedFlatsModel,
        fixture: bookmarkFixture,
        // The minus sign is allowed because arbitrary decimal texts can be negative: "-2.5" rounds
        // to "-3". A comma would fail the pattern.
        check: (m: BookmarkedFlatsModel) => expect(m.area).toMatch(/^-?\d+$/),
      },
      {
        name: 'ComplexAlertsModel',
        fromJson: ComplexAlertsModel.fromJson,
        model: ComplexAlertsModel,
        fixture: { complex_id: 4, complex_name: 'A', city: 'Pune', micromarket: 'Baner' },
      },
    ]);
  });
});

describe('transaction models from the stand-in service', () => {
  const data = new SeededData({ seed: 1 });
  // Runs while the tests are being collected, before either test below starts. Both tests share
  // the same data object.
  const records = data.complexes.slice(0, 8).flatMap((c) => data.transactionsOf(c));
  const decode = (value: Parameters<typeof toJson>[0]) => decodeJson(toJson(value));

  it('read every generated transaction as a row, details, latest and alert', () => {
    const types = new Set<string>();
    for (const t of records) {
      const row = Transactions.fromJson(decode(transactionJson(t)));
      const full = TransactionDetailsModel.fromJson(decode(transactionJson(t)));
      const alert = AlertTransactionsModel.fromJson(decode(alertTransactionJson(t)));
      const latest = LatestTransactionsModel.fromJson(decode(latestTransactionJson(t)));
      expect(row.id).toBe(t.id);
      expect(row.type).toBe({ sale: 'Sale', rent: 'Rent', loan: 'Loan' }[t.category]);
      // An alert must agree with the search row of the same transaction in every field but the
      // building, where it carries the complex's name.
      expect({ ...alert }).toEqual({ ...row, building: t.complexName });
      // Only rentals have a lease term; for sales and loans the model holds the text "null".
      expect(full.leaseTerm).toBe(t.category === 'rent' ? String(t.leaseTermMonths) : 'null');
      expect(full.complexId).toBe(t.complexId);
      expect(latest.totalConsideration).toBe(t.consideration);
      types.add(row.type ?? '');
    }
    // Proves that the sample covered all three categories; without it, an empty or one-sided
    // sample would let the loop pass while checking little.
    expect(types).toEqual(new Set(['Sale', 'Rent', 'Loan']));
  });

  it('read generated bookmarks and subscribed complexes', () => {
    const complex = data.complexes.find((c) => c.buildings.some((b) => b.floors > 0));
    // Repeats the condition of the line above to get the building itself, since the first search
    // returns only its complex. A building without floors would have no flat to bookmark.
    const plan = complex?.buildings.find((b) => b.floors > 0);
    if (!complex || !plan) throw new Error('no stacked building');
    const building = data.buildingDocById(plan.id) as {
      levels: { flats: { flat_no: unknown }[] }[];
    };
    // The flat number is typed as unknown, so it is turned into text both for the lookup and for
    // the comparison with the model's text field.
    const flatNo = String(building.levels[0].flats[0].flat_no);
    const bookmark = BookmarkedFlatsModel.fromJson(
      decode(data.bookmarkedFlatJson(plan.id, flatNo) ?? null),
    );
    expect([bookmark.flatNo, bookmark.buildingId, bookmark.wingTowerName]).toEqual([
      flatNo,
      plan.id,
      plan.name,
    ]);
    // Stricter than the pattern used for arbitrary input: a generated flat may not have a negative
    // area.
    expect(bookmark.area).toMatch(/^\d+$/);
    const alert = ComplexAlertsModel.fromJson(decode(complexAlertJson(complex)));
    expect([alert.complexId, alert.complexName]).toEqual([complex.id, complex.name]);
  });
});
