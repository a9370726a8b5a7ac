/** Sale and rent listings of a complex, made up front with it, and their answer forms. */
import { CONFIGURATION_AREA, FACING, FURNISHING, PERSON_FIRST, type CityName } from '../catalog';
import { oid, type JsonObject } from '../json';
import type { Random } from '../random';
import { flatNumber, levelLabel, positionsOnLevel, type BuildingPlan } from './buildings';
import { dateText, personName, phoneNumber } from './common';

/**
 * Draws a complex's sale and rent listings from the caller's random stream, then turns the stored
 * records into two JSON shapes. makeListings fills the same record for both types and leaves the
 * price texts of the other type empty, so complexListingJson and listingJson look at `type` to
 * choose which price keys carry a value. Both converters only read the record and draw nothing, so
 * a listing gives the same answer at each call.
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
  /**
   * "1" or "0" as text. Only complexListingJson sends it; the floor level itself goes out
   * whichever value this has.
   */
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
  /**
   * Relative paths built from `id`, such as "listing/<id>/photo-1.jpg"; the list can be empty.
   */
  images: string[];
  videos: string[];
  /**
   * Null becomes undefined in listingJson, while an empty text is kept, because `??` replaces only
   * null and undefined.
   */
  creator: string | null;
  priceNegotiable: string;
  /** 1, "1", 0 or absent (null): the app reads its text form. */
  allowContact: number | string | null;
  firstName: string;
  phone: string;
  email: string;
  comments: string | null;
}

/** What the listings of a complex are made from: the complex with its building plans. */
export interface ListedComplex {
  /**
   * Zero-based. Listing ids and e-mails use index + 1, so index 0 gives "BRV00001S1" for its first
   * sale listing.
   */
  index: number;
  id: string;
  name: string;
  city: CityName;
  microMarket: { name: string };
  configurations: string[];
  ppsfRate: number;
  /**
   * Needs at least one plan: with no stacked building, makeListings falls back to the first one.
   */
  buildings: BuildingPlan[];
}

/** The listings of a complex, drawn from the complex's random source after its building plans. */
export function makeListings(rng: Random, complex: ListedComplex): ListingRecord[] {
  // Plans with zero floors have no level to draw from, so they serve only as the fallback below.
  const stacked = complex.buildings.filter((p) => p.floors > 0);
  const out: ListingRecord[] = [];
  // Both counts, 0 to 3 each, are drawn before any listing. The stream is sequential, so swapping
  // these draws would change the data that follows.
  const counts: Array<['sale' | 'rent', number]> = [
    ['sale', rng.int(0, 3)],
    ['rent', rng.int(0, 3)],
  ];
  for (const [type, count] of counts) {
    for (let i = 0; i < count; i++) {
      const plan = stacked.length > 0 ? rng.pick(stacked) : complex.buildings[0];
      const level = plan.floors > 0 ? rng.int(0, plan.floors - 1) : 0;
      // A building without floors draws no level and gets the fixed position "1", which ends up as
      // flat "101" on floor "1".
      const positions = plan.floors > 0 ? positionsOnLevel(plan, level) : ['1'];
      const position = rng.pick(positions);
      // Positions are one-based texts, so "3" reads positionConfigs[2]. The result must be a key
      // of CONFIGURATION_AREA, or the destructuring below throws.
      const config = plan.positionConfigs[Number(position) - 1] ?? complex.configurations[0];
      const [lo, hi] = CONFIGURATION_AREA[config];
      const area = rng.int(lo, hi);
      const id = rng.hex(24);
      // Rounded to the nearest 10,000: 655 sq.ft at a rate of 20,130 with factor 1.0 is
      // 13,185,150, which becomes 13,190,000. The factor is drawn for rentals too, although their
      // price text stays empty.
      const price = Math.round((area * complex.ppsfRate * rng.float(0.9, 1.2)) / 10000) * 10000;
      // 0.28% of the value before the random factor, to the nearest 500: 13,185,150 gives 36,918,
      // which becomes 37,000.
      const rent = Math.round((area * complex.ppsfRate * 0.0028) / 500) * 500;
      const beds = config.split(' ')[0];
      // Property initialisers run from top to bottom and many of them draw, so reordering them or
      // adding a draw changes later values. The creator choices include personName(rng), which is
      // evaluated before the pick and so uses the stream even when another choice wins. Price per
      // sq.ft comes from the rounded price: 13,190,000 / 655 gives "20137".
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
  // Sales come before rentals; the list is empty when both counts are 0.
  return out;
}

/** A listing as the complex page's buildings answer holds it ("listing"."sale" / "rent"). */
export function complexListingJson(listing: ListingRecord): JsonObject {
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
  // Only the rental form below carries videos; a sale record's videos are not sent.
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
  // Both types share one literal here, so the price keys of the other type are set to undefined
  // instead of sending the record's empty texts.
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
