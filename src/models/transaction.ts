/**
 * Registered property transactions and what a user follows: search rows, one transaction's
 * details, latest transactions, transactions of a subscribed complex, bookmarked flats and
 * subscribed complexes.
 */
import {
  JsonReader,
  parseDecimal,
  roundHalfAwayFromZero,
  truncateToInteger,
  wholeRupees,
} from './readers';

export type AgreementType = 'Sale' | 'Loan' | 'Rent';

/** The category of a transaction: "Sale Deed" is a sale, "Home Loans" a loan, anything else a rent. */
export function getAgreementType(value: unknown): AgreementType {
  if (value === 'Sale Deed') return 'Sale';
  if (value === 'Home Loans') return 'Loan';
  return 'Rent';
}

/** The keys a search row is read from; the subscribed-complex rows use other names. */
interface RowKeys {
  id: string;
  building: string;
  tower: string;
  floor: string;
  area: string;
  unitNo: string;
  registrationDate: string;
  locality: string;
  type: string;
}

interface RowFields {
  id?: number;
  building?: string;
  tower?: string;
  floor?: string;
  area?: string;
  unitNo?: string;
  registrationDate?: string;
  locality?: string;
  type?: AgreementType;
}

function readRow(target: RowFields, r: JsonReader, keys: RowKeys): void {
  target.id = r.integer(keys.id);
  target.building = r.text(keys.building);
  target.tower = r.text(keys.tower);
  target.floor = r.text(keys.floor);
  target.area = r.groupedWholeNumber(keys.area);
  target.unitNo = r.text(keys.unitNo);
  target.registrationDate = r.abbreviatedDate(keys.registrationDate);
  target.locality = r.text(keys.locality);
  target.type = getAgreementType(r.value(keys.type));
}

/** One row of the transaction search list. */
export class Transactions {
  /** The transaction's number, which opens its details. */
  id?: number;
  building?: string;
  tower?: string;
  floor?: string;
  /** Grouped whole number of sq.ft ("1,200"). */
  area?: string;
  unitNo?: string;
  /** Abbreviated date ("Mar 7, 2023"). */
  registrationDate?: string;
  locality?: string;
  type?: AgreementType;

  constructor(init?: Partial<Transactions>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): Transactions {
    const model = new Transactions();
    readRow(model, JsonReader.of('Transactions', json), {
      id: 'Select',
      building: 'Building',
      tower: 'Tower/Wing',
      floor: 'Floor no',
      area: 'Area',
      unitNo: 'Unit no',
      registrationDate: 'Registration Date',
      locality: 'Micromarket',
      type: 'Agreement Type',
    });
    return model;
  }
}

/** A decimal text as whole rupees, "-" when absent; `cut` drops the fraction instead of rounding. */
function rupeesOrDash(r: JsonReader, key: string, cut: boolean): string {
  const x = r.decimalText(key);
  if (x === undefined) return '-';
  return rupees(r, key, cut ? Number(truncateToInteger(x)) : x);
}

function rupees(r: JsonReader, key: string, x: number): string {
  return wholeRupees(x) ?? r.fail(key, 'is not a decimal number');
}

/** The details of one transaction. */
export class TransactionDetailsModel {
  id?: number;
  building?: string;
  tower?: string;
  floor?: string;
  /** Grouped whole number of sq.ft; "0" when absent. */
  area?: string;
  registrationDate?: string;
  locality?: string;
  flatNo?: string;
  /** "Consideration Value" with its fraction cut off, as whole rupees; "-" when absent. */
  monthlyRent?: string;
  /** "Reckoner Value" rounded to whole rupees; "-" when absent. */
  securityDeposit?: string;
  leaseTerm?: string;
  reraCode?: string;
  description?: string;
  /** "Price" rounded to whole rupees. */
  perSqft?: string;
  areaType?: string;
  saleType?: string;
  partyTwo?: string;
  partyOne?: string;
  complexId?: string;

