/**
 * Deterministic data of the stand-in service: the same seed and scale always give the same
 * complexes, buildings, transactions, listings, launches and users.
 *
 * Complexes, their building plans and listings are made up front. The floors and flats of a
 * building and the transactions of a complex are made on demand from the complex's own seed, so
 * a benchmark-sized data set (thousands of complexes, a complex of 20 towers x 60 floors x 12 flats)
 * stays small in memory.
 *
 * Documents are built in the service's wire shape: {"$oid"}, {"$date": {"$numberLong"}} and
 * {"$numberDecimal"} wrappers, raw numbers where integer and fractional forms must differ
 * (950 vs 950.0), and keys left out where a value is absent.
 */
import {
  AMENITIES,
  CITIES,
  COMPLEX_STATUSES,
  CONFIGURATIONS,
  CONFIGURATION_AREA,
  DEVELOPERS,
  FACING,
  FURNISHING,
  MICRO_MARKETS,
  NAME_FIRST,
  NAME_SECOND,
  PERSON_FIRST,
  PERSON_LAST,
  WING_NAMES,
  type CityName,
  type MicroMarket,
} from './catalog';
import { DEFAULT_PORT } from './config';
import { escapeHtml } from './html';
import { dateLong, decimal, num, oid, type JsonObject, type JsonValue } from './json';
import { Random, deriveSeed } from './random';

// ---------------------------------------------------------------------------------------------
// Scale

export interface ScaleOptions {
  /** Number of ordinary complexes in each city. */
  complexesPerCity: number;
  /** Adds, first in the list, a Mumbai complex of 20 towers x 60 floors x 12 flats. */
  tallComplex?: boolean;
}

/** "small" for tests and the demo, "large" for benchmarks, or exact numbers. */
export type Scale = 'small' | 'large' | ScaleOptions;

/**
 * Turns the three ways of giving a scale into exact numbers. A custom count is rounded down and is
 * at least 1, so 2.7 gives 2 and 0 gives 1; each city therefore has a complex. No scale at all
 * means "small".
 */
export function resolveScale(scale: Scale | undefined): Required<ScaleOptions> {
  if (scale === undefined || scale === 'small') return { complexesPerCity: 30, tallComplex: false };
  if (scale === 'large') return { complexesPerCity: 2500, tallComplex: true };
  return {
    complexesPerCity: Math.max(1, Math.floor(scale.complexesPerCity)),
    tallComplex: scale.tallComplex ?? false,
  };
}

/**
 * Makes 14,400 flats in all. The tests compare against these numbers instead of repeating them.
 */
export const TALL_COMPLEX = { buildings: 20, floors: 60, flatsPerFloor: 12 } as const;

// ---------------------------------------------------------------------------------------------
// Records

export type TransactionCategory = 'sale' | 'rent' | 'loan';

/**
 * The compact plan kept in memory for a building. Floors and flats are worked out from it on
 * demand, so whatever must agree between a building document, a listing and a transaction
 * (numbers, positions, configurations) has to be decided here and not drawn again later. The index
 * is the building's place in its complex and is used to find its document.
 */
export interface BuildingPlan {
  index: number;
  id: string;
  seed: number;
  name: string;
  /** Number of floors with flats; 0 for a building whose stack is not known. */
  floors: number;
  flatsPerFloor: number;
  /** The lowest floor is the ground floor "G" (a text) and the others count from 1. */
  hasGround: boolean;
  /** Flat numbers are sent as texts ("1203") instead of integers (1203). */
  flatNoAsText: boolean;
  /** The top floor holds only the first half of the positions. */
  partialTopFloor: boolean;
  /** Flat positions in column order ("1", "2", ...); reversed for some buildings. */
  sequence: string[];
  /** Configuration of each position ("2 BHK"), index 0 for position "1". */
  positionConfigs: string[];
  rera: string[] | null;
  primarySecondary: string[] | null;
  launchMs: number;
  completionMs: number;
}

/**
 * One flat shape for both kinds of listing: the money fields of the other kind hold an empty text,
 * and the JSON functions choose the fields by "type".
 */
export interface ListingRecord {
  id: string;
  listingId: string;
  type: 'sale' | 'rent';
  complexId: string;
  complexName: string;
  city: CityName;
  microMarket: string;
  buildingId: string;
  buildingName: string;
  flatNo: string;
  floorLevel: string;
  showFloor: string;
  beds: string;
  bathrooms: string;
  parking: string;
  area: string;
  facing: string;
  vastu: string;
  furnishingStatus: string;
  /** Sale: asking price and price per sq.ft. Rent: monthly rent and deposit. All texts. */
  price: string;
  psft: string;
  monthlyRent: string;
  depositAmount: string;
  availableFrom: string;
  images: string[];
  videos: string[];
  creator: string | null;
  priceNegotiable: string;
  /** 1, "1", 0 or absent (null): the app reads its text form. */
  allowContact: number | string | null;
  firstName: string;
  phone: string;
  email: string;
  comments: string | null;
}

/**
 * The index must equal the record's place in SeededData.complexes: transaction ids, cache keys and
 * the edge forms of the document are all worked out from it.
 */
export interface ComplexRecord {
  index: number;
  id: string;
  seed: number;
  name: string;
  city: CityName;
  microMarket: MicroMarket;
  locality: string;
  developer: string;
  lat: number;
  lng: number;
  status: string;
  configurations: string[];
  ppsfRate: number;
  buildings: BuildingPlan[];
  listings: ListingRecord[];
  /** The complex as the service's answers carry it. */
  doc: JsonObject;
}

/**
 * For a residential record, "floor" and "unitNo" are the texts shown, while "flat" holds the
 * indexes that link the record to a flat in the building documents.
 */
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

export interface LaunchRecord {
  id: string;
  name: string;
  city: CityName;
  microMarket: string;
  developer: string;
  doc: JsonObject;
}

export interface DeveloperRecord {
  name: string;
  slug: string;
  projects: number;
}

export interface SeedUser {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  /** null: the key is left out of answers. */
  mobileNumber: string | null;
  /** null: the key is left out; a number or a text otherwise. */
  companyId: number | string | null;
  gstNumber: string;
  referralCode: string;
  company: string;
  address: string;
  state: string;
}

// ---------------------------------------------------------------------------------------------
// Small helpers

const DAY_MS = 86_400_000;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** A "YYYY-MM-DD" date between the two years (days 1-28 so every month works). */
function dateText(rng: Random, fromYear: number, toYear: number): string {
  return `${rng.int(fromYear, toYear)}-${pad2(rng.int(1, 12))}-${pad2(rng.int(1, 28))}`;
}

/**
 * Uses UTC so that the same seed gives the same milliseconds in each time zone.
 */
function epochMs(rng: Random, fromYear: number, toYear: number): number {
  const year = rng.int(fromYear, toYear);
  return Date.UTC(year, rng.int(0, 11), rng.int(1, 28));
}

/** A decimal text with two decimals ("650.75"). */
function twoDecimals(value: number): string {
  // Rounds to hundredths first, then pads: 650.746 becomes 650.75 and 650.5 becomes "650.50".
  return (Math.round(value * 100) / 100).toFixed(2);
}

