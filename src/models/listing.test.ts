// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SeededData, complexListingJson, listingJson } from '../../service/generator';
import { toJson } from '../../service/json';
import { decodeJson } from '../json';
import {
  ListingMediaModel,
  RentPropertiesModel,
  RentSaleImagesModel,
  RentSaleKeyHightlightsModel,
  SaleListingPropertyModel,
  SalePropertiesModel,
} from './listing';
import {
  expectSet,
  fuzzFamily,
  modelErrorOf,
  wire,
  type WireObject,
  type WireValue,
} from './testSupport';

/**
 * A full listing that carries the sale pair ("price", "psft") and the rental pair ("monthly_rent",
 * "deposit_amount") at once, all four with different values. Changing "type" alone therefore shows
 * which pair `fromJson` read.
 */
const saleFixture: WireObject = {
  _id: { $oid: '65a1' },
  listing_id: 'BRV00001S1',
  type: 'sale',
  creator: 'Owner',
  price: '15000000',
  psft: '21000',
  monthly_rent: '45000',
  deposit_amount: '270000',
  available_from: '2024-05-01',
  complex_name: 'Lodha Palava',
  complex_id: '64f0c1',
  wing: 'Tower 1',
  address: { micromarket: 'Andheri West', city: 'Mumbai' },
  area: '714',
  furnishing_status: 'Semi Furnished',
  bathrooms: '2',
  beds: '2 BHK',
  parking: '1',
  images: [{ tag_line: 'Living Room', url: 'listing/65a1/photo-1.jpg' }],
  price_negotiable: '1',
  key_highlights: [{ title: 'Facing', image: 'facing.png', value: 'East' }],
  other_details: [{ title: 'Floor', image: 'floor.png', value: '12' }],
  comments: 'Close to the station.',
  allow_contact: 1,
  first_name: 'Ravi',
  phone: '9820000000',
  email: 'ravi@example.com',
};

/**
 * Builds the model from the fixture with some top-level keys replaced. The spread is shallow, so a
 * changed "address" or "images" replaces the whole nested value. A key given as undefined
 * overrides the fixture's value and counts as missing.
 */
function listing(changes: Record<string, WireValue | undefined>): SaleListingPropertyModel {
  return SaleListingPropertyModel.fromJson(wire({ ...saleFixture, ...changes }));
}

/**
 * One object serves both the rental and the resale model, since each reads just the keys it knows:
 * "monthly_rent" and "videos" matter to the rental model, "price" and "psft" to the resale one.
 */
const complexListingFixture: WireObject = {
  _id: { $oid: '65b2' },
  monthly_rent: '45000',
  deposit_amount: '270000',
  price: '15000000',
  psft: '21000',
  flat_no: '1203',
  beds: '2 BHK',
  bathrooms: '2',
  parking: '1',
  area: '714',
  facing: 'East',
  vastu: 'Yes',
  furnishing_status: 'Furnished',
  images: [{ url: 'listing/65b2/photo-1.jpg' }],
  videos: [{ url: 'listing/65b2/walkthrough-1.mp4' }],
  show_floor: '1',
  building_name: 'Tower 1',
  building_id: '64b1',
  floor_level: '12',
  complex_id: '64f0c1',
  available_from: '2024-05-01',
};

