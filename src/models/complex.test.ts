// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SeededData } from '../../service/generator';
import { num, toJson } from '../../service/json';
import { decodeJson } from '../json';
import { ComplexAmenitiesModel, ComplexImagesModel, ComplexModel } from './complex';
import { ModelError } from './readers';
import { expectSet, fuzzFamily, json, modelErrorOf, wire, type WireObject } from './testSupport';

/** The smallest complex the model reads, with `extra` keys merged in (as JSON text). */
function complex(extra = ''): ComplexModel {
  // The extra text lands just before the closing brace, so it has to start with a comma. It is
  // spliced in as text and not as an object because a JavaScript literal 950.0 is the same number
  // as 950, and the cases below depend on which of the two was written.
  return ComplexModel.fromJson(
    json(
      `{"_id": {"$oid": "c1"}, "location": {"coordinates": [72.8, 19.1]}, "address": {}${extra}}`,
    ),
  );
}

/**
 * Numbers wrapped in num are the ones whose written form matters: a plain 9500000.0 here would
 * print without its ".0", and the expected fromPrice keeps it. The fuzz run below starts from this
 * same fixture.
 */
const complexFixture: WireObject = {
  _id: { $oid: '64f0c1' },
  complex_name: 'Lodha Palava',
  location: { type: 'Point', coordinates: [72.8296, num('19')] },
  address: { micromarket: 'Andheri West', city: 'Mumbai' },
  about: '<p>About</p>',
  images: [{ filename: 'complex/1/masterplan-1.jpg' }],
  amenities: [{ name: 'Gym', quantity: '1' }],
  Configuration: '1 BHK, 2 BHK',
  clicks: 12,
  fromPrice: num('9500000.0'),
  toPrice: 21000000,
  complex_status: 'Under Construction',
  developer: 'Lodha',
  'Sold Units': 100,
  'Available Units': 20,
  'Launched Units': 120,
  Size: { min: 450, max: num('1200.5') },
  ppsf_rate: num('27000.5'),
  property_listing_count: 3,
};

