/**
 * What the Stack View shows inside a complex: buildings with their floors, each floor with its
 * flats, each flat with its configuration, pictures and registered transactions, and, for a
 * building whose stack is not known, the configurations it offers.
 */
import {
  JsonReader,
  integerPart,
  integerTextOf,
  parseDecimal,
  roundHalfAwayFromZero,
  type JsonValue,
} from './readers';
import { numberText } from '../json';

/** One picture of a building, or of a configuration of a building without stack data. */
export class BuildingImagesModel {
  filename?: string;
  /** The picture's kind; "Construction Update" marks a construction-progress picture. */
  type?: string;

  constructor(init?: Partial<BuildingImagesModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): BuildingImagesModel {
    const r = JsonReader.of('BuildingImagesModel', json);
    const model = new BuildingImagesModel();
    model.filename = r.text('filename');
    model.type = r.text('type');
    return model;
  }
}

/*
 * A tall complex holds thousands of flats, each with its configuration, areas and pictures, and
 * the complex page waits for all of them. The flat-level models therefore read the answer's
 * usual shape straight from its objects (one property load per key, where a reader looks each
 * key up by name) and leave anything else to their readers, which raise the faults: a model
 * built either way is the same. The keys read straight are none of Object.prototype's, so a
 * plain load gives the object's own value.
 */

/** Thrown by a straight read where the model's reader must look instead. */
const UNUSUAL = new Error('not the usual shape');

/** `read(json)` for the usual shape; undefined for anything else. */
function straight<T>(json: unknown, read: (json: Record<string, unknown>) => T): T | undefined {
  if (!isRecord(json)) return undefined;
  try {
    return read(json);
  } catch (error) {
    if (error === UNUSUAL) return undefined;
    throw error;
  }
}

function isRecord(json: unknown): json is Record<string, unknown> {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

function straightRecord(value: unknown): Record<string, unknown> {
  if (isRecord(value)) return value;
  throw UNUSUAL;
}

/** A text, or an absent value (undefined). */
function straightText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw UNUSUAL;
}

/**
 * The digits of an integer; a number whose text was kept (a fraction, an exponent, many digits)
 * is the reader's.
 */
function straightInteger(holder: object, key: string, value: number): string {
  if (Number.isSafeInteger(value) && numberText(holder, key) === undefined) return String(value);
  throw UNUSUAL;
}

/** `textForm`: a text as it stands, an integer as its digits, an absent value as "null". */
function straightTextForm(holder: object, key: string, value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return straightInteger(holder, key, value);
  throw UNUSUAL;
}

/** Each element of a list (an absent one has none) built by `read`. */
function straightModels<T>(value: unknown, read: (json: Record<string, unknown>) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw UNUSUAL;
  const out = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) out[i] = read(straightRecord(value[i]));
  return out;
}

/**
 * Area texts repeat across a complex's flats (its flats share a few configurations): each
 * integer part is made once and shared, not once per flat.
 */
const integerParts = new Map<string, string>();
const INTEGER_PARTS_KEPT = 8192;

function integerPartOf(text: string): string {
  let part = integerParts.get(text);
  if (part === undefined) {
    if (integerParts.size >= INTEGER_PARTS_KEPT) integerParts.clear();
    part = integerPart(text);
    integerParts.set(text, part);
  }
  return part;
}

/**
 * `areaText`: "" for an absent wrapper, the integer part of a text "$numberDecimal", "null" for
 * a wrapper without one.
 */
function straightArea(wrapper: unknown): string {
  if (wrapper === undefined || wrapper === null) return '';
  const text = (wrapper as { $numberDecimal?: unknown }).$numberDecimal;
  if (typeof text === 'string') return integerPartOf(text);
  if ((text === undefined || text === null) && isRecord(wrapper)) return 'null';
  throw UNUSUAL;
}

function straightImage(json: Record<string, unknown>): FlatImagesModel {
  const model = new FlatImagesModel();
  model.filename = straightText(json.filename);
  return model;
}

function straightConfiguration(json: Record<string, unknown>): FlatConfigurationModel {
  const model = new FlatConfigurationModel();
  model.reraCarpetArea = straightArea(json.rera_carpet_area);
  model.balcony = straightArea(json.balcony);
  model.terrace = straightArea(json.terrace);
  model.dryArea = straightArea(json.dry_area);
  model.flowerBed = straightArea(json.flower_bed);
  model.additionalCarpetArea = straightArea(json.any_additional_carpet_area);
  model.images = straightModels(json.images, straightImage);
  model.totalCarpetArea = straightArea(json.total_carpet_area);
  model.configurationExact = straightText(json.configuration_exact);
  model.mofaCarpetArea = straightArea(json.mofa_carpet_area);
  return model;
}

