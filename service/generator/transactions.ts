/**
 * Transactions of a complex (sales, rentals and loans), made on demand from the complex's own
 * seed: residential ones on real flats of its stacked buildings, and a few commercial ones.
 */
import { CONFIGURATION_AREA, type CityName } from '../catalog';
import type { JsonObject } from '../json';
import { Random, deriveSeed } from '../random';
import { flatKey, flatNumber, levelLabel, positionsOnLevel } from './buildings';
import { dateText, personName, twoDecimals } from './common';
import type { ComplexRecord } from './complexes';

export type TransactionCategory = 'sale' | 'rent' | 'loan';

export interface TransactionRecord {
  /** "Select" / "transaction_id": unique over the whole data set. */
  id: number;
  category: TransactionCategory;
  commercial: boolean;
  complexId: string;
  complexName: string;
  city: CityName;
  microMarket: string;
  tower: string;
  floor: string;
  unitNo: string;
  /** Decimal text in sq.ft, e.g. "650.50". */
  area: string;
  /** "YYYY-MM-DD". */
  registrationDate: string;
  /** Sale price, monthly rent or loan amount (decimal text). */
  consideration: string;
  /** Ready reckoner value, or the deposit of a rental (decimal text). */
  reckoner: string;
  pricePsf: string;
  leaseTermMonths: number | null;
  reraCode: string;
  description: string;
  areaType: string;
  saleType: string;
  partyOne: string;
  partyTwo: string;
  /** The flat of a residential record: building index, level index and position ("3"). */
  flat: { building: number; level: number; position: string } | null;
}

/** Transaction ids are (complex index + 1) * this + k, so an id leads back to its complex. */
const TRANSACTIONS_PER_COMPLEX = 10_000;

const BANKS = [
  'Bank of Konkan',
  'Deccan Urban Co-operative Bank',
  'Western Housing Finance',
  'Sahyadri Sahakari Bank',
];
const COMPANIES = [
  'Trident Logistics Pvt Ltd',
  'Orbit Software LLP',
  'Greenleaf Foods Pvt Ltd',
  'Mehta & Sons',
  'Coastal Traders',
];

function ordinal(n: number): string {
  const s = n % 100 >= 11 && n % 100 <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
  return `${n}${s}`;
}

/** The index (in the data set's list) of the complex a transaction id leads back to. */
export function complexIndexOfTransaction(id: number): number {
  return Math.floor(id / TRANSACTIONS_PER_COMPLEX) - 1;
}

/** The transactions of a complex, in the order they are drawn. */
export function makeTransactions(complex: ComplexRecord): TransactionRecord[] {
  const rng = new Random(deriveSeed(complex.seed, 'transactions'));
  const stacked = complex.buildings.filter((p) => p.floors > 0);
  const flatCount = stacked.reduce((n, p) => n + p.floors * p.flatsPerFloor, 0);
  const residential = Math.min(Math.round(flatCount * 0.25), 2000);
  const commercial = rng.int(0, 5);
  const out: TransactionRecord[] = [];
  const base = (complex.index + 1) * TRANSACTIONS_PER_COMPLEX;

  const category = (): TransactionCategory => {
    const x = rng.next();
    return x < 0.5 ? 'sale' : x < 0.85 ? 'rent' : 'loan';
  };

  for (let k = 0; k < residential + commercial; k++) {
    const isCommercial = k >= residential;
    const kind = category();
    let tower: string;
    let floor: string;
    let unitNo: string;
    let area: number;
    let reraCode = '';
    let flat: TransactionRecord['flat'] = null;
    let description: string;
    if (!isCommercial) {
      const plan = rng.pick(stacked);
      const level = rng.int(0, plan.floors - 1);
      const position = rng.pick(positionsOnLevel(plan, level));
      const config = plan.positionConfigs[Number(position) - 1];
      const [lo, hi] = CONFIGURATION_AREA[config];
      tower = plan.name;
      floor = String(levelLabel(plan, level));
      unitNo = String(flatNumber(plan, level, position));
      area = rng.float(lo, hi);
      reraCode = plan.rera?.[0] ?? '';
      flat = { building: plan.index, level, position };
      const floorText = floor === 'G' ? 'Ground Floor' : `${ordinal(Number(floor))} Floor`;
      description = `Flat No. ${unitNo}, ${floorText}, ${tower}, ${complex.name}, ${complex.locality}, ${complex.microMarket.name}, ${complex.city}`;
    } else {
      tower = 'Commercial Wing';
      floor = String(rng.int(0, 6));
      unitNo = rng.chance(0.5)
        ? `Office ${Number(floor) * 100 + rng.int(1, 9)}`
        : `Shop ${rng.int(1, 30)}`;
      area = rng.float(180, 2400);
      description = `${unitNo}, ${tower}, ${complex.name}, ${complex.microMarket.name}, ${complex.city}`;
    }
    const rate = complex.ppsfRate * rng.float(0.8, 1.2) * (isCommercial ? 1.3 : 1);
    const value = area * rate;
    let consideration: number;
    let reckoner: number;
    if (kind === 'rent') {
      consideration = Math.round((value * 0.0028) / 100) * 100;
      reckoner = consideration * rng.pick([3, 6, 10]);
    } else if (kind === 'loan') {
      consideration = Math.round((value * rng.float(0.5, 0.8)) / 1000) * 1000;
      reckoner = Math.round(value * 0.8);
    } else {
      consideration = Math.round(value / 1000) * 1000;
      reckoner = Math.round(value * rng.float(0.7, 0.9));
    }
    const owner = isCommercial && rng.chance(0.5) ? rng.pick(COMPANIES) : personName(rng);
    const other =
      kind === 'loan'
        ? rng.pick(BANKS)
        : isCommercial && rng.chance(0.5)
          ? rng.pick(COMPANIES)
          : personName(rng);
    out.push({
      id: base + k,
      category: kind,
      commercial: isCommercial,
      complexId: complex.id,
      complexName: complex.name,
      city: complex.city,
      microMarket: complex.microMarket.name,
      tower,
      floor,
      unitNo,
      area: twoDecimals(area),
      registrationDate: dateText(rng, 2019, 2026),
      // Some values carry paise, most are whole rupees.
      consideration: rng.chance(0.2)
        ? twoDecimals(consideration + rng.int(1, 99) / 100)
        : String(consideration),
      reckoner: rng.chance(0.2)
        ? twoDecimals(reckoner + rng.int(1, 99) / 100)
        : String(Math.round(reckoner)),
      pricePsf: twoDecimals(consideration / area),
      leaseTermMonths: kind === 'rent' ? rng.pick([11, 11, 24, 36, 60]) : null,
      reraCode,
      description,
      areaType: rng.pick(['Carpet Area', 'Built Up Area']),
      saleType:
        kind === 'sale'
          ? rng.pick(['Resale', 'First Sale'])
          : kind === 'rent'
            ? 'Leave and License'
            : 'Mortgage',
      partyOne: owner,
      partyTwo: other,
      flat,
    });
  }
  return out;
}

