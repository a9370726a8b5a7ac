// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SeededData, developerJson, newsJson, spotlightJson } from '../../service/generator';
import { num, toJson } from '../../service/json';
import { decodeJson } from '../json';
import { settings } from '../settings';
import { ComplexImagesModel, ComplexModel } from './complex';
import {
  CelebrityNewsModel,
  DevelopersModel,
  NewLaunchMediaModel,
  NewLaunchesModel,
  ServicesModel,
  SpotComplexModel,
} from './homeFeed';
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
 * With these numbers the price range is easy to check by hand: 65 × 9 gives 585 and 110 × 9 gives
 * 990. Both are results of the read and are not sent in the fixture.
 */
const spotFixture: WireObject = {
  _id: { $oid: '64f0c1' },
  complex_name: 'Lodha Palava',
  location: { coordinates: [72.8, 19.1] },
  address: { micromarket: 'Andheri West', city: 'Mumbai' },
  images: [{ filename: 'complex/1/masterplan-1.jpg' }],
  Configuration: '2 BHK',
  clicks: 40,
  Size: { min: 65, max: 110 },
  ppsf_rate: 9,
  building_title: 'Tower 1',
  wing_title: '3 buildings',
};

/**
 * Size and rate are passed as JSON text so that 9 and 9.0 stay distinct, as the price cases need.
 * There is no "location" in this text: a spotlight reads without one, while ComplexModel requires
 * it.
 */
function spot(size: string, rate = '9', extra = ''): SpotComplexModel {
  return SpotComplexModel.fromJson(
    json(`{"_id": {}, "address": {}, "Size": ${size}, "ppsf_rate": ${rate}${extra}}`),
  );
}

const launchFixture: WireObject = {
  _id: { $oid: '66c1' },
  complex_name: 'Godrej Crest',
  header_image: 'launch/1/header.jpg',
  developer_image: 'developer/godrej.png',
  rera_id: 'P51800054321',
  configuration: ['2 BHK', '3 BHK'],
  address: { city: 'Mumbai', micromarket: 'Powai' },
  brochure: 'launch/1/brochure.pdf',
  floor_plan: 'launch/1/floor-plan.pdf',
  zero_stamp_duty: true,
  zero_gst: false,
  pricing_plan: true,
  starting_price: '1.25 Cr',
  pricing_plan_detail: '10:90 payment plan',
  highlights: ['Close to the metro station'],
  media: [{ tag: 'image', filename: 'launch/1/story-1.jpg' }],
};

/**
 * Changes are laid over the full fixture. A key given as undefined replaces the fixture's value
 * and then reads as missing, which is how the cases below drop a single key.
 */
function launch(changes: Record<string, WireValue | undefined>): NewLaunchesModel {
  return NewLaunchesModel.fromJson(wire({ ...launchFixture, ...changes }));
}