function straightTransaction(json: Record<string, unknown>): FlatTransactionModel {
  const model = new FlatTransactionModel();
  model.registrationDate = straightText(json.registration_date);
  model.amount = straightText(json.amount);
  model.readyReckonerValue = straightText(json.ready_reckoner_value);
  model.transactionId = straightTextForm(json, 'transaction_id', json.transaction_id);
  return model;
}

function straightFlat(json: Record<string, unknown>): FlatsModel {
  const model = new FlatsModel();
  const number = json.flat_no;
  model.flatNo =
    typeof number === 'number' ? straightInteger(json, 'flat_no', number) : straightText(number);
  model.flatConfiguration = straightText(json.flat_configuration);
  model.transactionsList = straightModels(json.transactions_list, straightTransaction);
  model.booked = json.booked === 1;
  model.flatConfigDetails = straightConfiguration(straightRecord(json.flat_config_details));
  model.last = straightText(json.last);
  return model;
}

/** One picture of a flat configuration. */
export class FlatImagesModel {
  filename?: string;

  constructor(init?: Partial<FlatImagesModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): FlatImagesModel {
    return FlatImagesModel.quick(json) ?? FlatImagesModel.read(json);
  }

  /** The usual shape read straight; undefined for anything else. */
  static quick(json: unknown): FlatImagesModel | undefined {
    return straight(json, straightImage);
  }

  /** Every key through the model's reader: what `fromJson` leaves an unusual shape to. */
  static read(json: unknown): FlatImagesModel {
    const r = JsonReader.of('FlatImagesModel', json);
    const model = new FlatImagesModel();
    model.filename = r.text('filename');
    return model;
  }
}

/**
 * An area in square feet: the integer part of the text form of the key's "$numberDecimal"
 * (650.75 gives "650"); the empty text when the key is absent, "null" when the wrapper has no
 * "$numberDecimal".
 */
function areaText(r: JsonReader, key: string): string {
  const text = r.numberDecimal(key);
  return text === undefined ? '' : integerPart(text);
}

/** The configuration of a flat: its exact BHK text, eight areas (sq.ft) and pictures. */
export class FlatConfigurationModel {
  reraCarpetArea?: string;
  balcony?: string;
  terrace?: string;
  dryArea?: string;
  flowerBed?: string;
  additionalCarpetArea?: string;
  images?: FlatImagesModel[];
  totalCarpetArea?: string;
  configurationExact?: string;
  mofaCarpetArea?: string;

  constructor(init?: Partial<FlatConfigurationModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): FlatConfigurationModel {
    return FlatConfigurationModel.quick(json) ?? FlatConfigurationModel.read(json);
  }

  /** The usual shape read straight; undefined for anything else. */
  static quick(json: unknown): FlatConfigurationModel | undefined {
    return straight(json, straightConfiguration);
  }

  /** Every key through the model's reader: what `fromJson` leaves an unusual shape to. */
  static read(json: unknown): FlatConfigurationModel {
    const r = JsonReader.of('FlatConfigurationModel', json);
    const model = new FlatConfigurationModel();
    model.reraCarpetArea = areaText(r, 'rera_carpet_area');
    model.balcony = areaText(r, 'balcony');
    model.terrace = areaText(r, 'terrace');
    model.dryArea = areaText(r, 'dry_area');
    model.flowerBed = areaText(r, 'flower_bed');
    model.additionalCarpetArea = areaText(r, 'any_additional_carpet_area');
    model.images = r.models('images', FlatImagesModel.fromJson, 'emptyWhenAbsent');
    model.totalCarpetArea = areaText(r, 'total_carpet_area');
    model.configurationExact = r.text('configuration_exact');
    model.mofaCarpetArea = areaText(r, 'mofa_carpet_area');
    return model;
  }
}

/** One registered transaction of a flat. */
export class FlatTransactionModel {
  registrationDate?: string;
  /** A decimal text, shown through DataClass.convertCurrency. */
  amount?: string;
  readyReckonerValue?: string;
  /** Text form ("null" when absent): the key of the transaction's buyer and seller names. */
  transactionId?: string;

