/**
 * Resale and rental listings: a listing of the listings page, and the rental and resale
 * listings inside one complex. Listing values are texts as the service sends them unless a
 * field says otherwise.
 */
import { JsonReader } from './readers';

/** One picture of a listing of the listings page. */
export class RentSaleImagesModel {
  /** A caption. */
  tagLine?: string;
  filename?: string;

  constructor(init?: Partial<RentSaleImagesModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): RentSaleImagesModel {
    const r = JsonReader.of('RentSaleImagesModel', json);
    const model = new RentSaleImagesModel();
    model.tagLine = r.text('tag_line');
    model.filename = r.text('url');
    return model;
  }
}

/** One key highlight or other detail of a listing, with the file name of its icon. */
export class RentSaleKeyHightlightsModel {
  title?: string;
  image?: string;
  value?: string;

  constructor(init?: Partial<RentSaleKeyHightlightsModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): RentSaleKeyHightlightsModel {
    const r = JsonReader.of('RentSaleKeyHightlightsModel', json);
    const model = new RentSaleKeyHightlightsModel();
    model.title = r.text('title');
    model.image = r.text('image');
    model.value = r.text('value');
    return model;
  }
}

/** "2024-05-01" -> "01-05-2024": the three "-"-separated parts in reverse order. */
function dayMonthYear(r: JsonReader, key: string): string {
  const parts = r.requiredText(key).split('-');
  if (parts.length !== 3) r.fail(key, 'is not a year-month-day date');
  return `${parts[2]}-${parts[1]}-${parts[0]}`;
}

/** The text up to its first space ("2 BHK" gives "2"). */
function firstWord(text: string): string {
  const space = text.indexOf(' ');
  return space < 0 ? text : text.slice(0, space);
}

/** One listing of the listings page; "type" tells a sale ("sale") from a rental. */
export class SaleListingPropertyModel {
  id?: string;
  listingId?: string;
  type?: string;
  /** Empty when absent. */
  creator?: string;
  /** The asking price of a sale, the monthly rent of a rental. */
  price?: string;
  /** The price per sq.ft of a sale, the deposit of a rental. */
  psftOrDeposit?: string;
  /** Day-month-year ("01-05-2024"). */
  availableFrom?: string;
  complex?: string;
  /** Empty when absent. */
  complexId?: string;
  wing?: string;
  micromarket?: string;
  area?: string;
  furnishingStatus?: string;
  bathrooms?: string;
  /** The first word of "beds" ("2 BHK" gives "2"). */
  beds?: string;
  parking?: string;
  images?: RentSaleImagesModel[];
  /** "1" means negotiable. */
  priceNegotiable?: string;
  keyHighlights?: RentSaleKeyHightlightsModel[];
  otherDetails?: RentSaleKeyHightlightsModel[];
  /** Empty when absent. */
  comments?: string;
  /** Text form ("null" when absent); "1" means the lister may be contacted. */
  allowContact?: string;
  firstName?: string;
  phone?: string;
  email?: string;

  constructor(init?: Partial<SaleListingPropertyModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): SaleListingPropertyModel {
    const r = JsonReader.of('SaleListingPropertyModel', json);
    const model = new SaleListingPropertyModel();
    const type = r.text('type');
    const sale = type === 'sale';
    model.id = r.objectId();
    model.listingId = r.text('listing_id');
    model.type = type;
    model.creator = r.text('creator') ?? '';
    model.price = r.requiredText(sale ? 'price' : 'monthly_rent');
    model.psftOrDeposit = r.requiredText(sale ? 'psft' : 'deposit_amount');
    model.availableFrom = dayMonthYear(r, 'available_from');
    model.complex = r.text('complex_name');
    model.complexId = r.text('complex_id') ?? '';
    model.wing = r.text('wing');
    model.micromarket = r.requiredObject('address').text('micromarket');
    model.area = r.text('area');
    model.furnishingStatus = r.text('furnishing_status');
    model.bathrooms = r.text('bathrooms');
    model.beds = firstWord(r.requiredText('beds'));
    model.parking = r.text('parking');
    model.images = r.models('images', RentSaleImagesModel.fromJson, 'emptyWhenAbsent');
    model.priceNegotiable = r.text('price_negotiable');
    model.keyHighlights = r.models(
      'key_highlights',
      RentSaleKeyHightlightsModel.fromJson,
      'emptyWhenAbsent',
    );
    model.otherDetails = r.models(
      'other_details',
      RentSaleKeyHightlightsModel.fromJson,
      'emptyWhenAbsent',
    );
    model.comments = r.text('comments') ?? '';
    model.allowContact = r.textForm('allow_contact');
    model.firstName = r.text('first_name');
    model.phone = r.text('phone');
    model.email = r.text('email');
    return model;
  }
}