describe('SpotComplexModel', () => {
  it('reads the spotlight and works out its price range', () => {
    expect({ ...SpotComplexModel.fromJson(wire(spotFixture)) }).toEqual({
      complexName: 'Lodha Palava',
      id: '64f0c1',
      locality: 'Andheri West',
      images: [new ComplexImagesModel({ filename: 'complex/1/masterplan-1.jpg' })],
      city: 'Mumbai',
      configuration: '2 BHK',
      pageView: 40,
      minSize: '65',
      maxSize: '110',
      ppsfRate: '9',
      fromPrice: '585',
      toPrice: '990',
      buildingTitle: 'Tower 1',
      wingTitle: '3 buildings',
    });
  });

  // Sizes and rate are rounded and grouped for display, but the prices are multiplied from the
  // unrounded numbers: 64.5 × 9 gives 580.5 although the size shows as 65. If either factor was
  // written with a decimal point, the product keeps one, so 65 at 9.0 gives 585.0. A missing bound
  // leaves both its size and its price as an empty text.
  it.each([
    ['{"min": 65, "max": 110}', '9', ['65', '110', '9', '585', '990']],
    ['{"min": 65, "max": 110}', '9.0', ['65', '110', '9', '585.0', '990.0']],
    ['{"min": 65.0, "max": 110}', '9', ['65', '110', '9', '585.0', '990']],
    ['{"min": 64.5, "max": 1100.5}', '9', ['65', '1,101', '9', '580.5', '9904.5']],
    ['{"min": 0.1, "max": 1}', '0.2', ['0', '1', '0', '0.020000000000000004', '0.2']],
    [
      '{"min": 1000, "max": 2000}',
      '25000.5',
      ['1,000', '2,000', '25,001', '25000500.0', '50001000.0'],
    ],
    ['{"min": 65}', '9', ['65', '', '9', '585', '']],
    ['{}', '9', ['', '', '9', '', '']],
    // Integer products stay exact beyond 2^53.
    [
      '{"min": 123456789, "max": 987654321}',
      '123456789',
      ['123,456,789', '987,654,321', '123,456,789', '15241578750190521', '121932631112635269'],
    ],
  ])('Size %s at rate %s gives min, max, rate, from and to %j', (size, rate, expected) => {
    const model = spot(size, rate);
    expect([model.minSize, model.maxSize, model.ppsfRate, model.fromPrice, model.toPrice]).toEqual(
      expected,
    );
  });

  // An empty title, a null one and a missing one all come out as undefined, so one test for
  // undefined covers the three.
  it.each([
    [', "building_title": ""', undefined],
    ['', undefined],
    [', "building_title": null', undefined],
    [', "building_title": "Tower 1"', 'Tower 1'],
  ])('building_title %s gives %j', (extra, expected) => {
    expect(spot('{}', '9', extra).buildingTitle).toBe(expected);
  });

  // "Size" and the rate are required here, whereas ComplexModel reads without either. The object
  // may be empty, but a bound inside it has to be a number. The value 1e400 is too large for a
  // double and becomes infinite, so it is refused before any price is worked out from it.
  it.each([
    ['{"_id": {}, "address": {}, "ppsf_rate": 9}', '"Size" is missing'],
    ['{"_id": {}, "address": {}, "Size": {}}', '"ppsf_rate" is missing'],
    ['{"_id": {}, "address": {}, "Size": {}, "ppsf_rate": "9"}', '"ppsf_rate" is not a number'],
    [
      '{"_id": {}, "address": {}, "Size": {"min": "65"}, "ppsf_rate": 9}',
      '"Size"."min" is not a number',
    ],
    ['{"_id": {}, "Size": {}, "ppsf_rate": 9}', '"address" is missing'],
    [
      '{"_id": {}, "address": {}, "Size": {}, "ppsf_rate": 1e400}',
      '"ppsf_rate" is not a finite number',
    ],
  ])('%s fails: %s', (text, problem) => {
    expect(modelErrorOf(() => SpotComplexModel.fromJson(json(text)))).toBe(
      `SpotComplexModel: ${problem}`,
    );
  });
});