  constructor(init?: Partial<TransactionDetailsModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): TransactionDetailsModel {
    const r = JsonReader.of('TransactionDetailsModel', json);
    const model = new TransactionDetailsModel();
    model.id = r.integer('Select');
    model.building = r.text('Building');
    model.tower = r.text('Tower/Wing');
    model.floor = r.text('Floor no');
    model.area = r.has('Area') ? r.groupedWholeNumber('Area') : '0';
    model.registrationDate = r.abbreviatedDate('Registration Date');
    model.locality = r.text('Micromarket');
    model.flatNo = r.text('Unit no');
    model.monthlyRent = rupeesOrDash(r, 'Consideration Value', true);
    model.securityDeposit = rupeesOrDash(r, 'Reckoner Value', false);
    model.leaseTerm = r.textForm('lease_term');
    model.reraCode = r.text('Rera Code');
    model.description = r.text('Property Description');
    model.perSqft = rupees(r, 'Price', r.requiredDecimalText('Price'));
    model.areaType = r.text('Area Type');
    model.saleType = r.text('Sale Type');
    model.partyTwo = r.text('party_2_details');
    model.partyOne = r.text('party_1_details');
    model.complexId = r.textForm('complex_id');
    return model;
  }
}

/** One latest transaction; every value is kept as sent and the screen formats the money. */
export class LatestTransactionsModel {
  micromarket?: string;
  city?: string;
  areaSqft?: string;
  totalConsideration?: string;
  pricePsf?: string;
  complex?: string;
  unitNo?: string;
  registrationDate?: string;

  constructor(init?: Partial<LatestTransactionsModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): LatestTransactionsModel {
    const r = JsonReader.of('LatestTransactionsModel', json);
    const model = new LatestTransactionsModel();
    model.micromarket = r.text('micromarket');
    model.city = r.text('city');
    model.areaSqft = r.text('area_Sqft');
    model.totalConsideration = r.text('total_consideration');
    model.pricePsf = r.text('price_psf');
    model.complex = r.text('complex');
    model.unitNo = r.text('unit_no');
    model.registrationDate = r.text('registration_date');
    return model;
  }
}

/** One transaction of a subscribed complex: the fields of a search row, from other keys. */
export class AlertTransactionsModel {
  id?: number;
  building?: string;
  tower?: string;
  floor?: string;
  area?: string;
  unitNo?: string;
  registrationDate?: string;
  locality?: string;
  type?: AgreementType;

  constructor(init?: Partial<AlertTransactionsModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): AlertTransactionsModel {
    const model = new AlertTransactionsModel();
    readRow(model, JsonReader.of('AlertTransactionsModel', json), {
      id: 'trnsaction_id', // spelt so by the service
      building: 'building_name',
      tower: 'sub_building_tower_wing_name',
      floor: 'floor',
      area: 'final_area_Sqft',
      unitNo: 'unit_no',
      registrationDate: 'registration_date',
      locality: 'micromarket',
      type: 'esearch_document_type_name_english',
    });
    return model;
  }
}

/** One flat the user bookmarked; three of its keys hold one-element lists of objects. */
export class BookmarkedFlatsModel {
  flatNo?: string;
  complexName?: string;
  wingTowerName?: string;
  /** Total carpet area rounded to whole sq.ft, without grouping ("651"). */
  area?: string;
  configurationExact?: string;
  /** The building whose page opens the flat. */
  buildingId?: string;

  constructor(init?: Partial<BookmarkedFlatsModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): BookmarkedFlatsModel {
    const r = JsonReader.of('BookmarkedFlatsModel', json);
    const model = new BookmarkedFlatsModel();
    const config = r.firstObject('flat_config_details');
    model.flatNo = r.text('flat');
    model.complexName = r.firstObject('complex_details').text('complex_name');
    model.wingTowerName = r.firstObject('building_details').text('wing_tower_name');
    model.area = carpetArea(config);
    model.configurationExact = config.text('configuration_exact');
    model.buildingId = r.text('building_id');
    return model;
  }
}

function carpetArea(config: JsonReader): string {
  const wrapper = config.requiredObject('total_carpet_area');
  const text = wrapper.requiredText('$numberDecimal');
  const x = parseDecimal(text);
  const digits = x === undefined ? undefined : roundHalfAwayFromZero(x);
  return digits ?? wrapper.fail('$numberDecimal', 'is not a decimal number');
}

/** One complex the user subscribed to. */
export class ComplexAlertsModel {
  complexId?: string;
  complexName?: string;
  city?: string;
  micromarket?: string;

  constructor(init?: Partial<ComplexAlertsModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): ComplexAlertsModel {
    const r = JsonReader.of('ComplexAlertsModel', json);
    const model = new ComplexAlertsModel();
    model.complexId = r.textForm('complex_id');
    model.complexName = r.text('complex_name');
    model.city = r.text('city');
    model.micromarket = r.text('micromarket');
    return model;
  }
}