/**
 * Each run of other characters becomes one hyphen, and a hyphen at either end is dropped: "A & B
 * Ltd." gives "a-b-ltd". Letters outside a-z count as other characters.
 */
function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Six decimals keep the coordinates short on the wire and free of long floating-point tails.
 */
function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

function personName(rng: Random): string {
  return `${rng.pick(PERSON_FIRST)} ${rng.pick(PERSON_LAST)}`;
}

/**
 * Two prefix digits and eight drawn ones. The padding keeps the length at ten: a draw of 42 after
 * "98" gives "9800000042".
 */
function phoneNumber(rng: Random): string {
  return `${rng.pick(['98', '97', '99', '93', '88'])}${String(rng.int(0, 99_999_999)).padStart(8, '0')}`;
}

/** The label of a level: "G" for a ground floor (a text), otherwise the floor number. */
export function levelLabel(plan: BuildingPlan, level: number): string | number {
  // With a ground floor, level 0 is "G" and level 1 is floor 1, so five levels run G, 1, 2, 3, 4.
  // Without one, level 0 is floor 1 and five levels run 1 to 5.
  if (plan.hasGround) return level === 0 ? 'G' : level;
  return level + 1;
}

/** The flat number at a level and position, as the service sends it (integer or text). */
export function flatNumber(plan: BuildingPlan, level: number, position: string): string | number {
  // Floor times 100 plus position: floor 12, position "3" gives 1203. Ground floor flats are texts
  // such as "G03" even in buildings that send integers. Numbers stay unique within a building as
  // long as positions are below 100.
  const label = levelLabel(plan, level);
  if (label === 'G') return `G0${position}`;
  const n = Number(label) * 100 + Number(position);
  return plan.flatNoAsText ? String(n) : n;
}

/** The positions that exist on a level. */
export function positionsOnLevel(plan: BuildingPlan, level: number): string[] {
  // Positions come back in ascending order, whatever the building's display sequence. On a partial
  // top floor the half is rounded up: of 7 positions, "1" to "4" remain. A building with a single
  // floor is never cut.
  const all = Array.from({ length: plan.flatsPerFloor }, (_, i) => String(i + 1));
  if (plan.partialTopFloor && level === plan.floors - 1 && plan.floors > 1) {
    return all.slice(0, Math.ceil(all.length / 2));
  }
  return all;
}

/**
 * A small cache that relies on a Map keeping insertion order, so the first key is the one used
 * longest ago. Callers get the stored value itself, not a copy: changing a returned list or
 * document would change what later callers see. An undefined value would not count as a hit and
 * would be made again.
 */
class Lru<K, V> {
  private readonly map = new Map<K, V>();
  constructor(private readonly limit: number) {}

  get(key: K, make: () => V): V {
    const hit = this.map.get(key);
    if (hit !== undefined) {
      // Deleting and setting again moves the key to the end; setting alone would leave it in its
      // old place and make it an early candidate for removal.
      this.map.delete(key);
      this.map.set(key, hit);
      return hit;
    }
    const value = make();
    this.map.set(key, value);
    // Runs after the insertion, so the map holds at most one entry over the limit for a moment.
    // The new entry is last and is not the one removed, given a limit of at least 1.
    if (this.map.size > this.limit) this.map.delete(this.map.keys().next().value as K);
    return value;
  }
}

// ---------------------------------------------------------------------------------------------
// Users (the same for every seed, so tests can name them)

export const SEED_USERS: readonly SeedUser[] = [
  {
    id: 1,
    firstName: 'Asha',
    lastName: 'Mehta',
    email: 'asha.mehta@example.com',
    mobileNumber: '9820012345',
    companyId: 7,
    gstNumber: '27AAACB1234F1Z5',
    referralCode: 'ASHA7',
    company: 'Brovanta Research',
    address: 'Lokhandwala, Andheri West',
    state: 'Maharashtra',
  },
  {
    id: 2,
    firstName: 'Rohan',
    lastName: 'Kulkarni',
    email: 'rohan.kulkarni@example.com',
    mobileNumber: '9860012345',
    companyId: null,
    gstNumber: '',
    referralCode: '',
    company: '',
    address: 'Karve Road, Kothrud',
    state: 'Maharashtra',
  },
  {
    id: 3,
    firstName: 'Priya',
    lastName: 'Nair',
    email: 'priya.nair@example.com',
    mobileNumber: '',
    companyId: 12,
    gstNumber: '',
    referralCode: 'PRIYA12',
    company: 'Nair Associates',
    address: 'Hiranandani Gardens, Powai',
    state: 'Maharashtra',
  },
  {
    id: 4,
    firstName: 'Vikram',
    lastName: 'Shah',
    email: 'vikram.shah@example.com',
    mobileNumber: null,
    companyId: 'null',
    gstNumber: '',
    referralCode: '',
    company: '',
    address: '',
    state: 'Gujarat',
  },
  {
    id: 5,
    firstName: 'Neha',
    lastName: 'Joshi',
    email: 'neha.joshi@example.com',
    mobileNumber: '9930012345',
    companyId: 3,
    gstNumber: '',
    referralCode: '',
    company: 'Joshi Realty',
    address: 'Baner Road, Baner',
    state: 'Maharashtra',
  },
  {
    id: 6,
    firstName: 'Karan',
    lastName: 'Desai',
    email: 'karan.desai@example.com',
    mobileNumber: '9890012345',
    companyId: 15,
    gstNumber: '',
    referralCode: '',
    company: '',
    address: 'Viman Nagar',
    state: 'Maharashtra',
  },
];

/** The "user" object of the service's answers. */
export function userJson(user: SeedUser): JsonObject {
  // Null turns into undefined, and the JSON writer leaves undefined keys out. Other odd values
  // pass unchanged on purpose of variety: user 3 sends an empty mobile number and user 4 sends the
  // text "null" as company id.
  return {
    id: user.id,
    first_name: user.firstName,
    last_name: user.lastName,
    email: user.email,
    mobile_number: user.mobileNumber ?? undefined,
    gst_number: user.gstNumber,
    referral_code: user.referralCode,
    company: user.company,
    address: user.address,
    state: user.state,
    company_id: user.companyId ?? undefined,
  };
}

// ---------------------------------------------------------------------------------------------
// Building plans