  constructor(init?: Partial<FlatTransactionModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): FlatTransactionModel {
    return FlatTransactionModel.quick(json) ?? FlatTransactionModel.read(json);
  }

  /** The usual shape read straight; undefined for anything else. */
  static quick(json: unknown): FlatTransactionModel | undefined {
    return straight(json, straightTransaction);
  }

  /** Every key through the model's reader: what `fromJson` leaves an unusual shape to. */
  static read(json: unknown): FlatTransactionModel {
    const r = JsonReader.of('FlatTransactionModel', json);
    const model = new FlatTransactionModel();
    model.registrationDate = r.text('registration_date');
    model.amount = r.text('amount');
    model.readyReckonerValue = r.text('ready_reckoner_value');
    model.transactionId = r.textForm('transaction_id');
    return model;
  }
}

/** One flat of a floor. */
export class FlatsModel {
  /** The flat number; an integer arrives as its digits, a text as it stands. */
  flatNo?: string;
  /** The id of the flat's configuration. */
  flatConfiguration?: string;
  transactionsList?: FlatTransactionModel[];
  /** True exactly when the service sent the number 1. */
  booked?: boolean;
  flatConfigDetails?: FlatConfigurationModel;
  /** The flat's position, matched against the building's flatSequence. */
  last?: string;

  constructor(init?: Partial<FlatsModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): FlatsModel {
    return FlatsModel.quick(json) ?? FlatsModel.read(json);
  }

  /** The usual shape read straight; undefined for anything else. */
  static quick(json: unknown): FlatsModel | undefined {
    return straight(json, straightFlat);
  }

  /** Every key through the model's reader: what `fromJson` leaves an unusual shape to. */
  static read(json: unknown): FlatsModel {
    const r = JsonReader.of('FlatsModel', json);
    const model = new FlatsModel();
    model.flatNo = flatNumber(r);
    model.flatConfiguration = r.text('flat_configuration');
    model.transactionsList = r.models(
      'transactions_list',
      FlatTransactionModel.fromJson,
      'emptyWhenAbsent',
    );
    model.booked = r.value('booked') === 1;
    model.flatConfigDetails = r.nested(
      'flat_config_details',
      FlatConfigurationModel.fromJson,
      true,
    );
    model.last = r.text('last');
    return model;
  }
}

function flatNumber(r: JsonReader): string | undefined {
  const value = r.value('flat_no');
  if (value === undefined || typeof value === 'string') return value;
  const digits = typeof value === 'number' ? integerTextOf(value, r.json, 'flat_no') : undefined;
  return digits ?? r.fail('flat_no', 'is not a text or an integer');
}

/** One floor of a building. */
export class LevelsModel {
  /** A text as it stands, any other value as its text form (an absent floor gives "null"). */
  floor?: string;
  flats?: FlatsModel[];

  constructor(init?: Partial<LevelsModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): LevelsModel {
    const r = JsonReader.of('LevelsModel', json);
    const model = new LevelsModel();
    model.floor = r.textForm('floor');
    model.flats = r.models('flats', FlatsModel.fromJson, 'required');
    return model;
  }
}

/** One configuration of a building whose stack of flats is not known. */
export class NoStackDataModel {
  configurationExact?: string;
  /** The "$numberDecimal" text as sent. */
  reraCarpetArea?: string;
  /** Absent when the service sent "0" or an empty text. */
  price?: string;
  images?: BuildingImagesModel[];

  constructor(init?: Partial<NoStackDataModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): NoStackDataModel {
    const r = JsonReader.of('NoStackDataModel', json);
    const model = new NoStackDataModel();
    model.configurationExact = r.text('configuration_exact');
    model.reraCarpetArea = r.requiredObject('rera_carpet_area').text('$numberDecimal');
    const price = r.text('price');
    model.price = price === '0' || price === '' ? undefined : price;
    model.images = r.models('images', BuildingImagesModel.fromJson, 'emptyWhenAbsent');
    return model;
  }
}

/**
 * One building (wing or tower) of a complex. Called with no arguments the constructor gives
 * the empty placeholder (every field absent) held until the building arrives.
 */