const AGREEMENT_TYPE: Record<TransactionCategory, string> = {
  sale: 'Sale Deed',
  rent: 'Leave and License',
  loan: 'Home Loans',
};

/** A transaction with the keys of the search list and the details answer. */
export function transactionJson(t: TransactionRecord): JsonObject {
  return {
    Select: t.id,
    Building: t.complexName,
    'Tower/Wing': t.tower,
    'Floor no': t.floor,
    Area: t.area,
    'Unit no': t.unitNo,
    'Registration Date': t.registrationDate,
    Micromarket: t.microMarket,
    'Agreement Type': AGREEMENT_TYPE[t.category],
    'Consideration Value': t.consideration,
    'Reckoner Value': t.reckoner,
    lease_term: t.leaseTermMonths ?? undefined,
    'Rera Code': t.reraCode,
    'Property Description': t.description,
    Price: t.pricePsf,
    'Area Type': t.areaType,
    'Sale Type': t.saleType,
    party_1_details: t.partyOne,
    party_2_details: t.partyTwo,
    complex_id: t.complexId,
  };
}

/** A transaction as a flat's "transactions_list" holds it. */
export function flatTransactionJson(t: TransactionRecord): JsonObject {
  return {
    registration_date: t.registrationDate,
    amount: t.consideration,
    ready_reckoner_value: t.reckoner,
    transaction_id: t.id,
  };
}
/**
 * The "transactions_list" entries of each flat by flatKey: the transactions of the given
 * categories recorded on it, in the order of `transactions`.
 */
export function flatHistories(
  transactions: readonly TransactionRecord[],
  categories: readonly TransactionCategory[],
): Map<string, JsonObject[]> {
  const byFlat = new Map<string, JsonObject[]>();
  for (const t of transactions) {
    if (!t.flat || !categories.includes(t.category)) continue;
    const key = flatKey(t.flat.building, t.flat.level, t.flat.position);
    const list = byFlat.get(key);
    if (list) list.push(flatTransactionJson(t));
    else byFlat.set(key, [flatTransactionJson(t)]);
  }
  return byFlat;
}

/** A transaction as the latest transactions answer holds it: every value a text. */
export function latestTransactionJson(t: TransactionRecord): JsonObject {
  return {
    micromarket: t.microMarket,
    city: t.city,
    area_Sqft: t.area,
    total_consideration: t.consideration,
    price_psf: t.pricePsf,
    complex: t.complexName,
    unit_no: t.unitNo,
    registration_date: t.registrationDate,
  };
}

/** A transaction of a subscribed complex ("trnsaction_id" is spelt so by the service). */
export function alertTransactionJson(t: TransactionRecord): JsonObject {
  return {
    trnsaction_id: t.id,
    building_name: t.complexName,
    sub_building_tower_wing_name: t.tower,
    floor: t.floor,
    final_area_Sqft: t.area,
    unit_no: t.unitNo,
    registration_date: t.registrationDate,
    micromarket: t.microMarket,
    esearch_document_type_name_english: AGREEMENT_TYPE[t.category],
  };
}

/** A complex the user subscribed to. */
export function complexAlertJson(c: ComplexRecord): JsonObject {
  return {
    complex_id: c.id,
    complex_name: c.name,
    city: c.city,
    micromarket: c.microMarket.name,
  };
}
