// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SeededData, TALL_COMPLEX } from '../../service/generator';
import { num, toJson } from '../../service/json';
import { decodeJson } from '../json';
import {
  BuildingImagesModel,
  BuildingsModel,
  FlatConfigurationModel,
  FlatImagesModel,
  FlatTransactionModel,
  FlatsModel,
  LevelsModel,
  NoStackDataModel,
  buildingsSampleText,
} from './building';
import {
  expectSet,
  fuzzFamily,
  json,
  modelErrorOf,
  shapedLike,
  wire,
  type WireObject,
} from './testSupport';

/**
 * Covers the forms an area can take: a decimal text, a wrapper without "$numberDecimal" (terrace),
 * a number inside the wrapper (dry_area) and an absent key (flower_bed). The number in dry_area
 * makes the straight read give up, so a flat holding this configuration is built by the readers.
 */
const configFixture: WireObject = {
  rera_carpet_area: { $numberDecimal: '650.75' },
  balcony: { $numberDecimal: '45.90' },
  terrace: {},
  dry_area: { $numberDecimal: num('20') },
  images: [{ filename: 'flat-config/1/layout-1.jpg' }],
  total_carpet_area: { $numberDecimal: '702.81' },
  configuration_exact: '2 BHK',
  mofa_carpet_area: { $numberDecimal: '728.84' },
};

const flatFixture: WireObject = {
  flat_no: 1203,
  flat_configuration: '64cfg',
  transactions_list: [
    {
      registration_date: '2023-03-07',
      amount: '9500000',
      ready_reckoner_value: '8000000.50',
      transaction_id: 20015,
    },
  ],
  booked: 1,
  flat_config_details: configFixture,
  last: '3',
};

/**
 * Taken out of the flat, so the transaction tested alone and the one inside the flat cannot drift
 * apart.
 */
const transactionFixture = (flatFixture.transactions_list as WireObject[])[0];

/**
 * The two floors differ on purpose: "G" against the number 12 for the floor, a number against a
 * text for flat_no, and 1 against 0 for booked.
 */
const buildingFixture: WireObject = {
  _id: { $oid: '64b1' },
  wing_tower_name: 'Tower 1',
  levels: [
    { floor: 'G', flats: [flatFixture] },
    { floor: 12, flats: [{ ...flatFixture, flat_no: '1204', booked: 0, last: '4' }] },
  ],
  images: [{ filename: 'building/1/floor-plan-1.jpg', type: 'Floor Plan' }],
  launch_date: { $date: { $numberLong: '1388534400000' } },
  completion_date: { $date: { $numberLong: '1483228800000' } },
  rera: ['P51800012345'],
  primary_secondary: ['P', 'S'],
  no_stack_data: [
    {
      configuration_exact: '3 BHK',
      rera_carpet_area: { $numberDecimal: '950.10' },
      price: '0',
      images: [{ filename: 'x.jpg', type: 'Floor Plan' }],
    },
  ],
  flatsSequence: ['1', '2', '3', '4'],
};

/** A building with the required keys only, plus `extra` (as JSON text). */
function building(extra = ''): BuildingsModel {
  // The extra text lands right after the last key, so it must start with a comma. The empty
  // "$date" of completion_date is accepted and leaves completionDate absent, while launch_date
  // must carry a number.
  return BuildingsModel.fromJson(
    json(
      `{"_id": {"$oid": "b1"}, "levels": [], "launch_date": {"$date": {"$numberLong": "1000"}}, "completion_date": {"$date": {}}${extra}}`,
    ),
  );
}

function flat(extra: string): FlatsModel {
  // flat_config_details is the one key a flat cannot do without; here it is empty, so its areas
  // come out as "". The extra text must start with a comma.
  return FlatsModel.fromJson(json(`{"flat_config_details": {}${extra}}`));
}