export class BuildingsModel {
  wingTowerName?: string;
  /** The floors of the stack, in answer order. */
  levels?: LevelsModel[];
  images?: BuildingImagesModel[];
  id?: string;
  /** Launch date in epoch milliseconds, as integer digits (a fraction is rounded). */
  startDate?: string;
  /** Completion date in epoch milliseconds, as the service wrote it. */
  completionDate?: string;
  /** RERA registration codes (texts). */
  reraCode?: JsonValue[];
  /** Market kinds (texts); the flat stack looks for "P". */
  primarySecondary?: JsonValue[];
  noStackData?: NoStackDataModel[];
  /** Flat positions of the stack's columns, in display order. */
  flatSequence?: string[];

  constructor(init?: Partial<BuildingsModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): BuildingsModel {
    const r = JsonReader.of('BuildingsModel', json);
    const model = new BuildingsModel();
    model.wingTowerName = r.text('wing_tower_name');
    model.levels = r.models('levels', LevelsModel.fromJson, 'required');
    model.images = r.models('images', BuildingImagesModel.fromJson, 'emptyWhenAbsent');
    model.id = r.objectId();
    model.startDate = launchDate(r);
    model.completionDate = r
      .requiredObject('completion_date')
      .requiredObject('$date')
      .text('$numberLong');
    model.reraCode = r.values('rera');
    model.primarySecondary = r.values('primary_secondary');
    model.noStackData = r.models('no_stack_data', NoStackDataModel.fromJson, 'emptyWhenAbsent');
    model.flatSequence = r.texts('flatsSequence', 'emptyWhenAbsent');
    return model;
  }
}

function launchDate(r: JsonReader): string {
  const date = r.requiredObject('launch_date').requiredObject('$date');
  const text = date.requiredText('$numberLong');
  const ms = parseDecimal(text);
  const digits = ms === undefined ? undefined : roundHalfAwayFromZero(ms);
  return digits ?? date.fail('$numberLong', 'is not a decimal number');
}

/**
 * A small buildings answer in the service's shape (floors of flats with and without
 * transactions, pictures and the optional areas), as text: building its models a few times
 * while a large answer is on its way compiles the readers before the answer needs them.
 */
export function buildingsSampleText(floors = 6, flatsPerFloor = 12): string {
  const area = (x: number) => ({ $numberDecimal: `${x}.25` });
  const building = (b: number) => ({
    _id: { $oid: `5a${b}` },
    complex_id: 'c0',
    wing_tower_name: `Wing ${b}`,
    levels: Array.from({ length: floors }, (_, f) => ({
      floor: f + 1,
      flats: Array.from({ length: flatsPerFloor }, (_, n) => {
        const config: Record<string, unknown> = {
          _id: { $oid: `f${n % 4}` },
          configuration_exact: `${(n % 3) + 1} BHK`,
          rera_carpet_area: area(400 + n),
        };
        if (n % 2 === 0) config.balcony = area(30 + n);
        if (n % 5 === 1) config.terrace = area(90 + n);
        if (n % 3 === 1) config.dry_area = area(10 + n);
        if (n % 4 === 3) config.flower_bed = area(12 + n);
        if (n % 3 === 2) config.any_additional_carpet_area = area(20 + n);
        if (n % 2 === 1) config.images = [{ filename: `l${n}-1.jpg` }, { filename: `l${n}-2.jpg` }];
        config.total_carpet_area = area(500 + n);
        config.mofa_carpet_area = area(520 + n);
        return {
          flat_no: (f + 1) * 100 + n + 1,
          flat_configuration: `f${n % 4}`,
          transactions_list:
            (f + n) % 4 === 0
              ? [
                  {
                    registration_date: '2023-11-10',
                    amount: `${2318 + n}0000.28`,
                    ready_reckoner_value: '16877716.72',
                    transaction_id: 11853 + n,
                  },
                ]
              : [],
          booked: (f + n) % 4 === 0 ? 1 : 0,
          flat_config_details: config,
          last: String(n + 1),
        };
      }),
    })),
    images: [{ filename: `b${b}.jpg`, type: 'Floor Plan' }],
    launch_date: { $date: { $numberLong: '1514246400000' } },
    completion_date: { $date: { $numberLong: '1608854400000' } },
    rera: ['P518'],
    primary_secondary: ['P'],
    flatsSequence: Array.from({ length: flatsPerFloor }, (_, n) => String(n + 1)),
  });
  return JSON.stringify({ buildings: [building(1), building(2)], listing: { sale: [], rent: [] } });
}