/** One picture or video of a listing inside a complex. */
export class ListingMediaModel {
  filename?: string;

  constructor(init?: Partial<ListingMediaModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): ListingMediaModel {
    const r = JsonReader.of('ListingMediaModel', json);
    const model = new ListingMediaModel();
    model.filename = r.text('url');
    return model;
  }
}

/** One rental listing inside a complex; every text as sent. */
export class RentPropertiesModel {
  id?: string;
  monthlyRent?: string;
  depositAmount?: string;
  flatNo?: string;
  beds?: string;
  bathrooms?: string;
  parking?: string;
  area?: string;
  facing?: string;
  vastu?: string;
  furnishingStatus?: string;
  images?: ListingMediaModel[];
  videos?: ListingMediaModel[];
  showFloor?: string;
  buildingName?: string;
  buildingId?: string;
  floorLevel?: string;
  complexId?: string;
  /** Year-month-day, as sent. */
  availableFrom?: string;

  constructor(init?: Partial<RentPropertiesModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): RentPropertiesModel {
    const r = JsonReader.of('RentPropertiesModel', json);
    const model = new RentPropertiesModel();
    model.id = r.objectId();
    model.monthlyRent = r.text('monthly_rent');
    model.depositAmount = r.text('deposit_amount');
    model.flatNo = r.text('flat_no');
    model.beds = r.text('beds');
    model.bathrooms = r.text('bathrooms');
    model.parking = r.text('parking');
    model.area = r.text('area');
    model.facing = r.text('facing');
    model.vastu = r.text('vastu');
    model.furnishingStatus = r.text('furnishing_status');
    model.images = r.models('images', ListingMediaModel.fromJson, 'emptyWhenAbsent');
    model.videos = r.models('videos', ListingMediaModel.fromJson, 'emptyWhenAbsent');
    model.showFloor = r.text('show_floor');
    model.buildingName = r.text('building_name');
    model.buildingId = r.text('building_id');
    model.floorLevel = r.text('floor_level');
    model.complexId = r.text('complex_id');
    model.availableFrom = r.text('available_from');
    return model;
  }
}

/** One resale listing inside a complex; every text as sent. */
export class SalePropertiesModel {
  id?: string;
  price?: string;
  flatNo?: string;
  beds?: string;
  /** Price per sq.ft. */
  psft?: string;
  bathrooms?: string;
  parking?: string;
  area?: string;
  facing?: string;
  vastu?: string;
  furnishingStatus?: string;
  images?: ListingMediaModel[];
  showFloor?: string;
  floorLevel?: string;
  buildingName?: string;
  buildingId?: string;
  complexId?: string;
  /** Year-month-day, as sent. */
  availableFrom?: string;

  constructor(init?: Partial<SalePropertiesModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): SalePropertiesModel {
    const r = JsonReader.of('SalePropertiesModel', json);
    const model = new SalePropertiesModel();
    model.id = r.objectId();
    model.price = r.text('price');
    model.flatNo = r.text('flat_no');
    model.beds = r.text('beds');
    model.psft = r.text('psft');
    model.bathrooms = r.text('bathrooms');
    model.parking = r.text('parking');
    model.area = r.text('area');
    model.facing = r.text('facing');
    model.vastu = r.text('vastu');
    model.furnishingStatus = r.text('furnishing_status');
    model.images = r.models('images', ListingMediaModel.fromJson, 'emptyWhenAbsent');
    model.showFloor = r.text('show_floor');
    model.floorLevel = r.text('floor_level');
    model.buildingName = r.text('building_name');
    model.buildingId = r.text('building_id');
    model.complexId = r.text('complex_id');
    model.availableFrom = r.text('available_from');
    return model;
  }
}