function makeBuildingPlans(
  rng: Random,
  complex: { index: number; seed: number; city: CityName; configurations: string[] },
  tall: boolean,
): BuildingPlan[] {
  // The number and the naming style come from the complex's stream. For the tall complex the count
  // is fixed and no number is drawn for it.
  const count = tall ? TALL_COMPLEX.buildings : rng.int(1, 4);
  const style = rng.pick(['Wing', 'Tower', 'Building']);
  const plans: BuildingPlan[] = [];
  for (let index = 0; index < count; index++) {
    // Each building has its own stream, so a change in how many numbers one building draws leaves
    // its neighbours' plans as they were.
    const seed = deriveSeed(complex.seed, `building-${index}`);
    const b = new Random(seed);
    // When there are more buildings than wing names, the names start again from the first and
    // carry the building's index to stay apart.
    const name =
      style === 'Tower'
        ? `Tower ${index + 1}`
        : style === 'Wing'
          ? `Wing ${WING_NAMES[index % WING_NAMES.length]}${index >= WING_NAMES.length ? index : ''}`
          : `Building No. ${index + 1}`;
    // About one building in ten has no known stack.
    const stacked = tall || !b.chance(0.1);
    const floors = tall ? TALL_COMPLEX.floors : stacked ? b.int(4, 30) : 0;
    // Drawn for buildings without floors too: their position configurations still feed the
    // "no_stack_data" answer and the complex's unit count.
    const flatsPerFloor = tall ? TALL_COMPLEX.flatsPerFloor : b.int(2, 8);
    const positions = Array.from({ length: flatsPerFloor }, (_, i) => String(i + 1));
    const launchMs = epochMs(b, 2012, 2024);
    const districtCode = complex.city === 'Mumbai' ? '518000' : '521000';
    // The properties draw from the stream in the order they are written. Moving a line or adding a
    // draw between them changes the values that come after it for the same seed. Where "!tall" is
    // false the draw is skipped, so the tall complex has no ground floor, no partial top floor and
    // no reversed sequence.
    plans.push({
      index,
      id: b.hex(24),
      seed,
      name,
      floors,
      flatsPerFloor,
      hasGround: !tall && b.chance(0.15),
      flatNoAsText: !tall && b.chance(0.3),
      partialTopFloor: !tall && b.chance(0.2),
      sequence: !tall && b.chance(0.2) ? positions.slice().reverse() : positions,
      positionConfigs: positions.map(() => b.pick(complex.configurations)),
      rera: b.chance(0.9) ? [`P${districtCode}${String(b.int(10000, 99999))}`] : null,
      primarySecondary: b.chance(0.05) ? null : b.pick([['P'], ['P'], ['S'], ['P', 'S']]),
      launchMs,
      completionMs: launchMs + b.int(2, 6) * 365 * DAY_MS,
    });
  }
  return plans;
}

// ---------------------------------------------------------------------------------------------
// Listings of a complex

function makeListings(rng: Random, complex: ComplexRecord): ListingRecord[] {
  // Listings prefer buildings with floors so that they point to a flat that exists in the building
  // document. If a complex has none, they use its first building with position "1", floor "1" and
  // flat "101".
  const stacked = complex.buildings.filter((p) => p.floors > 0);
  const out: ListingRecord[] = [];
  // Both counts are drawn before any listing is made; either may be 0, so a complex can have no
  // listings at all.
  const counts: Array<['sale' | 'rent', number]> = [
    ['sale', rng.int(0, 3)],
    ['rent', rng.int(0, 3)],
  ];
  for (const [type, count] of counts) {
    for (let i = 0; i < count; i++) {
      const plan = stacked.length > 0 ? rng.pick(stacked) : complex.buildings[0];
      const level = plan.floors > 0 ? rng.int(0, plan.floors - 1) : 0;
      // Asks for the positions that really exist on the level, as a partial top floor has fewer
      // than the plan's flats per floor.
      const positions = plan.floors > 0 ? positionsOnLevel(plan, level) : ['1'];
      const position = rng.pick(positions);
      // Positions count from 1 and the list from 0, so position "3" reads entry 2.
      const config = plan.positionConfigs[Number(position) - 1] ?? complex.configurations[0];
      const [lo, hi] = CONFIGURATION_AREA[config];
      const area = rng.int(lo, hi);
      const id = rng.hex(24);
      // The sale price is rounded to 10,000: 650 sq.ft at 20,000 with a factor of 1.013 is
      // 13,169,000 and becomes 13,170,000. The monthly rent is 0.28% of area times rate, rounded
      // to 500: the same flat gives 36,400, sent as 36,500. Both are worked out for each listing
      // and only the one that fits the type is stored.
      const price = Math.round((area * complex.ppsfRate * rng.float(0.9, 1.2)) / 10000) * 10000;
      const rent = Math.round((area * complex.ppsfRate * 0.0028) / 500) * 500;
      // The part before the space: "2 BHK" gives "2". "1 RK" keeps its full text as the number of
      // beds. Bathrooms are that number rounded down, but at least 1, also when the part is not a
      // number.
      const beds = config.split(' ')[0];
      // The listing id is built from the place of the complex and the listing: complex index 41,
      // second rental gives "BRV00042R2". The counter starts again for each type, and the letter S
      // or R keeps a sale and a rental apart.
      out.push({
        id,
        listingId: `BRV${String(complex.index + 1).padStart(5, '0')}${type === 'sale' ? 'S' : 'R'}${i + 1}`,
        type,
        complexId: complex.id,
        complexName: complex.name,
        city: complex.city,
        microMarket: complex.microMarket.name,
        buildingId: plan.id,
        buildingName: plan.name,
        flatNo: plan.floors > 0 ? String(flatNumber(plan, level, position)) : '101',
        floorLevel: plan.floors > 0 ? String(levelLabel(plan, level)) : '1',
        showFloor: rng.chance(0.7) ? '1' : '0',
        beds: config === '1 RK' ? '1 RK' : `${beds} BHK`,
        bathrooms: String(Math.max(1, Math.floor(Number(beds) || 1))),
        parking: String(rng.int(0, 2)),
        area: String(area),
        facing: rng.pick(FACING),
        vastu: rng.chance(0.5) ? 'Yes' : 'No',
        furnishingStatus: rng.pick(FURNISHING),
        price: type === 'sale' ? String(price) : '',
        psft: type === 'sale' ? String(Math.round(price / area)) : '',
        monthlyRent: type === 'rent' ? String(rent) : '',
        depositAmount: type === 'rent' ? String(rent * rng.pick([3, 6, 10])) : '',
        availableFrom: dateText(rng, 2025, 2027),
        images: rng.chance(0.15)
          ? []
          : Array.from({ length: rng.int(1, 4) }, (_, k) => `listing/${id}/photo-${k + 1}.jpg`),
        videos: rng.chance(0.6) ? [] : [`listing/${id}/walkthrough-1.mp4`],
        creator: rng.chance(0.2) ? null : rng.pick(['Owner', 'Broker', personName(rng), '']),
        priceNegotiable: rng.chance(0.5) ? '1' : '0',
        allowContact: rng.pick<number | string | null>([1, '1', 0, '0', null]),
        firstName: rng.pick(PERSON_FIRST),
        phone: phoneNumber(rng),
        email: `lister${complex.index + 1}${type}${i + 1}@example.com`,
        comments: rng.chance(0.3)
          ? null
          : rng.pick([
              '',
              'Well maintained flat close to the station.',
              'Society with 24x7 water supply.',
            ]),
      });
    }
  }
  return out;
}