describe('BuildingsModel', () => {
  it('builds the building with its floors, flats and configurations', () => {
    const model = BuildingsModel.fromJson(wire(buildingFixture));
    expect(model.wingTowerName).toBe('Tower 1');
    expect(model.id).toBe('64b1');
    expect([model.startDate, model.completionDate]).toEqual(['1388534400000', '1483228800000']);
    expect([model.reraCode, model.primarySecondary]).toEqual([['P51800012345'], ['P', 'S']]);
    expect(model.flatSequence).toEqual(['1', '2', '3', '4']);
    expect(model.images).toEqual([
      new BuildingImagesModel({ filename: 'building/1/floor-plan-1.jpg', type: 'Floor Plan' }),
    ]);
    // The price "0" becomes absent, and the area keeps its decimals: only the areas of a flat's
    // configuration are cut to their integer part.
    expect(model.noStackData).toEqual([
      new NoStackDataModel({
        configurationExact: '3 BHK',
        reraCarpetArea: '950.10',
        price: undefined,
        images: [new BuildingImagesModel({ filename: 'x.jpg', type: 'Floor Plan' })],
      }),
    ]);
    expect(model.levels?.map((l) => l.floor)).toEqual(['G', '12']);
    const [ground, upper] = model.levels?.map((l) => l.flats?.[0]) ?? [];
    expect([ground?.flatNo, ground?.booked, ground?.last]).toEqual(['1203', true, '3']);
    expect([upper?.flatNo, upper?.booked]).toEqual(['1204', false]);
    expect(ground?.flatConfiguration).toBe('64cfg');
    expect(ground?.transactionsList).toEqual([
      new FlatTransactionModel({
        registrationDate: '2023-03-07',
        amount: '9500000',
        readyReckonerValue: '8000000.50',
        transactionId: '20015',
      }),
    ]);
    // Spreading gives a plain object to compare field by field. The areas are cut, not rounded:
    // 650.75 gives "650" and 728.84 gives "728". The empty terrace wrapper gives "null", while the
    // absent flower_bed gives "".
    expect({ ...ground?.flatConfigDetails }).toEqual({
      reraCarpetArea: '650',
      balcony: '45',
      terrace: 'null',
      dryArea: '20',
      flowerBed: '',
      additionalCarpetArea: '',
      images: [new FlatImagesModel({ filename: 'flat-config/1/layout-1.jpg' })],
      totalCarpetArea: '702',
      configurationExact: '2 BHK',
      mofaCarpetArea: '728',
    });
  });

  // Only the launch date is parsed and rounded, half away from zero: a fraction of .5 moves up to
  // 1388534400001, .49 falls back to 1388534400000, and the exponent form is written out as
  // digits. The same text sent as completion date must come back untouched.
  it.each([
    ['1388534400000', '1388534400000'],
    ['1388534400000.5', '1388534400001'],
    ['1388534400000.49', '1388534400000'],
    ['1.3885344e12', '1388534400000'],
  ])('startDate of the text %s is %s; completionDate stays as sent', (text, expected) => {
    const dates = BuildingsModel.fromJson(
      json(
        `{"_id": {}, "levels": [], "launch_date": {"$date": {"$numberLong": "${text}"}}, "completion_date": {"$date": {"$numberLong": "${text}"}}}`,
      ),
    );
    expect([dates.startDate, dates.completionDate]).toEqual([expected, text]);
  });

  it('gives empty lists for missing images, no_stack_data and flatsSequence, absent rera lists', () => {
    const model = building();
    // Images, no_stack_data and flatsSequence are read with "emptyWhenAbsent", so callers can loop
    // over them without a check; the two plain value lists on the next lines stay undefined.
    expect([model.images, model.noStackData, model.flatSequence]).toEqual([[], [], []]);
    expect([model.reraCode, model.primarySecondary, model.completionDate]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('has every field absent when made empty, and takes named arguments', () => {
    const empty = new BuildingsModel();
    // The count holds because declared fields exist as own keys even while undefined. A field
    // added to the class changes it.
    expect(Object.keys(empty)).toHaveLength(10);
    expect(Object.values(empty).every((v) => v === undefined)).toBe(true);
    expect(new BuildingsModel({ wingTowerName: 'A' }).wingTowerName).toBe('A');
  });

  // Several of these texts lack more than one key, so the expected message also pins the reading
  // order: levels before "_id", and "_id" before launch_date. A fault deep inside is reported
  // under the model that was asked for, with the full path to the key, as in
  // "levels"[0]."flats"[0].
  it.each([
    ['{"levels": []}', 'BuildingsModel: "_id" is missing'],
    ['{"_id": {}}', 'BuildingsModel: "levels" is missing'],
    ['{"_id": {}, "levels": []}', 'BuildingsModel: "launch_date" is missing'],
    [
      '{"_id": {}, "levels": [], "launch_date": {"$date": {}}}',
      'BuildingsModel: "launch_date"."$date"."$numberLong" is missing',
    ],
    [
      '{"_id": {}, "levels": [], "launch_date": {"$date": {"$numberLong": "soon"}}}',
      'BuildingsModel: "launch_date"."$date"."$numberLong" is not a decimal number',
    ],
    [
      '{"_id": {}, "levels": [], "launch_date": {"$date": {"$numberLong": "1"}}, "completion_date": {}}',
      'BuildingsModel: "completion_date"."$date" is missing',
    ],
    [
      '{"_id": {}, "levels": [{"floor": 1, "flats": [{"flat_no": 1}]}], "launch_date": {"$date": {"$numberLong": "1"}}, "completion_date": {"$date": {}}}',
      'BuildingsModel: "levels"[0]."flats"[0]."flat_config_details" is missing',
    ],
    [
      '{"_id": {}, "levels": [{"floor": 1}], "launch_date": {"$date": {"$numberLong": "1"}}, "completion_date": {"$date": {}}}',
      'BuildingsModel: "levels"[0]."flats" is missing',
    ],
    [
      '{"_id": {}, "levels": [], "launch_date": {"$date": {"$numberLong": "1"}}, "completion_date": {"$date": {}}, "no_stack_data": [{}]}',
      'BuildingsModel: "no_stack_data"[0]."rera_carpet_area" is missing',
    ],
    [
      '{"_id": {}, "levels": [], "launch_date": {"$date": {"$numberLong": "1"}}, "completion_date": {"$date": {}}, "flatsSequence": [1]}',
      'BuildingsModel: "flatsSequence"[0] is not a text',
    ],
  ])('%s fails: %s', (text, message) => {
    expect(modelErrorOf(() => BuildingsModel.fromJson(json(text)))).toBe(message);
  });
});

describe('LevelsModel and FlatsModel', () => {
  // A number keeps the text it was written with, so 3.0 stays "3.0" instead of becoming "3"; an
  // absent floor is the text "null", not undefined.
  it.each([
    ['{"floor": "G", "flats": []}', 'G'],
    ['{"floor": 3, "flats": []}', '3'],
    ['{"floor": 3.0, "flats": []}', '3.0'],
    ['{"flats": []}', 'null'],
  ])('floor of %s is %j', (text, expected) => {
    expect(LevelsModel.fromJson(json(text)).floor).toBe(expected);
  });

  // The 21-digit number is beyond the safe integers: turned into text from its value it would end
  // in 80000. The straight read refuses it, and the reader takes the digits as they were written.
  it.each([
    [', "flat_no": 12', '12'],
    [', "flat_no": "12"', '12'],
    [', "flat_no": "G01"', 'G01'],
    [', "flat_no": -3', '-3'],
    [', "flat_no": 123456789012345678901', '123456789012345678901'],
    [', "flat_no": null', undefined],
    ['', undefined],
  ])('flat_no %s gives %j', (extra, expected) => {
    expect(flat(extra).flatNo).toBe(expected);
  });

  it('refuses a fractional or boolean flat number', () => {
    expect(modelErrorOf(() => flat(', "flat_no": 12.5'))).toBe(
      'FlatsModel: "flat_no" is not a text or an integer',
    );
    // 12.0 and 1e2 equal whole numbers, but their written form is not that of an integer, and this
    // form decides. 1e400 is too large for a double.
    for (const written of ['true', '12.0', '1e2', '1e400', '[12]']) {
      expect(modelErrorOf(() => flat(`, "flat_no": ${written}`))).toBe(
        'FlatsModel: "flat_no" is not a text or an integer',
      );
    }
  });

  it('reads a flat number of an object not decoded losslessly by its value', () => {
    // A plain object has no written number text on record, so the value alone decides: 12 is a
    // safe integer and gives "12", while 12.5 is refused by the straight read and then by the
    // reader.
    const plain = { flat_no: 12, flat_config_details: {} };
    expect(FlatsModel.fromJson(plain).flatNo).toBe('12');
    expect(modelErrorOf(() => FlatsModel.fromJson({ ...plain, flat_no: 12.5 }))).toBe(
      'FlatsModel: "flat_no" is not a text or an integer',
    );
  });

  // The test is a strict comparison with the number 1. 1.0 decodes to that same number, whereas
  // the text "1" and the value true differ in type; they give false and raise no fault.
  it.each([
    [', "booked": 1', true],
    [', "booked": 1.0', true],
    [', "booked": 0', false],
    [', "booked": "1"', false],
    [', "booked": true', false],
    ['', false],
  ])('booked %s gives %s', (extra, expected) => {
    expect(flat(extra).booked).toBe(expected);
  });

  it('gives an empty transaction list when it is missing', () => {
    expect(flat('').transactionsList).toEqual([]);
  });

  it('writes a missing transaction id as "null" and an integer one as digits', () => {
    expect(FlatTransactionModel.fromJson(json('{}')).transactionId).toBe('null');
    expect(FlatTransactionModel.fromJson(json('{"transaction_id": 42}')).transactionId).toBe('42');
  });
});

describe('FlatConfigurationModel and NoStackDataModel', () => {
  // A null wrapper counts as absent and gives "", but an existing wrapper without its number gives
  // "null". The bare 45.9 is not read straight; the reader takes its text form and cuts it to
  // "45".
  it.each([
    ['{}', ''],
    ['{"balcony": null}', ''],
    ['{"balcony": {"$numberDecimal": "45.90"}}', '45'],
    ['{"balcony": {"$numberDecimal": "45"}}', '45'],
    ['{"balcony": {}}', 'null'],
    ['{"balcony": {"$numberDecimal": 45.9}}', '45'],
  ])('balcony of %s is %j', (text, expected) => {
    expect(FlatConfigurationModel.fromJson(json(text)).balcony).toBe(expected);
  });

  it('refuses an area that is not a wrapper object', () => {
    // Looking up "$numberDecimal" on a text gives undefined, just as on an empty wrapper. The
    // extra record check in the straight read keeps the two apart, so that the reader gets to
    // raise this fault instead of "null" being returned.
    expect(modelErrorOf(() => FlatConfigurationModel.fromJson(json('{"terrace": "45"}')))).toBe(
      'FlatConfigurationModel: "terrace" is not an object',
    );
  });

  // Only the exact texts "0" and "" mean no price; "00" is kept because nothing is parsed. The
  // area beside it keeps its trailing zero.
  it.each([
    ['"0"', undefined],
    ['""', undefined],
    ['"9500000"', '9500000'],
    ['"00"', '00'],
    ['null', undefined],
  ])('price %s gives %j', (price, expected) => {
    const model = NoStackDataModel.fromJson(
      json(`{"rera_carpet_area": {"$numberDecimal": "650.50"}, "price": ${price}}`),
    );
    expect([model.price, model.reraCarpetArea]).toEqual([expected, '650.50']);
  });
});

describe('building models from arbitrary JSON', () => {
  it('build or fail with the model named', () => {
    // The fromJson methods are handed over as bare functions, which works because they name their
    // class instead of using "this".
    fuzzFamily([
      {
        name: 'BuildingsModel',
        fromJson: BuildingsModel.fromJson,
        model: BuildingsModel,
        fixture: buildingFixture,
        check: (m: BuildingsModel) => {
          // Lists the fields that a successful build must fill: required ones and lists that are
          // empty when absent. The name, the id and the completion date are left out, as they may
          // be undefined.
          expectSet(m, ['levels', 'images', 'startDate', 'noStackData', 'flatSequence']);
          // A launch date before 1970 is a negative number of milliseconds, hence the optional
          // minus; a fraction or an exponent must not survive the rounding.
          expect(m.startDate).toMatch(/^-?\d+$/);
          for (const level of m.levels ?? []) {
            expectSet(level, ['floor', 'flats']);
            for (const f of level.flats ?? []) {
              expectSet(f, ['transactionsList', 'booked', 'flatConfigDetails']);
            }
          }
        },
      },
      {
        name: 'LevelsModel',
        fromJson: LevelsModel.fromJson,
        model: LevelsModel,
        fixture: { floor: 3, flats: [flatFixture] },
      },
      {
        name: 'FlatsModel',
        fromJson: FlatsModel.fromJson,
        model: FlatsModel,
        fixture: flatFixture,
      },
      {
        name: 'FlatConfigurationModel',
        fromJson: FlatConfigurationModel.fromJson,
        model: FlatConfigurationModel,
        fixture: configFixture,
        check: (m: FlatConfigurationModel) => {
          // An area is a text even when its key is absent, so the two calls together name all
          // fields but configurationExact, which may be undefined.
          expectSet(m, ['reraCarpetArea', 'balcony', 'terrace', 'dryArea', 'flowerBed']);
          expectSet(m, ['additionalCarpetArea', 'images', 'totalCarpetArea', 'mofaCarpetArea']);
        },
      },
      {
        name: 'NoStackDataModel',
        fromJson: NoStackDataModel.fromJson,
        model: NoStackDataModel,
        fixture: { rera_carpet_area: { $numberDecimal: '1.5' }, price: '10', images: [] },
      },
      {
        name: 'FlatTransactionModel',
        fromJson: FlatTransactionModel.fromJson,
        model: FlatTransactionModel,
        fixture: { registration_date: '2023-01-01', amount: '1', transaction_id: 5 },
      },
    ]);
  });
});

describe('flat models read straight from the usual shape', () => {
  // The fixtures above hold unusual areas on purpose ({} and a bare number).
  const config: WireObject = {
    ...configFixture,
    terrace: { $numberDecimal: '80.10' },
    dry_area: { $numberDecimal: '20' },
  };
  // Hides the flat() helper above inside this block; here the name means the raw object, with a
  // configuration that can be read straight.
  const flat: WireObject = { ...flatFixture, flat_config_details: config };
  const family = [
    { name: 'FlatsModel', model: FlatsModel, fixture: flat },
    { name: 'FlatConfigurationModel', model: FlatConfigurationModel, fixture: config },
    { name: 'FlatTransactionModel', model: FlatTransactionModel, fixture: transactionFixture },
    { name: 'FlatImagesModel', model: FlatImagesModel, fixture: { filename: 'a.jpg' } },
  ];

  it.each(family)('$name: the same model as its reader builds, or the value left to it', (c) => {
    // Calls read directly, because fromJson would try quick first and compare it with itself.
    // Parts nested in a flat still go through their own fromJson, so the configuration,
    // transaction and picture models need their own rows.
    const reader = (json: unknown) => {
      try {
        return c.model.read(json);
      } catch (error) {
        // Returned as a value, so that a model built straight from something the reader refuses
        // fails the comparison below.
        return error;
      }
    };
    let straight = 0;
    fc.assert(
      fc.property(shapedLike(c.fixture), (value) => {
        // An undefined sample has no JSON form, so null stands in for it.
        const decoded = wire(value ?? null);
        const model = c.model.quick(decoded);
        // Giving up is allowed for any input, since the reader then does the work; the counter
        // makes sure this does not happen for nearly all samples.
        if (model === undefined) return;
        straight++;
        // The strict comparison also checks the class and keys that hold undefined, which toEqual
        // would let pass.
        expect(model).toStrictEqual(reader(decoded));
      }),
      { numRuns: 1500 },
    );
    // Without these two checks a quick that gave undefined for everything would pass: the usual
    // shape itself must be read straight, and so must more than 50 of the 1500 samples.
    expect(c.model.quick(wire(c.fixture))).toBeInstanceOf(c.model);
    expect(straight).toBeGreaterThan(50);
  });

  // Both 1203.0 and the 16-digit number are safe integers by value; they are left to the reader
  // because their written text was kept. The bare 45 has no "$numberDecimal" and is no record, so
  // it is not mistaken for an empty wrapper.
  it.each([
    ['a flat number written as 1203.0', { ...flat, flat_no: num('1203.0') }],
    ['a flat number of 16 digits', { ...flat, flat_no: num('1234567890123456') }],
    ['a boolean flat number', { ...flat, flat_no: true }],
    [
      'an area as a bare number',
      { ...flatFixture, flat_config_details: { ...config, balcony: 45 } },
    ],
    [
      'an area wrapper with a number',
      {
        ...flatFixture,
        flat_config_details: { ...config, balcony: { $numberDecimal: num('45.5') } },
      },
    ],
    [
      'a transaction id written as 5.0',
      {
        ...flatFixture,
        transactions_list: [{ ...transactionFixture, transaction_id: num('5.0') }],
      },
    ],
    [
      'a picture that is no object',
      { ...flatFixture, flat_config_details: { ...config, images: ['a.jpg'] } },
    ],
  ])('leaves %s to the reader', (_, value) => {
    // An unusual part inside a list or the configuration abandons the whole flat, because the
    // thrown marker passes through the nested reads and is caught only in the outermost one.
    expect(FlatsModel.quick(wire(value as WireObject))).toBeUndefined();
  });
});

describe('building models from the stand-in service', () => {
  const data = new SeededData({ seed: 1 });

  it('read the buildings of every generated complex, flat for flat', () => {
    let stackless = 0;
    let textFlatNumbers = 0;
    for (const complex of data.complexes) {
      const docs = data.buildingsOf(complex);
      // Going through text and back gives the models what a decoded answer holds, including
      // numbers whose written form matters.
      const answer = decodeJson(toJson({ buildings: docs })) as { buildings: unknown[] };
      const models = answer.buildings.map(BuildingsModel.fromJson);
      models.forEach((model, b) => {
        // Models and plans are paired by position, so this relies on the answer keeping the order
        // of the complex's buildings.
        const plan = complex.buildings[b];
        expect(model.id).toBe(plan.id);
        expect(model.levels).toHaveLength(plan.floors);
        if (plan.floors === 0) stackless++;
        for (const level of model.levels ?? []) {
          for (const f of level.flats ?? []) {
            // A flat is placed by matching its position text with the building's sequence; one
            // that is not in there would have no column.
            expect(model.flatSequence).toContain(f.last);
            expect(f.flatConfigDetails?.totalCarpetArea).toMatch(/^\d+$/);
            if (plan.flatNoAsText) textFlatNumbers++;
          }
        }
      });
    }
    // The loops above pass silently on data without such cases, so the counters prove that a
    // building with no floors and flats of a text-numbered building were met.
    expect(stackless).toBeGreaterThan(0);
    expect(textFlatNumbers).toBeGreaterThan(0);
  });

  it('read the warm-up sample: every kind of flat, with and without transactions and pictures', () => {
    const { buildings } = decodeJson(buildingsSampleText(3, 12)) as { buildings: unknown[] };
    const models = buildings.map(BuildingsModel.fromJson);
    const flats = models.flatMap((m) => m.levels ?? []).flatMap((l) => l.flats ?? []);
    // The sample has two buildings, so 3 floors of 12 flats give 72 in all.
    expect(flats).toHaveLength(2 * 3 * 12);
    expect(flats.some((f) => (f.transactionsList ?? []).length > 0)).toBe(true);
    expect(flats.some((f) => (f.flatConfigDetails?.images ?? []).length > 0)).toBe(true);
    // In the sample only even flat indexes get a balcony, so the odd ones must show the empty text
    // of an absent area.
    expect(flats.some((f) => f.flatConfigDetails?.balcony === '')).toBe(true);
    // The first flat has index 0, so its area is sent as "400.25" and cut to "400".
    expect(flats[0].flatConfigDetails?.reraCarpetArea).toBe('400');
  });

  it('read the tall complex of 20 x 60 x 12 flats', () => {
    const big = new SeededData({ seed: 3, scale: { complexesPerCity: 1, tallComplex: true } });
    const docs = big.buildingsOf(big.complexes[0]);
    // The list is decoded bare here, without the surrounding "buildings" object, as the models
    // only need its elements.
    const models = (decodeJson(toJson(docs)) as unknown[]).map(BuildingsModel.fromJson);
    const flats = models.flatMap((m) => m.levels ?? []).flatMap((l) => l.flats ?? []);
    // A flat lost or doubled on any floor changes the total; with the sizes in the title it is
    // 14400.
    expect(flats).toHaveLength(
      TALL_COMPLEX.buildings * TALL_COMPLEX.floors * TALL_COMPLEX.flatsPerFloor,
    );
  });
});
