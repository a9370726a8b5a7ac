/**
 * The home feed (add-on services, top builders, news, the spotlight complex) and newly
 * launched projects with their pictures and videos.
 */
import { settings } from '../settings';
import { ComplexImagesModel } from './complex';
import {
  JsonReader,
  fractionalText,
  groupedWholeNumber,
  isIntegerNumber,
  textFormOf,
} from './readers';

/** One add-on service of the service's team; the pictures are app pictures named here. */
export class ServicesModel {
  title?: string;
  image?: string;
  popupImage?: string;
  description?: string;
  buttonText?: string;

  constructor(init?: Partial<ServicesModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): ServicesModel {
    const r = JsonReader.of('ServicesModel', json);
    const model = new ServicesModel();
    model.title = r.text('title');
    model.image = r.text('image');
    model.popupImage = r.text('popup_image');
    model.description = r.text('description');
    model.buttonText = r.text('button_text');
    return model;
  }
}

/** One developer of the "Top Builders" row. */
export class DevelopersModel {
  name?: string;
  /** The logo's full address. */
  image?: string;
  /** Text form of the number of projects ("null" when absent). */
  projects?: string;

  constructor(init?: Partial<DevelopersModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): DevelopersModel {
    const r = JsonReader.of('DevelopersModel', json);
    const model = new DevelopersModel();
    model.name = r.text('complex_developer_name');
    model.image = r.text('image');
    model.projects = r.textForm('projects');
    return model;
  }
}

/** One news item, opened as a web page by its link. */
export class CelebrityNewsModel {
  image?: string;
  caption?: string;
  link?: string;
  createdDate?: string;

  constructor(init?: Partial<CelebrityNewsModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): CelebrityNewsModel {
    const r = JsonReader.of('CelebrityNewsModel', json);
    const model = new CelebrityNewsModel();
    model.image = r.text('image');
    model.caption = r.text('caption');
    model.link = r.text('link');
    model.createdDate = r.text('created_date');
    return model;
  }
}

/** A JSON number with what its product needs: whether it was written as an integer. */
interface Factor {
  value: number;
  integer: boolean;
  /** Exact digits of an integer (the number may lie beyond 2^53). */
  digits: string;
}

function factor(r: JsonReader, key: string): Factor {
  const value = r.requiredNumber(key);
  const integer = isIntegerNumber(value, r.json, key);
  return { value, integer, digits: textFormOf(value, r.json, key) as string };
}

/** The text form of a product: an integer when both factors are integers, else a fraction. */
function productText(a: Factor, b: Factor): string {
  if (a.integer && b.integer) return (BigInt(a.digits) * BigInt(b.digits)).toString();
  return fractionalText(a.value * b.value);
}

function grouped(r: JsonReader, key: string, f: Factor): string {
  return groupedWholeNumber(f.digits) ?? r.fail(key, 'is not a decimal number');
}

/**
 * The spotlight complex of the home feed. Its price range is worked out here from the rate per
 * sq.ft and the smallest and largest flat sizes.
 */
export class SpotComplexModel {
  complexName?: string;
  id?: string;
  locality?: string;
  images?: ComplexImagesModel[];
  city?: string;
  configuration?: string;
  pageView?: number;
  /** Grouped whole number of "Size"."min"; empty when "min" is absent. */
  minSize?: string;
  maxSize?: string;
  /** Grouped whole number of the rate per sq.ft. */
  ppsfRate?: string;
  /** Text form of rate times "Size"."min"; empty when "min" is absent. */
  fromPrice?: string;
  toPrice?: string;
  /** Absent when the service sent none or an empty text. */
  buildingTitle?: string;
  wingTitle?: string;

  constructor(init?: Partial<SpotComplexModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): SpotComplexModel {
    const r = JsonReader.of('SpotComplexModel', json);
    const model = new SpotComplexModel();
    const address = r.requiredObject('address');
    const size = r.requiredObject('Size');
    const rate = factor(r, 'ppsf_rate');
    const min = size.has('min') ? factor(size, 'min') : undefined;
    const max = size.has('max') ? factor(size, 'max') : undefined;
    model.complexName = r.text('complex_name');
    model.id = r.objectId();
    model.locality = address.text('micromarket');
    model.images = r.models('images', ComplexImagesModel.fromJson, 'emptyWhenAbsent');
    model.city = address.text('city');
    model.configuration = r.text('Configuration');
    model.pageView = r.integer('clicks');
    model.minSize = min ? grouped(size, 'min', min) : '';
    model.maxSize = max ? grouped(size, 'max', max) : '';
    model.ppsfRate = grouped(r, 'ppsf_rate', rate);
    model.fromPrice = min ? productText(rate, min) : '';
    model.toPrice = max ? productText(rate, max) : '';
    const buildingTitle = r.text('building_title');
    model.buildingTitle = buildingTitle === '' ? undefined : buildingTitle;
    model.wingTitle = r.text('wing_title');
    return model;
  }
}

/** One picture or video of a launch; unlike other models it keeps the file's full address. */
export class NewLaunchMediaModel {
  /** "image" marks a picture; any other value a video. */
  tag?: string;
  /** The media storage base address followed by the file name. */
  filename?: string;

  constructor(init?: Partial<NewLaunchMediaModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): NewLaunchMediaModel {
    const r = JsonReader.of('NewLaunchMediaModel', json);
    const model = new NewLaunchMediaModel();
    model.tag = r.text('tag');
    model.filename = settings.mediaBaseUrl + r.requiredText('filename');
    return model;
  }
}

/** One newly launched project. */
export class NewLaunchesModel {
  complexName?: string;
  headerImage?: string;
  developerImage?: string;
  /** The project's RERA registration number. */
  reraId?: string;
  /** The configurations offered; empty when absent. */
  configuration?: string[];
  id?: string;
  city?: string;
  micromarket?: string;
  /** Empty when absent; offered only when not empty. */
  brochure?: string;
  floorPlan?: string;
  /** True only for the JSON value true. */
  zeroStampDuty?: boolean;
  zeroGst?: boolean;
  pricingPlan?: boolean;
  startingPrice?: string;
  pricingPlanDetail?: string;
  highlights?: string[];
  media?: NewLaunchMediaModel[];

  constructor(init?: Partial<NewLaunchesModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): NewLaunchesModel {
    const r = JsonReader.of('NewLaunchesModel', json);
    const model = new NewLaunchesModel();
    const address = r.requiredObject('address');
    model.complexName = r.text('complex_name');
    model.headerImage = r.text('header_image');
    model.developerImage = r.text('developer_image');
    model.reraId = r.text('rera_id');
    model.configuration = r.texts('configuration', 'emptyWhenAbsent');
    model.id = r.objectId();
    model.city = address.text('city');
    model.micromarket = address.text('micromarket');
    model.brochure = r.text('brochure') ?? '';
    model.floorPlan = r.text('floor_plan') ?? '';
    model.zeroStampDuty = r.value('zero_stamp_duty') === true;
    model.zeroGst = r.value('zero_gst') === true;
    model.pricingPlan = r.value('pricing_plan') === true;
    model.startingPrice = r.text('starting_price');
    model.pricingPlanDetail = r.text('pricing_plan_detail');
    model.highlights = r.texts('highlights', 'emptyWhenAbsent');
    model.media = r.models('media', NewLaunchMediaModel.fromJson, 'emptyWhenAbsent');
    return model;
  }
}