/** A listing as the complex page's buildings answer holds it ("listing"."sale" / "rent"). */
export function complexListingJson(listing: ListingRecord): JsonObject {
  // Files are wrapped as objects with a "url" here, while the listings page gets its pictures with
  // a tag line as well.
  const media = (files: string[]) => files.map((url) => ({ url }));
  const common: JsonObject = {
    _id: oid(listing.id),
    flat_no: listing.flatNo,
    beds: listing.beds,
    bathrooms: listing.bathrooms,
    parking: listing.parking,
    area: listing.area,
    facing: listing.facing,
    vastu: listing.vastu,
    furnishing_status: listing.furnishingStatus,
    images: media(listing.images),
    show_floor: listing.showFloor,
    floor_level: listing.floorLevel,
    building_name: listing.buildingName,
    building_id: listing.buildingId,
    complex_id: listing.complexId,
    available_from: listing.availableFrom,
  };
  // A sale answer ends here with its price and rate; only rentals carry "videos" in this shape.
  if (listing.type === 'sale') return { ...common, price: listing.price, psft: listing.psft };
  return {
    ...common,
    monthly_rent: listing.monthlyRent,
    deposit_amount: listing.depositAmount,
    videos: media(listing.videos),
  };
}

/** A listing as the listings page's answer holds it. */
export function listingJson(listing: ListingRecord): JsonObject {
  // Fields of the other type are set to undefined and so left out of the written answer. Null
  // values are handled with "??" and not "||", because an "allow_contact" of 0 and empty texts are
  // real values that must reach the app.
  const sale = listing.type === 'sale';
  // Key highlight icons are app pictures (under assets/images/properties/), named by file.
  return {
    _id: oid(listing.id),
    listing_id: listing.listingId,
    type: listing.type,
    creator: listing.creator ?? undefined,
    price: sale ? listing.price : undefined,
    psft: sale ? listing.psft : undefined,
    monthly_rent: sale ? undefined : listing.monthlyRent,
    deposit_amount: sale ? undefined : listing.depositAmount,
    available_from: listing.availableFrom,
    complex_name: listing.complexName,
    complex_id: listing.complexId,
    wing: listing.buildingName,
    address: { micromarket: listing.microMarket, city: listing.city },
    area: listing.area,
    furnishing_status: listing.furnishingStatus,
    bathrooms: listing.bathrooms,
    beds: listing.beds,
    parking: listing.parking,
    images: listing.images.map((url, i) => ({
      tag_line: i === 0 ? 'Living Room' : `Photo ${i + 1}`,
      url,
    })),
    price_negotiable: listing.priceNegotiable,
    key_highlights: [
      { title: 'Facing', image: 'facing.png', value: listing.facing },
      { title: 'Vastu', image: 'vastu.png', value: listing.vastu },
    ],
    other_details: [
      { title: 'Floor', image: 'floor.png', value: listing.floorLevel },
      { title: 'Parking', image: 'parking.png', value: listing.parking },
    ],
    comments: listing.comments ?? undefined,
    allow_contact: listing.allowContact ?? undefined,
    first_name: listing.firstName,
    phone: listing.phone,
    email: listing.email,
  };
}

// ---------------------------------------------------------------------------------------------
// Complex documents

/**
 * Edge forms are tied to the complex's position so every data set holds each of them:
 * prices sent as integers, as "x.0" and as fractions, or left out; a "Size" without "max";
 * missing unit counts, images and amenities.
 */
function complexDoc(rng: Random, c: Omit<ComplexRecord, 'doc'>): JsonObject {
  // The position decides the special forms, each with its own divisor, so they fall on different
  // complexes and combine in varying ways as the list grows. The remaining values are drawn from
  // the complex's own stream.
  const i = c.index;
  const sizes = c.configurations.map((k) => CONFIGURATION_AREA[k]);
  // The smallest lower bound and the largest upper bound over the complex's configurations, each
  // pulled inwards by up to 20 sq.ft so that complexes with the same configurations differ.
  const minSize = Math.min(...sizes.map(([lo]) => lo)) + rng.int(0, 20);
  const maxSize = Math.max(...sizes.map(([, hi]) => hi)) - rng.int(0, 20);
  // Prices are rounded to 100,000: 615 sq.ft at 18,000 is 11,070,000 and becomes 11,100,000. The
  // result is a whole number, which the forms below rely on when they append ".0" or ".5" as text.
  const from = Math.round((minSize * c.ppsfRate) / 100000) * 100000;
  const to = Math.round((maxSize * c.ppsfRate) / 100000) * 100000;

  // Of seven complexes, the one with remainder 3 sends both prices with ".0", remainder 5 leaves
  // both out and remainder 6 adds ".5" to the lower price only. The texts go through num because a
  // JavaScript number would print 950.0 as 950.
  const priceForm = i % 7;
  const fromPrice: JsonValue | undefined =
    priceForm === 3
      ? num(`${from}.0`)
      : priceForm === 5
        ? undefined
        : priceForm === 6
          ? num(`${from}.5`)
          : from;
  const toPrice: JsonValue | undefined =
    priceForm === 3 ? num(`${to}.0`) : priceForm === 5 ? undefined : to;

  // Remainder 4 has no "max", remainder 7 has no "Size" at all and remainder 2 has a fractional
  // "min". Complexes with remainder 7 can't become spotlights, which need the size.
  const sizeForm = i % 9;
  const size: JsonObject | undefined =
    sizeForm === 4
      ? { min: minSize }
      : sizeForm === 7
        ? undefined
        : sizeForm === 2
          ? { min: num(`${minSize}.5`), max: maxSize }
          : { min: minSize, max: maxSize };

  // Remainders 1 and 8 give a fraction on either side of rounding, ".5" and ".4". The rate is
  // missing only for every twentieth complex: index 9 leaves it out, index 19 sends it as an
  // integer.
  const rateForm = i % 10;
  const ppsf: JsonValue | undefined =
    rateForm === 1
      ? num(`${c.ppsfRate}.5`)
      : rateForm === 8
        ? num(`${c.ppsfRate}.4`)
        : i % 20 === 9
          ? undefined
          : c.ppsfRate;

  // A building without floors counts as one floor, so it still adds its flats: 6 flats per floor
  // add 6 units.
  const totalUnits = c.buildings.reduce((n, p) => n + Math.max(p.floors, 1) * p.flatsPerFloor, 0);
  // Sold is a share of 20 to 90 percent and available is the rest, so the two add up to the
  // launched units wherever the keys are sent.
  const sold = Math.round(totalUnits * rng.float(0.2, 0.9));
  const images =
    i % 12 === 11
      ? undefined
      : [
          { filename: `complex/${i + 1}/masterplan-1.jpg` },
          { filename: `complex/${i + 1}/elevation-2.jpg` },
          ...(rng.chance(0.5) ? [{ filename: `complex/${i + 1}/amenities-3.jpg` }] : []),
        ];
  // The quantity is a text and may be "0" or empty. "1" stands twice in the list so that it is
  // picked more often.
  const amenities =
    i % 13 === 12
      ? undefined
      : rng.sample(AMENITIES, rng.int(3, 8)).map((name) => ({
          name,
          quantity: rng.pick(['1', '1', '2', '3', '0', '']),
        }));
  const configText = c.configurations.join(', ');
  // Names and places are escaped because this text is sent as HTML; a name with "&" or "<" would
  // otherwise break the markup.
  const about =
    `<p><strong>${escapeHtml(c.name)}</strong> by ${escapeHtml(c.developer)} offers ${escapeHtml(configText)} homes ` +
    `in ${escapeHtml(c.locality)}, ${escapeHtml(c.microMarket.name)}.</p>` +
    `<ul><li>${c.buildings.length} ${c.buildings.length === 1 ? 'building' : 'buildings'}</li>` +
    `<li>Close to schools, hospitals and the ${escapeHtml(c.microMarket.name)} market</li></ul>`;

  // Keys with the value undefined stay in this object and disappear when it is written.
  // Coordinates are longitude first, the GeoJSON order.
  return {
    _id: oid(c.id),
    complex_name: c.name,
    location: { type: 'Point', coordinates: [c.lng, c.lat] },
    address: {
      line1: `Plot ${rng.int(1, 250)}, ${c.locality}`,
      locality: c.locality,
      micromarket: c.microMarket.name,
      city: c.city,
      state: 'Maharashtra',
      pincode: c.microMarket.pincode,
    },
    about,
    images,
    amenities,
    Configuration: configText,
    clicks: rng.int(0, 5000),
    fromPrice,
    toPrice,
    complex_status: c.status,
    developer: c.developer,
    'Sold Units': i % 17 === 16 ? undefined : sold,
    'Available Units': i % 19 === 18 ? undefined : totalUnits - sold,
    'Launched Units': i % 5 === 4 ? undefined : totalUnits,
    Size: size,
    ppsf_rate: ppsf,
    property_listing_count: i % 11 === 10 ? undefined : c.listings.length,
  };
}