describe('SaleListingPropertyModel', () => {
  it('reads a sale listing', () => {
    // The model is spread into a plain object and compared as a whole, so a field that gains a
    // value without being listed here fails the test. Three values differ from the fixture's: the
    // date is reversed, "2 BHK" is cut to "2", and the number 1 of "allow_contact" becomes the
    // text "1".
    expect({ ...listing({}) }).toEqual({
      id: '65a1',
      listingId: 'BRV00001S1',
      type: 'sale',
      creator: 'Owner',
      price: '15000000',
      psftOrDeposit: '21000',
      availableFrom: '01-05-2024',
      complex: 'Lodha Palava',
      complexId: '64f0c1',
      wing: 'Tower 1',
      micromarket: 'Andheri West',
      area: '714',
      furnishingStatus: 'Semi Furnished',
      bathrooms: '2',
      beds: '2',
      parking: '1',
      images: [
        new RentSaleImagesModel({ tagLine: 'Living Room', filename: 'listing/65a1/photo-1.jpg' }),
      ],
      priceNegotiable: '1',
      keyHighlights: [
        new RentSaleKeyHightlightsModel({ title: 'Facing', image: 'facing.png', value: 'East' }),
      ],
      otherDetails: [
        new RentSaleKeyHightlightsModel({ title: 'Floor', image: 'floor.png', value: '12' }),
      ],
      comments: 'Close to the station.',
      allowContact: '1',
      firstName: 'Ravi',
      phone: '9820000000',
      email: 'ravi@example.com',
    });
  });

  // Only the exact text "sale" selects "price" and "psft". Any other value, including "Rent" with
  // a capital or no type at all, falls to the rental pair.
  it.each([
    ['rent', '45000', '270000'],
    ['Rent', '45000', '270000'],
    [undefined, '45000', '270000'],
    ['sale', '15000000', '21000'],
  ])('type %j takes the price %s and %s', (type, price, second) => {
    const model = listing({ type });
    expect([model.price, model.psftOrDeposit]).toEqual([price, second]);
  });

  // The cut is at the first space; a text without one, even the empty text, is kept whole. An
  // empty "beds" is accepted, while a missing one fails, as the error table below shows.
  it.each([
    ['2 BHK', '2'],
    ['1 RK', '1'],
    ['Studio', 'Studio'],
    ['', ''],
  ])('beds %j gives %j', (beds, expected) => {
    expect(listing({ beds }).beds).toBe(expected);
  });

  it('gives empty texts for a missing creator, comments and complex id', () => {
    const model = listing({ creator: undefined, comments: undefined, complex_id: undefined });
    expect([model.creator, model.comments, model.complexId]).toEqual(['', '', '']);
    expect(listing({ comments: '' }).comments).toBe('');
  });

  // An absent value gives the text "null", which keeps it distinct from an explicit 0.
  it.each([
    [1, '1'],
    ['1', '1'],
    [0, '0'],
    [undefined, 'null'],
  ])('allow_contact %j gives %j', (value, expected) => {
    expect(listing({ allow_contact: value }).allowContact).toBe(expected);
  });

  it('gives empty lists for missing pictures, highlights and other details', () => {
    const model = listing({
      images: undefined,
      key_highlights: undefined,
      other_details: undefined,
    });
    expect([model.images, model.keyHighlights, model.otherDetails]).toEqual([[], [], []]);
  });

  // Each row breaks one rule and expects the model name followed by the key path. "2024/05/01"
  // splits on "-" into one part and "2024-05" into two, so neither has the three parts needed. In
  // the rent rows "monthly_rent" is read before "deposit_amount". A fault inside a picture is
  // reported under the listing's name, with the index in the path.
  it.each([
    [{ available_from: undefined }, '"available_from" is missing'],
    [{ available_from: '2024/05/01' }, '"available_from" is not a year-month-day date'],
    [{ available_from: '2024-05' }, '"available_from" is not a year-month-day date'],
    [{ beds: undefined }, '"beds" is missing'],
    [{ price: undefined }, '"price" is missing'],
    [{ type: 'rent', deposit_amount: undefined }, '"deposit_amount" is missing'],
    [{ type: 'rent', monthly_rent: 45000 }, '"monthly_rent" is not a text'],
    [{ address: undefined }, '"address" is missing'],
    [{ _id: undefined }, '"_id" is missing'],
    [{ images: [{ url: 5 }] }, '"images"[0]."url" is not a text'],
  ])('%j fails: %s', (changes, problem) => {
    expect(modelErrorOf(() => listing(changes))).toBe(`SaleListingPropertyModel: ${problem}`);
  });
});