describe('ComplexModel', () => {
  it('reads every field from its key path', () => {
    const model = ComplexModel.fromJson(wire(complexFixture));
    // The keys differ between the two sides: pageView comes from "clicks", locality and city come
    // from inside "address", and the sizes from "Size". The rate 27000.5 becomes 27001 because a
    // half rounds away from zero.
    expect({ ...model }).toEqual({
      complexName: 'Lodha Palava',
      lat: '19',
      long: '72.8296',
      id: '64f0c1',
      locality: 'Andheri West',
      about: '<p>About</p>',
      images: [new ComplexImagesModel({ filename: 'complex/1/masterplan-1.jpg' })],
      amenities: [new ComplexAmenitiesModel({ name: 'Gym', quantity: '1' })],
      city: 'Mumbai',
      configuration: '1 BHK, 2 BHK',
      pageView: 12,
      fromPrice: '9500000.0',
      toPrice: '21000000',
      complexStatus: 'Under Construction',
      developer: 'Lodha',
      soldUnits: 100,
      availableUnits: 20,
      launchedUnits: 120,
      fromSize: '450',
      toSize: '1200.5',
      ppsfRate: 27001,
      propertyListingCount: 3,
    });
    // Fields come in the order of the model's table.
    expect(Object.keys(model).slice(0, 5)).toEqual([
      'complexName',
      'lat',
      'long',
      'id',
      'locality',
    ]);
  });

  it('takes lat from element 1 and long from element 0 (GeoJSON order)', () => {
    const model = complex();
    expect([model.lat, model.long]).toEqual(['19.1', '72.8']);
    // 19.0 and 19 decode to the same number, which is why the model asks for the text form by list
    // and index and not by value alone. The empty "_id" is accepted here; only a missing one
    // fails.
    const whole = ComplexModel.fromJson(
      json('{"_id": {}, "location": {"coordinates": [73, 19.0]}, "address": {}}'),
    );
    expect([whole.lat, whole.long]).toEqual(['19.0', '73']);
  });

  // A price sent as text passes through unchanged. A missing or null price becomes the text
  // "null", not undefined, so code that tests fromPrice for undefined would never notice an absent
  // price.
  it.each([
    [', "fromPrice": 950', '950'],
    [', "fromPrice": 950.0', '950.0'],
    [', "fromPrice": 950.5', '950.5'],
    [', "fromPrice": "950"', '950'],
    ['', 'null'],
    [', "fromPrice": null', 'null'],
  ])('fromPrice %s gives %j', (extra, expected) => {
    expect(complex(extra).fromPrice).toBe(expected);
  });

  // Unlike the prices, a missing bound stays undefined: fromJson asks has() before it takes the
  // text form, and a null bound counts as not there. Without that check an absent "max" would come
  // out as the text "null".
  it.each([
    ['', undefined, undefined],
    [', "Size": {}', undefined, undefined],
    [', "Size": {"min": 450}', '450', undefined],
    [', "Size": {"max": 1200.0}', undefined, '1200.0'],
    [', "Size": {"min": 450, "max": null}', '450', undefined],
  ])('Size %s gives fromSize %j and toSize %j', (extra, from, to) => {
    const model = complex(extra);
    expect([model.fromSize, model.toSize]).toEqual([from, to]);
  });

  // The negative row tells the rounding rule apart from Math.round, which would turn -499.5 into
  // -499. Here the half moves away from zero, to -500.
  it.each([
    [', "ppsf_rate": 499.5', 500],
    [', "ppsf_rate": 499.4', 499],
    [', "ppsf_rate": -499.5', -500],
    [', "ppsf_rate": 27000', 27000],
    ['', 0],
  ])('ppsf_rate %s gives %s', (extra, expected) => {
    expect(complex(extra).ppsfRate).toBe(expected);
  });

  // Zero and undefined mean different things in these fields. An absent "Launched Units" reads as
  // 0, while absent sold and available units stay undefined, so a caller can tell that no count
  // was sent.
  it('defaults the counts that have a default and leaves the others absent', () => {
    const model = complex();
    expect([model.launchedUnits, model.propertyListingCount, model.ppsfRate]).toEqual([0, 0, 0]);
    expect([model.soldUnits, model.availableUnits, model.pageView]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('gives empty lists for missing images and amenities, absent ones when made empty', () => {
    const model = complex();
    expect([model.images, model.amenities]).toEqual([[], []]);
    const empty = new ComplexModel();
    // The fields exist as own keys even though nothing was assigned to them, so the object has its
    // full shape before any data arrives. The count of 22 has to change with each field added to
    // or removed from the model.
    expect(Object.values(empty).every((v) => v === undefined)).toBe(true);
    expect(Object.keys(empty)).toHaveLength(22);
  });

  it('takes each field as an optional named argument', () => {
    const model = new ComplexModel({ id: 'x', ppsfRate: 5 });
    expect([model.id, model.ppsfRate, model.complexName]).toEqual(['x', 5, undefined]);
  });

  // Each text breaks one rule and is otherwise readable, so the message can only come from that
  // rule. Counts and rates are not converted from text: "5" fails as a rate, although the price
  // fields take a text.
  it.each([
    ['{"location": {"coordinates": [1, 2]}, "address": {}}', '"_id" is missing'],
    ['{"_id": {}, "address": {}}', '"location" is missing'],
    ['{"_id": {}, "location": {}, "address": {}}', '"location"."coordinates" is missing'],
    [
      '{"_id": {}, "location": {"coordinates": [1]}, "address": {}}',
      '"location"."coordinates" has fewer than two elements',
    ],
    [
      '{"_id": {}, "location": {"coordinates": [1, "2"]}, "address": {}}',
      '"location"."coordinates"[1] is not a number',
    ],
    ['{"_id": {}, "location": {"coordinates": [1, 2]}}', '"address" is missing'],
    [
      '{"_id": {}, "location": {"coordinates": [1, 2]}, "address": {}, "clicks": 1.5}',
      '"clicks" is not an integer',
    ],
    [
      '{"_id": {}, "location": {"coordinates": [1, 2]}, "address": {}, "ppsf_rate": "5"}',
      '"ppsf_rate" is not a number',
    ],
    [
      '{"_id": {}, "location": {"coordinates": [1, 2]}, "address": {}, "amenities": [{"name": 3}]}',
      '"amenities"[0]."name" is not a text',
    ],
    [
      '{"_id": {}, "location": {"coordinates": [1, 2]}, "address": {}, "Size": 5}',
      '"Size" is not an object',
    ],
  ])('%s fails: %s', (text, problem) => {
    // The prefix is the outer model even when a nested one fails: a bad amenity name is reported
    // under ComplexModel with the path "amenities"[0]."name", not under ComplexAmenitiesModel.
    expect(modelErrorOf(() => ComplexModel.fromJson(json(text)))).toBe(`ComplexModel: ${problem}`);
  });
});

describe('complex models from arbitrary JSON', () => {
  it('build or fail with the model named', () => {
    fuzzFamily([
      {
        name: 'ComplexModel',
        fromJson: ComplexModel.fromJson,
        model: ComplexModel,
        fixture: complexFixture,
        // These are the fields fromJson fills on every successful read. Latitude and longitude are
        // set because bad coordinates throw, the lists fall back to empty, the prices to the text
        // "null" and the three numbers to 0.
        check: (m: ComplexModel) => {
          expectSet(m, ['lat', 'long', 'images', 'amenities', 'fromPrice', 'toPrice']);
          expectSet(m, ['launchedUnits', 'ppsfRate', 'propertyListingCount']);
          // Holds for extreme input too, since a rate that does not round to a safe integer makes
          // fromJson fail instead of storing it.
          expect(Number.isInteger(m.ppsfRate)).toBe(true);
        },
      },
      {
        name: 'ComplexImagesModel',
        fromJson: ComplexImagesModel.fromJson,
        model: ComplexImagesModel,
        fixture: { filename: 'a.jpg' },
      },
      {
        name: 'ComplexAmenitiesModel',
        fromJson: ComplexAmenitiesModel.fromJson,
        model: ComplexAmenitiesModel,
        fixture: { name: 'Gym', quantity: '2' },
      },
    ]);
  });
});

describe('complex models from the stand-in service', () => {
  it('read every generated complex, keeping the number forms it sent', () => {
    const data = new SeededData({ seed: 1 });
    const forms = new Set<string>();
    for (const record of data.complexes) {
      const text = toJson(record.doc);
      const model = ComplexModel.fromJson(decodeJson(text));
      expect(model.id).toBe(record.id);
      // The expected value is cut out of the JSON text itself, because parsing it would already
      // lose a trailing ".0". The pattern skips the first coordinate and captures the second, and
      // relies on the text having no space after the colon.
      expect(model.lat).toBe(/"coordinates":\[[^,]+,([^\]]+)\]/.exec(text)?.[1]);
      const from = /"fromPrice":([^,}]+)/.exec(text)?.[1];
      expect(model.fromPrice).toBe(from ?? 'null');
      if (from?.endsWith('.0')) forms.add('x.0');
      if (model.fromPrice === 'null') forms.add('null');
    }
    // Guards against a hollow pass: the loop proves little about number forms unless the seeded
    // data holds both a price ending in ".0" and an absent one.
    expect(forms).toEqual(new Set(['x.0', 'null']));
  });

  it('fails with a ModelError, not a crash, when a generated complex loses a required key', () => {
    // The address is read as a required object, so losing it stops the read instead of leaving
    // locality and city undefined.
    const doc = { ...new SeededData({ seed: 1 }).complexes[0].doc, address: undefined };
    expect(() => ComplexModel.fromJson(decodeJson(toJson(doc)))).toThrow(ModelError);
  });
});