// ---------------------------------------------------------------------------------------------
// The data set

export interface GeneratorOptions {
  seed?: number;
  scale?: Scale;
}

/**
 * Holds the whole data set of one seed and scale. Complexes, their plans and listings are filled
 * in by the constructor together with the two lookup maps; buildings and transactions are made on
 * request and kept in two bounded caches. What has been dropped from a cache is rebuilt with the
 * same content, so callers can't notice the difference except in time. The records and documents
 * handed out are the shared ones and should be treated as read-only.
 */
export class SeededData {
  readonly seed: number;
  readonly scale: Required<ScaleOptions>;
  readonly complexes: ComplexRecord[] = [];
  readonly complexById = new Map<string, ComplexRecord>();
  readonly buildingById = new Map<string, { complex: ComplexRecord; plan: BuildingPlan }>();
  readonly launches: LaunchRecord[] = [];
  readonly developers: DeveloperRecord[];
  readonly news: JsonObject[];
  readonly services: JsonObject[];
  /** Id of the 20 x 60 x 12 complex, when the scale has one. */
  readonly tallComplexId: string | null;

  /**
   * Only 6 entries, because one entry holds the full floors and flats of a complex, up to 14,400
   * flats for the tall one. Transaction lists are far smaller, so 256 complexes are kept.
   */
  private readonly buildingCache = new Lru<string, JsonObject[]>(6);
  private readonly transactionCache = new Lru<number, TransactionRecord[]>(256);

  constructor(options: GeneratorOptions = {}) {
    this.seed = options.seed ?? 1;
    this.scale = resolveScale(options.scale);
    // Launches have their own stream, so they stay the same for a seed whatever the number of
    // complexes.
    const rng = new Random(deriveSeed(this.seed, 'launches'));
    const usedNames = new Set<string>();
    let placedOnParallel = false;

    // Makes one complex and appends it. The index is the current length of the list and the seed
    // depends on it, so the order of the calls is part of the result: a complex added in front
    // shifts the index, and with it the content, of those behind it.
    const addComplex = (city: CityName, tall: boolean, market?: MicroMarket) => {
      const index = this.complexes.length;
      const seed = deriveSeed(this.seed, `complex-${index}`);
      const r = new Random(seed);
      const markets = MICRO_MARKETS.filter((m) => m.city === city);
      // Goes round the city's markets by the overall index, not by a count within the city, so a
      // later city need not begin with its first market.
      const microMarket = market ?? markets[index % markets.length];
      let name = tall ? 'Skyline One Towers' : `${r.pick(NAME_FIRST)} ${r.pick(NAME_SECOND)}`;
      // A taken name gets "Phase 2". If that is taken too, the old suffix is removed before the
      // next one is added, so the third becomes "Phase 3" and not "Phase 2 Phase 3".
      for (let n = 2; usedNames.has(name); n++) {
        name = `${name.replace(/ Phase \d+$/, '')} Phase ${n}`;
      }
      usedNames.add(name);
      // "1 RK" must pass two draws, 30 and then 45 percent; the others pass only the second. At
      // most four configurations stay, in catalog order. If none passes, one is picked below,
      // since sizes, prices and plans need at least one.
      const configurations = tall
        ? ['1 BHK', '2 BHK', '3 BHK']
        : CONFIGURATIONS.filter((k) => k !== '1 RK' || r.chance(0.3))
            .filter(() => r.chance(0.45))
            .slice(0, 4);
      if (configurations.length === 0) configurations.push(r.pick(['1 BHK', '2 BHK', '3 BHK']));
      // The first complex of Wadala sits on latitude 19 exactly, sent as the integer 19.
      const onParallel = microMarket.name === 'Wadala' && !placedOnParallel;
      if (onParallel) placedOnParallel = true;
      const base = {
        index,
        id: r.hex(24),
        seed,
        name,
        city,
        microMarket,
        locality: r.pick(microMarket.localities),
        developer: r.pick(DEVELOPERS),
        lat: onParallel ? 19 : round6(microMarket.lat + r.float(-0.011, 0.011)),
        lng: round6(microMarket.lng + r.float(-0.011, 0.011)),
        status: r.pick(COMPLEX_STATUSES),
        configurations,
        ppsfRate: Math.round((microMarket.rate * r.float(0.85, 1.2)) / 10) * 10,
        buildings: [] as BuildingPlan[],
        listings: [] as ListingRecord[],
      };
      // The order of these steps matters. Plans come first because listings choose flats from
      // them, and the document comes last because it counts units from the plans and reports the
      // number of listings. The record starts with an empty document that is replaced before the
      // record is added to the list.
      base.buildings = makeBuildingPlans(r, base, tall);
      const record: ComplexRecord = { ...base, doc: {} };
      record.listings = makeListings(r, record);
      record.doc = complexDoc(r, record);
      this.complexes.push(record);
      this.complexById.set(record.id, record);
      for (const plan of record.buildings) {
        // The complex is stored with the plan because a building document can only be made
        // together with its complex.
        this.buildingById.set(plan.id, { complex: record, plan });
      }
    };

    // Must run before the city loop: the tall complex takes index 0, and its id is later read from
    // the first entry of the list.
    if (this.scale.tallComplex) {
      addComplex(
        'Mumbai',
        true,
        MICRO_MARKETS.find((m) => m.name === 'Powai'),
      );
    }
    for (const city of CITIES) {
      for (let k = 0; k < this.scale.complexesPerCity; k++) addComplex(city, false);
    }
    this.tallComplexId = this.scale.tallComplex ? this.complexes[0].id : null;
    this.makeLaunches(rng);
    // Counts the projects by going through the finished list, so this has to come after the
    // complexes are made. A developer that no complex picked stays in the list with 0 projects.
    this.developers = DEVELOPERS.map((name) => ({
      name,
      slug: slug(name),
      projects: this.complexes.filter((c) => c.developer === name).length,
    }));
    // The dates run backwards from newest to oldest: the first item has 2026-11-05 and the sixth
    // 2026-06-20.
    this.news = Array.from({ length: 6 }, (_, k) => ({
      image: `news/${k + 1}.jpg`,
      caption: [
        'Home sales in Mumbai rise for the third quarter in a row',
        'Pune sees record new launches along the Hinjewadi corridor',
        'What the new stamp duty rules mean for buyers',
        'Metro line 3 lifts demand in the western suburbs',
        'Rental yields in Kharadi and Viman Nagar compared',
        'Checklist before you register a leave and license agreement',
      ][k],
      link: `/site/news/${k + 1}`,
      created_date: `2026-${pad2(11 - k)}-${pad2(5 + k * 3)}`,
    }));
    // The service pictures are app pictures (under assets/images/services/), named by file.
    this.services = [
      {
        title: 'Home Loans',
        image: 'home-loans.png',
        popup_image: 'home-loans-popup.png',
        description: 'Compare home loan offers from leading banks.',
        button_text: 'Get Quote',
      },
      {
        title: 'Legal Check',
        image: 'legal-check.png',
        popup_image: 'legal-check-popup.png',
        description: 'Title search and document review before you buy.',
        button_text: 'Book Now',
      },
      {
        title: 'Rent Agreement',
        image: 'rent-agreement.png',
        popup_image: 'rent-agreement-popup.png',
        description: 'Registered leave and license agreements at your door.',
        button_text: 'Enquire',
      },
      {
        title: 'Interiors',
        image: 'interiors.png',
        popup_image: 'interiors-popup.png',
        description: 'Design and furnish your new home.',
        button_text: 'Talk to Us',
      },
    ];
  }

