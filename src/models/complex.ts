/** A housing complex (project) with its pictures and amenities. */
import { JsonReader, roundHalfAwayFromZero, textFormOf } from './readers';

/** One picture of a complex (also of a spotlight complex): a media file name. */
export class ComplexImagesModel {
  filename?: string;

  constructor(init?: Partial<ComplexImagesModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): ComplexImagesModel {
    const r = JsonReader.of('ComplexImagesModel', json);
    const model = new ComplexImagesModel();
    model.filename = r.text('filename');
    return model;
  }
}

/** One amenity of a complex and how many of it there are (as a text). */
export class ComplexAmenitiesModel {
  name?: string;
  quantity?: string;

  constructor(init?: Partial<ComplexAmenitiesModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): ComplexAmenitiesModel {
    const r = JsonReader.of('ComplexAmenitiesModel', json);
    const model = new ComplexAmenitiesModel();
    model.name = r.text('name');
    model.quantity = r.text('quantity');
    return model;
  }
}

/**
 * One housing complex. Called with no arguments the constructor gives the empty placeholder
 * (every field absent, lists included) that screens hold until the real complex arrives.
 */
export class ComplexModel {
  complexName?: string;
  /** Text form of the latitude: element 1 of the GeoJSON point (longitude comes first). */
  lat?: string;
  /** Text form of the longitude: element 0 of the GeoJSON point. */
  long?: string;
  id?: string;
  locality?: string;
  /** The complex description, an HTML fragment. */
  about?: string;
  images?: ComplexImagesModel[];
  amenities?: ComplexAmenitiesModel[];
  city?: string;
  /** The flat configurations (BHK types) offered, as one text. */
  configuration?: string;
  pageView?: number;
  /** Text form of the lowest price; "null" when the service sent none. */
  fromPrice?: string;
  toPrice?: string;
  complexStatus?: string;
  developer?: string;
  soldUnits?: number;
  availableUnits?: number;
  launchedUnits?: number;
  fromSize?: string;
  toSize?: string;
  /** The rate per sq.ft rounded to whole rupees (halves away from zero); 0 when absent. */
  ppsfRate?: number;
  propertyListingCount?: number;

  constructor(init?: Partial<ComplexModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): ComplexModel {
    const r = JsonReader.of('ComplexModel', json);
    const model = new ComplexModel();
    const [lng, lat] = coordinates(r);
    const address = r.requiredObject('address');
    const size = r.object('Size');
    model.complexName = r.text('complex_name');
    model.lat = lat;
    model.long = lng;
    model.id = r.objectId();
    model.locality = address.text('micromarket');
    model.about = r.text('about');
    model.images = r.models('images', ComplexImagesModel.fromJson, 'emptyWhenAbsent');
    model.amenities = r.models('amenities', ComplexAmenitiesModel.fromJson, 'emptyWhenAbsent');
    model.city = address.text('city');
    model.configuration = r.text('Configuration');
    model.pageView = r.integer('clicks');
    model.fromPrice = r.textForm('fromPrice');
    model.toPrice = r.textForm('toPrice');
    model.complexStatus = r.text('complex_status');
    model.developer = r.text('developer');
    model.soldUnits = r.integer('Sold Units');
    model.availableUnits = r.integer('Available Units');
    model.launchedUnits = r.integer('Launched Units') ?? 0;
    model.fromSize = size?.has('min') ? size.textForm('min') : undefined;
    model.toSize = size?.has('max') ? size.textForm('max') : undefined;
    model.ppsfRate = roundedRate(r);
    model.propertyListingCount = r.integer('property_listing_count') ?? 0;
    return model;
  }
}

/** The text forms of "location"."coordinates" elements 0 and 1 (longitude, latitude). */
function coordinates(r: JsonReader): [string, string] {
  const location = r.requiredObject('location');
  const list = location.requiredList('coordinates');
  if (list.length < 2) location.fail('coordinates', 'has fewer than two elements');
  const texts: string[] = [];
  for (const index of [0, 1]) {
    const value = list[index];
    if (typeof value !== 'number') location.fail(['coordinates', index], 'is not a number');
    texts.push(textFormOf(value, list, index) as string);
  }
  return [texts[0], texts[1]];
}

function roundedRate(r: JsonReader): number {
  const rate = r.number('ppsf_rate');
  if (rate === undefined) return 0;
  const rounded = Number(roundHalfAwayFromZero(rate));
  return Number.isSafeInteger(rounded) ? rounded : r.fail('ppsf_rate', 'is out of range');
}