describe('RentPropertiesModel and SalePropertiesModel', () => {
  // Unlike the listings page model, these two keep "2 BHK" and "2024-05-01" untouched.
  it('keep the complex listing texts as sent, the date not reordered', () => {
    const rent = RentPropertiesModel.fromJson(wire(complexListingFixture));
    const sale = SalePropertiesModel.fromJson(wire(complexListingFixture));
    expect([rent.id, rent.monthlyRent, rent.depositAmount, rent.beds, rent.availableFrom]).toEqual([
      '65b2',
      '45000',
      '270000',
      '2 BHK',
      '2024-05-01',
    ]);
    expect(rent.videos).toEqual([
      new ListingMediaModel({ filename: 'listing/65b2/walkthrough-1.mp4' }),
    ]);
    expect([sale.price, sale.psft, sale.floorLevel, sale.availableFrom]).toEqual([
      '15000000',
      '21000',
      '12',
      '2024-05-01',
    ]);
    expect(sale.images).toEqual([new ListingMediaModel({ filename: 'listing/65b2/photo-1.jpg' })]);
  });

  it('give empty media lists when they are missing', () => {
    const rent = RentPropertiesModel.fromJson(wire({ _id: { $oid: 'x' } }));
    expect([rent.images, rent.videos, rent.availableFrom]).toEqual([[], [], undefined]);
    // An "_id" object without "$oid" is enough to build the model; a missing "_id" is not, as the
    // next test shows.
    expect(SalePropertiesModel.fromJson(wire({ _id: {} })).images).toEqual([]);
  });

  it('name themselves when an object cannot be read', () => {
    expect(modelErrorOf(() => RentPropertiesModel.fromJson(wire({})))).toBe(
      'RentPropertiesModel: "_id" is missing',
    );
    // The resale model never reads "videos", so the malformed 3 there goes unnoticed and the error
    // names "price" instead.
    expect(
      modelErrorOf(() => SalePropertiesModel.fromJson(wire({ _id: {}, videos: 3, price: 1 }))),
    ).toBe('SalePropertiesModel: "price" is not a text');
  });
});

describe('listing models from arbitrary JSON', () => {
  it('build or fail with the model named', () => {
    fuzzFamily([
      {
        name: 'SaleListingPropertyModel',
        fromJson: SaleListingPropertyModel.fromJson,
        model: SaleListingPropertyModel,
        fixture: saleFixture,
        // These fields must be set on a model that was built: each comes from a required read,
        // from a default for an absent value, or from a text form. Optional texts such as "wing"
        // are left out because they may stay undefined. `beds` can hold no space, since it ends
        // before the first one.
        check: (m: SaleListingPropertyModel) => {
          expectSet(m, ['creator', 'price', 'psftOrDeposit', 'availableFrom', 'complexId', 'beds']);
          expectSet(m, ['images', 'keyHighlights', 'otherDetails', 'comments', 'allowContact']);
          expect(m.beds).not.toContain(' ');
        },
      },
      {
        name: 'RentPropertiesModel',
        fromJson: RentPropertiesModel.fromJson,
        model: RentPropertiesModel,
        fixture: complexListingFixture,
        // Only the media lists have a default here; the other texts may be absent from a valid
        // model.
        check: (m: RentPropertiesModel) => expectSet(m, ['images', 'videos']),
      },
      {
        name: 'SalePropertiesModel',
        fromJson: SalePropertiesModel.fromJson,
        model: SalePropertiesModel,
        fixture: complexListingFixture,
        check: (m: SalePropertiesModel) => expectSet(m, ['images']),
      },
      {
        name: 'RentSaleKeyHightlightsModel',
        fromJson: RentSaleKeyHightlightsModel.fromJson,
        model: RentSaleKeyHightlightsModel,
        fixture: { title: 'Facing', image: 'facing.png', value: 'East' },
      },
    ]);
  });
});

describe('listing models from the stand-in service', () => {
  it('read every generated listing as the listings page and the complex page send it', () => {
    // A fixed seed keeps the generated listings the same from run to run, which the check on
    // `contact` at the end relies on.
    const data = new SeededData({ seed: 1 });
    const listings = data.complexes.flatMap((c) => c.listings);
    const contact = new Set<string>();
    for (const record of listings) {
      // The record goes through JSON text and back, so the model reads what `decodeJson` yields
      // rather than the generator's own objects.
      const page = SaleListingPropertyModel.fromJson(decodeJson(toJson(listingJson(record))));
      const [year, month, day] = record.availableFrom.split('-');
      expect(page.availableFrom).toBe(`${day}-${month}-${year}`);
      expect(page.price).toBe(record.type === 'sale' ? record.price : record.monthlyRent);
      contact.add(page.allowContact ?? '');
      // The same record in its other shape, as sent inside a complex; its type decides which of
      // the two models must read it.
      const inComplex = decodeJson(toJson(complexListingJson(record)));
      if (record.type === 'sale') {
        expect(SalePropertiesModel.fromJson(inComplex).psft).toBe(record.psft);
      } else {
        expect(RentPropertiesModel.fromJson(inComplex).depositAmount).toBe(record.depositAmount);
      }
    }
    // Guards the sample itself: the generated listings must include allowed, refused and absent
    // contact, and nothing else. An undefined `allowContact` would have been added as an empty
    // text and fail here.
    expect(contact).toEqual(new Set(['1', '0', 'null']));
  });
});