  /**
   * Adds six launches for each city. The number n goes on counting across cities, so the picture
   * folders are unique and the forms below don't start again with the second city.
   */
  private makeLaunches(rng: Random): void {
    for (const city of CITIES) {
      const markets = MICRO_MARKETS.filter((m) => m.city === city);
      for (let k = 0; k < 6; k++) {
        const n = this.launches.length + 1;
        const id = rng.hex(24);
        // Steps of five through the market list, wrapping at its end, spread the six launches over
        // the city.
        const market = markets[(k * 5) % markets.length];
        const developer = rng.pick(DEVELOPERS);
        const name = `${rng.pick(NAME_FIRST)} ${rng.pick(['Crest', 'Signature', 'Skyline', 'Horizon', 'Elite'])}`;
        const configuration = CONFIGURATIONS.filter((c) => c !== '1 RK')
          .filter(() => rng.chance(0.4))
          .slice(0, 3);
        if (configuration.length === 0) configuration.push('2 BHK');
        // The price in lakhs of a home of 450 to 700 sq.ft. From 100 lakhs on it is shown in
        // crores: a rate of 20,000 and 550 sq.ft give 110, written "1.10 Cr", while 450 sq.ft give
        // "90 L".
        const lakhs = Math.round((market.rate * rng.int(450, 700)) / 100000);
        // Four variants in turn. 1 has no brochure and sends "zero_gst" as the number 1, 2 has an
        // empty brochure and no pricing plan, 3 has an empty floor plan, and 0 has zero stamp
        // duty.
        const form = n % 4;
        this.launches.push({
          id,
          name,
          city,
          microMarket: market.name,
          developer,
          doc: {
            _id: oid(id),
            complex_name: name,
            header_image: `launch/${n}/header.jpg`,
            developer_image: `developer/${slug(developer)}.png`,
            rera_id: `P${city === 'Mumbai' ? '518000' : '521000'}${String(rng.int(10000, 99999))}`,
            configuration,
            address: { city, micromarket: market.name },
            brochure: form === 1 ? undefined : form === 2 ? '' : `launch/${n}/brochure.pdf`,
            floor_plan: form === 3 ? '' : `launch/${n}/floor-plan.pdf`,
            zero_stamp_duty: form === 0,
            zero_gst: form === 1 ? 1 : rng.chance(0.4),
            pricing_plan: form !== 2,
            starting_price: lakhs >= 100 ? `${(lakhs / 100).toFixed(2)} Cr` : `${lakhs} L`,
            pricing_plan_detail:
              form !== 2
                ? rng.pick([
                    '10:90 payment plan',
                    '20:80 subvention plan',
                    'Pay 5% now, rest on possession',
                  ])
                : '',
            highlights: [
              'Close to the metro station',
              'Clubhouse and rooftop garden',
              `${rng.int(2, 6)} acre land parcel`,
            ],
            media: [
              { tag: 'image', filename: `launch/${n}/story-1.jpg` },
              { tag: 'video', filename: `launch/${n}/story-2.mp4` },
              { tag: 'image', filename: `launch/${n}/story-3.jpg` },
            ],
          },
        });
      }
    }
  }

  /**
   * Goes through the full list and returns a new array of the shared records, in data set order;
   * an unknown city gives an empty array.
   */
  complexesIn(city: string): ComplexRecord[] {
    return this.complexes.filter((c) => c.city === city);
  }

  /**
   * The transactions of a complex, made from the complex's seed: residential ones on real flats
   * of its stacked buildings (so a flat's history matches the search), and a few commercial ones.
   */
  transactionsOf(complex: ComplexRecord): TransactionRecord[] {
    return this.transactionCache.get(complex.index, () => makeTransactions(complex));
  }

  findTransaction(id: number): TransactionRecord | undefined {
    // Reverses the id rule: 30007 divided by 10,000 is 3, less 1 is index 2, and 7 is the row
    // within that complex. An id below 10,000 leads to index -1 and one beyond the last block to
    // no entry, so both give undefined. Only the one complex's transactions have to be made for a
    // lookup.
    const complex = this.complexes[Math.floor(id / TRANSACTIONS_PER_COMPLEX) - 1];
    if (!complex) return undefined;
    return this.transactionsOf(complex).find((t) => t.id === id);
  }

  /**
   * The buildings of a complex as the buildings answer carries them, with the transactions of
   * the given categories in each flat's "transactions_list".
   */
  buildingsOf(
    complex: ComplexRecord,
    categories: readonly TransactionCategory[] = ['sale'],
  ): JsonObject[] {
    // The categories are part of the key because they change each flat's history. Their order
    // counts too: the same two categories the other way round make a second entry with the same
    // content.
    const key = `${complex.index}:${categories.join(',')}`;
    return this.buildingCache.get(key, () => {
      // Groups the transactions by flat once, so that each flat finds its history with one lookup
      // instead of a search through the whole list. The key has to be written the same way in
      // buildingDoc.
      const byFlat = new Map<string, TransactionRecord[]>();
      for (const t of this.transactionsOf(complex)) {
        // Commercial records have no flat and never show up in a flat's history.
        if (!t.flat || !categories.includes(t.category)) continue;
        const flatKey = `${t.flat.building}/${t.flat.level}/${t.flat.position}`;
        const list = byFlat.get(flatKey);
        if (list) list.push(t);
        else byFlat.set(flatKey, [t]);
      }
      return complex.buildings.map((plan) => buildingDoc(complex, plan, byFlat));
    });
  }