describe('NewLaunchesModel and NewLaunchMediaModel', () => {
  it('reads a launch', () => {
    const model = launch({});
    expect(model.configuration).toEqual(['2 BHK', '3 BHK']);
    expect([model.id, model.city, model.micromarket, model.reraId]).toEqual([
      '66c1',
      'Mumbai',
      'Powai',
      'P51800054321',
    ]);
    expect([model.zeroStampDuty, model.zeroGst, model.pricingPlan]).toEqual([true, false, true]);
    // The fixture sends a bare path for the medium, and the read puts the media base address in
    // front of it. The constructor stores what it is given, so the expected object has to spell
    // out the full address.
    expect(model.media).toEqual([
      new NewLaunchMediaModel({
        tag: 'image',
        filename: `${settings.mediaBaseUrl}launch/1/story-1.jpg`,
      }),
    ]);
  });

  // Only a real true switches the flag on. The number 1 and the text "true" give false without
  // failing the read.
  it.each([
    [1, false],
    ['true', false],
    [true, true],
    [false, false],
    [undefined, false],
  ])('zero_gst %j gives %s', (value, expected) => {
    expect(launch({ zero_gst: value }).zeroGst).toBe(expected);
  });

  // Missing documents become an empty text, not undefined. A path that was sent stays as it is,
  // without the media base address that launch media get.
  it.each([
    [undefined, ''],
    ['', ''],
    ['launch/1/brochure.pdf', 'launch/1/brochure.pdf'],
  ])('brochure and floor plan %j give %j', (value, expected) => {
    const model = launch({ brochure: value, floor_plan: value });
    expect([model.brochure, model.floorPlan]).toEqual([expected, expected]);
  });

  it('gives empty lists for missing configuration, highlights and media', () => {
    const model = launch({ configuration: undefined, highlights: undefined, media: undefined });
    expect([model.configuration, model.highlights, model.media]).toEqual([[], [], []]);
  });

  it('stores the full address of a launch medium', () => {
    const model = NewLaunchMediaModel.fromJson(json('{"tag": "video", "filename": "x.jpg"}'));
    expect(model.filename).toBe(`${settings.mediaBaseUrl}x.jpg`);
  });

  // A medium without a file name fails the whole launch, and the error gives its place in the list
  // under the name of the outer model. A single text for "highlights" is refused, not wrapped into
  // a list.
  it.each([
    [{ configuration: ['2 BHK', 3] }, 'NewLaunchesModel: "configuration"[1] is not a text'],
    [{ address: undefined }, 'NewLaunchesModel: "address" is missing'],
    [{ media: [{ tag: 'image' }] }, 'NewLaunchesModel: "media"[0]."filename" is missing'],
    [{ highlights: 'metro' }, 'NewLaunchesModel: "highlights" is not a list'],
  ])('%j fails: %s', (changes, message) => {
    expect(modelErrorOf(() => launch(changes))).toBe(message);
  });
});

describe('ServicesModel, DevelopersModel and CelebrityNewsModel', () => {
  it('read their texts as sent', () => {
    const service = ServicesModel.fromJson(
      json(
        '{"title": "Home Loans", "image": "home-loans.png", "popup_image": "home-loans-popup.png", "description": "Compare", "button_text": "Get Quote"}',
      ),
    );
    // The image names stay bare, unlike the file names of launch media, so whoever shows a service
    // has to supply the rest of the address.
    expect({ ...service }).toEqual({
      title: 'Home Loans',
      image: 'home-loans.png',
      popupImage: 'home-loans-popup.png',
      description: 'Compare',
      buttonText: 'Get Quote',
    });
    const news = CelebrityNewsModel.fromJson(
      json(
        '{"image": "news/1.jpg", "caption": "Sales rise", "link": "https://x/1", "created_date": "2026-11-05"}',
      ),
    );
    expect([news.link, news.createdDate]).toEqual(['https://x/1', '2026-11-05']);
  });

  // A count sent as a number or as a text ends up as the same text. A missing count reads as the
  // text "null", the same convention as the prices of a complex.
  it.each([
    ['{"projects": 12}', '12'],
    ['{"projects": "12"}', '12'],
    ['{}', 'null'],
  ])('a developer with %s has the projects %j', (text, expected) => {
    expect(DevelopersModel.fromJson(json(text)).projects).toBe(expected);
  });
});

describe('home feed models from arbitrary JSON', () => {
  it('build or fail with the model named', () => {
    fuzzFamily([
      {
        name: 'SpotComplexModel',
        fromJson: SpotComplexModel.fromJson,
        model: SpotComplexModel,
        fixture: {
          ...spotFixture,
          Size: { min: num('64.5'), max: 110 },
          ppsf_rate: num('9.0'),
        },
        check: (m: SpotComplexModel) => {
          expectSet(m, ['images', 'minSize', 'maxSize', 'ppsfRate', 'fromPrice', 'toPrice']);
          expect(m.buildingTitle).not.toBe('');
          // Size and price stand or fall together: the lower price is empty exactly when the lower
          // size is, whatever the input was.
          expect(m.fromPrice === '').toBe(m.minSize === '');
        },
      },
      {
        name: 'NewLaunchesModel',
        fromJson: NewLaunchesModel.fromJson,
        model: NewLaunchesModel,
        fixture: launchFixture,
        check: (m: NewLaunchesModel) => {
          expectSet(m, ['configuration', 'brochure', 'floorPlan', 'highlights', 'media']);
          // The flags are real booleans after any successful read, so a value of another type
          // turns into false and never leaks through.
          for (const flag of [m.zeroStampDuty, m.zeroGst, m.pricingPlan]) {
            expect(typeof flag).toBe('boolean');
          }
        },
      },
      {
        name: 'DevelopersModel',
        fromJson: DevelopersModel.fromJson,
        model: DevelopersModel,
        fixture: { complex_developer_name: 'Lodha', image: 'https://x/l.png', projects: 12 },
        // Projects is set even when the key is absent, because the fallback is a text and not
        // undefined.
        check: (m: DevelopersModel) => expectSet(m, ['projects']),
      },
      {
        name: 'ServicesModel',
        fromJson: ServicesModel.fromJson,
        model: ServicesModel,
        fixture: { title: 'Legal', image: 'a.png', popup_image: 'b.png', button_text: 'Book' },
      },
      {
        name: 'CelebrityNewsModel',
        fromJson: CelebrityNewsModel.fromJson,
        model: CelebrityNewsModel,
        fixture: { image: 'n.jpg', caption: 'c', link: 'https://x', created_date: '2026-01-01' },
      },
    ]);
  });
});