  /** One building document, or undefined for an unknown id. */
  buildingDocById(
    buildingId: string,
    categories?: readonly TransactionCategory[],
  ): JsonObject | undefined {
    const hit = this.buildingById.get(buildingId);
    if (!hit) return undefined;
    // Makes or fetches all buildings of the complex and takes one by its index, which works
    // because buildingsOf keeps the order of the plans. With no categories given, its default of
    // sales only applies.
    return this.buildingsOf(hit.complex, categories)[hit.plan.index];
  }

  /**
   * A bookmarked flat as the bookmarks answer holds it (its complex, building and
   * configuration each as a one-element list), or undefined when the building has no such flat.
   */
  bookmarkedFlatJson(buildingId: string, flatNo: string): JsonObject | undefined {
    const hit = this.buildingById.get(buildingId);
    const doc = this.buildingDocById(buildingId);
    if (!hit || !doc) return undefined;
    // Flat numbers are compared as texts, so "1203" finds the flat whether the building sends 1203
    // or "1203". A building without floors has no levels and falls through to undefined.
    for (const level of doc.levels as JsonObject[]) {
      for (const flat of level.flats as JsonObject[]) {
        if (String(flat.flat_no) !== flatNo) continue;
        return {
          flat: flatNo,
          building_id: buildingId,
          complex_details: [{ _id: oid(hit.complex.id), complex_name: hit.complex.name }],
          building_details: [{ _id: oid(buildingId), wing_tower_name: hit.plan.name }],
          flat_config_details: [flat.flat_config_details as JsonObject],
        };
      }
    }
    return undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// Buildings, floors and flats

function areaField(rng: Random, value: number, presence: number): JsonObject | undefined {
  // One draw is used whether or not the area is present. The caller has already drawn the value as
  // well, so a missing area does not shift the numbers that follow.
  return rng.chance(presence) ? decimal(twoDecimals(value)) : undefined;
}

/**
 * Describes one position, not one flat: buildingDoc makes it once and the flats above each other
 * share it, with the same id, areas and pictures.
 */
function flatConfigDoc(rng: Random, plan: BuildingPlan, position: string): JsonObject {
  const config = plan.positionConfigs[Number(position) - 1];
  const [lo, hi] = CONFIGURATION_AREA[config];
  const carpet = rng.float(lo, hi);
  // Drawn once and split by range: below 0.03 an empty object, below 0.6 a balcony with an area,
  // otherwise no balcony key.
  const balconyForm = rng.next();
  const configId = rng.hex(24);
  return {
    _id: oid(configId),
    configuration_exact: config,
    rera_carpet_area: decimal(twoDecimals(carpet)),
    // Rarely a balcony object without its "$numberDecimal", which the app shows as "null".
    balcony:
      balconyForm < 0.03
        ? {}
        : balconyForm < 0.6
          ? decimal(twoDecimals(rng.float(30, 90)))
          : undefined,
    terrace: areaField(rng, rng.float(40, 150), 0.1),
    dry_area: areaField(rng, rng.float(15, 35), 0.4),
    flower_bed: areaField(rng, rng.float(8, 20), 0.3),
    any_additional_carpet_area: areaField(rng, rng.float(10, 40), 0.15),
    images: rng.chance(0.2)
      ? undefined
      : [
          { filename: `flat-config/${configId}/layout-1.jpg` },
          { filename: `flat-config/${configId}/layout-2.jpg` },
        ],
    total_carpet_area: decimal(twoDecimals(carpet * 1.08)),
    mofa_carpet_area: decimal(twoDecimals(carpet * 1.12)),
  };
}

/**
 * Stands in for the floors of a building whose stack is not known: one entry per different
 * configuration. A quarter of such buildings have no entries either.
 */
function noStackDoc(rng: Random, plan: BuildingPlan): JsonObject[] | undefined {
  if (rng.chance(0.25)) return undefined;
  const configs = Array.from(new Set(plan.positionConfigs));
  return configs.map((config, k) => {
    const [lo, hi] = CONFIGURATION_AREA[config];
    // One in five prices is "0" and some are empty; the others are texts rounded to 10,000. The
    // area behind the price is a draw of its own, so price and listed area of an entry are not in
    // a fixed ratio.
    const priceForm = rng.next();
    return {
      configuration_exact: config,
      rera_carpet_area: decimal(twoDecimals(rng.float(lo, hi))),
      price:
        priceForm < 0.2
          ? '0'
          : priceForm < 0.35
            ? ''
            : String(Math.round((rng.float(lo, hi) * 20000) / 10000) * 10000),
      images: [{ filename: `building/${plan.id}/config-${k + 1}.jpg`, type: 'Floor Plan' }],
    };
  });
}

function buildingDoc(
  complex: ComplexRecord,
  plan: BuildingPlan,
  byFlat: Map<string, TransactionRecord[]>,
): JsonObject {
  // A stream of its own, derived from the building's seed, lets the document be made again with
  // the same content after it has left the cache, and keeps it independent of the draws used for
  // the plan.
  const rng = new Random(deriveSeed(plan.seed, 'levels'));
  // The sequence may be reversed, but the lookups below need the entry for position "1" at index
  // 0. The copy keeps the plan's own sequence from being sorted, and the numeric comparison keeps
  // "10" behind "2".
  const configs = plan.sequence
    .slice()
    .sort((a, b) => Number(a) - Number(b))
    .map((p) => flatConfigDoc(rng, plan, p));
  // Decided once per building: flats without history either all send an empty list or all leave
  // the key out.
  const omitEmptyHistory = rng.chance(0.5);
  const levels: JsonObject[] = [];
  for (let level = 0; level < plan.floors; level++) {
    const flats: JsonObject[] = positionsOnLevel(plan, level).map((position) => {
      // Looking up the history draws nothing, so the booked flags and configurations of a building
      // are the same for each choice of categories.
      const history = byFlat.get(`${plan.index}/${level}/${position}`) ?? [];
      return {
        flat_no: flatNumber(plan, level, position),
        // The id of the flat's configuration document.
        flat_configuration: (configs[Number(position) - 1]._id as JsonObject).$oid,
        transactions_list:
          history.length === 0 && omitEmptyHistory ? undefined : history.map(flatTransactionJson),
        booked: rng.chance(0.15) ? 1 : 0,
        flat_config_details: configs[Number(position) - 1],
        last: position,
      };
    });
    levels.push({ floor: levelLabel(plan, level), flats });
  }
  const images = rng.chance(0.2)
    ? undefined
    : [
        { filename: `building/${plan.id}/floor-plan-1.jpg`, type: 'Floor Plan' },
        { filename: `building/${plan.id}/elevation-2.jpg`, type: 'Elevation' },
        { filename: `building/${plan.id}/construction-3.jpg`, type: 'Construction Update' },
      ];
  // Floors and "no_stack_data" exclude each other: a building with floors sends its sequence, one
  // without sends an empty "levels" list and, in most cases, its configurations.
  return {
    _id: oid(plan.id),
    complex_id: complex.id,
    wing_tower_name: plan.name,
    levels,
    images,
    launch_date: dateLong(plan.launchMs),
    completion_date: dateLong(plan.completionMs),
    rera: plan.rera ?? undefined,
    primary_secondary: plan.primarySecondary ?? undefined,
    no_stack_data: plan.floors === 0 ? noStackDoc(rng, plan) : undefined,
    flatsSequence: plan.floors > 0 ? plan.sequence : undefined,
  };
}

// ---------------------------------------------------------------------------------------------
// Transactions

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

/**
 * 11, 12 and 13 take "th" in each hundred, so 111 gives "111th". Otherwise the last digit decides:
 * 1, 2 and 3 give "st", "nd" and "rd", and digits from 4 on are outside the list and fall back to
 * "th".
 */
function ordinal(n: number): string {
  const s = n % 100 >= 11 && n % 100 <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
  return `${n}${s}`;
}

/**
 * Rebuilds the same list for a complex at any time, from a stream of its own. Residential records
 * come first, the commercial ones after them, and the position in the list becomes the last part
 * of the id.
 */
function makeTransactions(complex: ComplexRecord): TransactionRecord[] {
  const rng = new Random(deriveSeed(complex.seed, 'transactions'));
  const stacked = complex.buildings.filter((p) => p.floors > 0);
  const flatCount = stacked.reduce((n, p) => n + p.floors * p.flatsPerFloor, 0);
  // A quarter of the flats, at most 2,000: the tall complex would have 3,600 and is cut. With up
  // to 5 commercial records the count stays far below 10,000, which keeps the ids of one complex
  // out of the next one's block.
  const residential = Math.min(Math.round(flatCount * 0.25), 2000);
  const commercial = rng.int(0, 5);
  const out: TransactionRecord[] = [];
  const base = (complex.index + 1) * TRANSACTIONS_PER_COMPLEX;

  const category = (): TransactionCategory => {
    const x = rng.next();
    // Half are sales, 35 percent rentals and 15 percent loans.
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
      // Never picks from an empty list: without buildings that have floors the flat count is 0, so
      // there are no residential rounds.
      const plan = rng.pick(stacked);
      const level = rng.int(0, plan.floors - 1);
      // The same function lists the flats of the building document, so the chosen flat is sure to
      // be there. A flat can be chosen more than once and then has several entries in its history.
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
      // Offices are numbered by floor, like flats, while shops get a number from 1 to 30 that says
      // nothing about the floor.
      unitNo = rng.chance(0.5)
        ? `Office ${Number(floor) * 100 + rng.int(1, 9)}`
        : `Shop ${rng.int(1, 30)}`;
      area = rng.float(180, 2400);
      description = `${unitNo}, ${tower}, ${complex.name}, ${complex.microMarket.name}, ${complex.city}`;
    }
    // Up to 20 percent around the complex's rate, and 30 percent more for commercial space. The
    // amounts below all start from this rate times the area.
    const rate = complex.ppsfRate * rng.float(0.8, 1.2) * (isCommercial ? 1.3 : 1);
    const value = area * rate;
    let consideration: number;
    let reckoner: number;
    // For 650 sq.ft at 20,000 the value is 13,000,000. A rental then has a rent of 36,400 and a
    // deposit of 3, 6 or 10 rents; a loan has 50 to 80 percent of the value; a sale has the value
    // itself, with a reckoner value of 70 to 90 percent of it.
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
    // For a residential record the first test is already false, so no number is drawn for the
    // company choice and the party is a person.
    const owner = isCommercial && rng.chance(0.5) ? rng.pick(COMPANIES) : personName(rng);
    const other =
      kind === 'loan'
        ? rng.pick(BANKS)
        : isCommercial && rng.chance(0.5)
          ? rng.pick(COMPANIES)
          : personName(rng);
    // The price per sq.ft is taken from the amount before any paise are added. For a rental it is
    // the rent per sq.ft: 36,400 over 650 gives "56.00".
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
  // The keys are column titles with spaces and capitals and have to be kept letter by letter. The
  // lease term is null outside rentals and is left out there.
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
  // The id lets a flat's entry be looked up as a full transaction with findTransaction.
  return {
    registration_date: t.registrationDate,
    amount: t.consideration,
    ready_reckoner_value: t.reckoner,
    transaction_id: t.id,
  };
}

/** The stand-in service's media address on its default port. */
export const DEFAULT_MEDIA_BASE_URL = `http://localhost:${DEFAULT_PORT}/media/`;

/**
 * A developer of the home feed's "Top Builders". Its logo is a full address (the app shows it
 * as it arrives), so the route passes the media address it is reached at.
 */
export function developerJson(
  d: DeveloperRecord,
  mediaBaseUrl = DEFAULT_MEDIA_BASE_URL,
): JsonObject {
  // The parts are joined as they are, so the media address passed in must end with a slash.
  return {
    complex_developer_name: d.name,
    image: `${mediaBaseUrl}developer/${d.slug}.png`,
    projects: d.projects,
  };
}

/**
 * A news item of the home feed. Its "link" is a page address the app opens as it is, so the
 * route passes the site address it is reached at (the stored item keeps the bare path).
 */
export function newsJson(
  item: JsonObject,
  siteUrl = `http://localhost:${DEFAULT_PORT}`,
): JsonObject {
  // Slashes at the end of the site address are removed because the stored link begins with one.
  // The spread makes a new object, so the stored item keeps its bare path and can be used with
  // another address.
  return { ...item, link: `${siteUrl.replace(/\/+$/, '')}${String(item.link)}` };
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
  // Uses the same agreement names as the search list, so an alert and its details agree on the
  // type.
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

/**
 * A spotlight entry of the home feed: the complex document with the titles of its featured
 * building, or undefined for a complex that cannot be a spotlight (the spotlight needs "Size"
 * and "ppsf_rate"). The building title is sometimes empty or left out.
 */
export function spotlightJson(c: ComplexRecord): JsonObject | undefined {
  // Tests the finished document, not the record, because the record has a rate even where the
  // document leaves it out. Index 7 is refused for its missing size and index 9 for its missing
  // rate.
  if (c.doc.Size === undefined || c.doc.ppsf_rate === undefined) return undefined;
  const plan = c.buildings[0];
  // By index modulo 3 the building title is the first building's name, an empty text or absent.
  // The document is copied one level deep, so the added titles don't end up in the complex's own
  // answer.
  const form = c.index % 3;
  return {
    ...c.doc,
    building_title: form === 0 ? plan.name : form === 1 ? '' : undefined,
    wing_title: `${c.buildings.length} ${c.buildings.length === 1 ? 'building' : 'buildings'}`,
  };
}