describe('home feed models from the stand-in service', () => {
  const data = new SeededData({ seed: 1 });
  // Records go through JSON text and back, so the models see what a real answer would give them,
  // including how each number was written.
  const decode = (value: Parameters<typeof toJson>[0]) => decodeJson(toJson(value));

  it('read the spotlight entries both as spotlights and as complexes', () => {
    // Not every complex yields a spotlight entry; those without one come back undefined and are
    // dropped. The minimum count below keeps the loop from passing on an empty or nearly empty
    // list.
    const entries = data.complexes.map(spotlightJson).filter((e) => e !== undefined);
    expect(entries.length).toBeGreaterThan(10);
    const titles = new Set<string>();
    for (const entry of entries) {
      const decoded = decode(entry);
      const spotlight = SpotComplexModel.fromJson(decoded);
      // The same decoded entry has to satisfy both models, so a spotlight entry must also carry
      // the coordinates that only ComplexModel demands.
      const complex = ComplexModel.fromJson(decoded);
      expect(spotlight.id).toBe(complex.id);
      // The two models mark a missing lower size differently: the spotlight has an empty price
      // text and the complex an undefined fromSize. The comparison checks that both saw the same
      // gap.
      expect(spotlight.fromPrice === '').toBe(complex.fromSize === undefined);
      titles.add(spotlight.buildingTitle === undefined ? 'absent' : 'set');
    }
    // Makes sure the seeded entries include both titled and untitled buildings, so that both
    // outcomes were really read.
    expect(titles).toEqual(new Set(['absent', 'set']));
  });

  it('read the launches, developers, news and services', () => {
    const launches = data.launches.map((l) => NewLaunchesModel.fromJson(decode(l.doc)));
    expect(launches.some((l) => l.brochure === '')).toBe(true);
    // The optional chaining makes a missing media list or file name count as a failure, because
    // undefined is falsy to every. A launch with an empty media list passes.
    expect(
      launches.every((l) => l.media?.every((m) => m.filename?.startsWith(settings.mediaBaseUrl))),
    ).toBe(true);
    const developers = data.developers.map((d) =>
      DevelopersModel.fromJson(decode(developerJson(d, 'http://127.0.0.1:9/media/'))),
    );
    expect(developers[0].image).toMatch(/^http:\/\/127\.0\.0\.1:9\/media\/developer\/.+\.png$/);
    // The fallback to an empty text fails the pattern, and so does the text "null", so each
    // developer must have come with a real count.
    expect(developers.every((d) => /^\d+$/.test(d.projects ?? ''))).toBe(true);
    const news = data.news.map((n) =>
      CelebrityNewsModel.fromJson(decode(newsJson(n, 'http://h:1'))),
    );
    expect(news[0].link).toBe('http://h:1/site/news/1');
    const services = data.services.map((s) => ServicesModel.fromJson(decode(s)));
    // The pattern allows no slash, so it would catch a folder or a base address put in front of
    // the name.
    expect(services.every((s) => /^[\w-]+\.png$/.test(s.image ?? ''))).toBe(true);
  });
});
