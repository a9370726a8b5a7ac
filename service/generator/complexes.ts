/**
 * Complexes: each made up front from its own seed (its facts, then its building plans, its
 * listings and its document, all drawn in that order from one random source).
 */
import {
  AMENITIES,
  COMPLEX_STATUSES,
  CONFIGURATIONS,
  CONFIGURATION_AREA,
  DEVELOPERS,
  MICRO_MARKETS,
  NAME_FIRST,
  NAME_SECOND,
  type CityName,
  type MicroMarket,
} from '../catalog';
import { escapeHtml } from '../html';
import { num, oid, type JsonObject, type JsonValue } from '../json';
import { Random, deriveSeed } from '../random';
import { makeBuildingPlans, type BuildingPlan } from './buildings';
import { round6 } from './common';
import { makeListings, type ListingRecord } from './listings';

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
 * What the complexes made so far decide for the next one: the names already taken, and whether
 * the complex on latitude 19 is placed.
 */
export interface ComplexesSoFar {
  usedNames: Set<string>;
  placedOnParallel: boolean;
}

/**
 * The complex at `index` of the data set of `dataSeed`. `market` places it in that micro-market
 * instead of the city's next one in turn; `tall` makes the 20 x 60 x 12 tower complex.
 */
export function makeComplex(
  where: { dataSeed: number; index: number; city: CityName; tall: boolean; market?: MicroMarket },
  soFar: ComplexesSoFar,
): ComplexRecord {
  const { dataSeed, index, city, tall, market } = where;
  const seed = deriveSeed(dataSeed, `complex-${index}`);
  const r = new Random(seed);
  const markets = MICRO_MARKETS.filter((m) => m.city === city);
  const microMarket = market ?? markets[index % markets.length];
  let name = tall ? 'Skyline One Towers' : `${r.pick(NAME_FIRST)} ${r.pick(NAME_SECOND)}`;
  for (let n = 2; soFar.usedNames.has(name); n++) {
    name = `${name.replace(/ Phase \d+$/, '')} Phase ${n}`;
  }
  soFar.usedNames.add(name);
  const configurations = tall
    ? ['1 BHK', '2 BHK', '3 BHK']
    : CONFIGURATIONS.filter((k) => k !== '1 RK' || r.chance(0.3))
        .filter(() => r.chance(0.45))
        .slice(0, 4);
  if (configurations.length === 0) configurations.push(r.pick(['1 BHK', '2 BHK', '3 BHK']));
  // The first complex of Wadala sits on latitude 19 exactly, sent as the integer 19.
  const onParallel = microMarket.name === 'Wadala' && !soFar.placedOnParallel;
  if (onParallel) soFar.placedOnParallel = true;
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
  base.buildings = makeBuildingPlans(r, base, tall);
  const record: ComplexRecord = { ...base, doc: {} };
  record.listings = makeListings(r, record);
  record.doc = complexDoc(r, record);
  return record;
}

/**
 * Edge forms are tied to the complex's position so every data set holds each of them:
 * prices sent as integers, as "x.0" and as fractions, or left out; a "Size" without "max";
 * missing unit counts, images and amenities.
 */
function complexDoc(rng: Random, c: Omit<ComplexRecord, 'doc'>): JsonObject {
  const i = c.index;
  const sizes = c.configurations.map((k) => CONFIGURATION_AREA[k]);
  const minSize = Math.min(...sizes.map(([lo]) => lo)) + rng.int(0, 20);
  const maxSize = Math.max(...sizes.map(([, hi]) => hi)) - rng.int(0, 20);
  const from = Math.round((minSize * c.ppsfRate) / 100000) * 100000;
  const to = Math.round((maxSize * c.ppsfRate) / 100000) * 100000;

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

  const sizeForm = i % 9;
  const size: JsonObject | undefined =
    sizeForm === 4
      ? { min: minSize }
      : sizeForm === 7
        ? undefined
        : sizeForm === 2
          ? { min: num(`${minSize}.5`), max: maxSize }
          : { min: minSize, max: maxSize };

  const rateForm = i % 10;
  const ppsf: JsonValue | undefined =
    rateForm === 1
      ? num(`${c.ppsfRate}.5`)
      : rateForm === 8
        ? num(`${c.ppsfRate}.4`)
        : i % 20 === 9
          ? undefined
          : c.ppsfRate;

  const totalUnits = c.buildings.reduce((n, p) => n + Math.max(p.floors, 1) * p.flatsPerFloor, 0);
  const sold = Math.round(totalUnits * rng.float(0.2, 0.9));
  const images =
    i % 12 === 11
      ? undefined
      : [
          { filename: `complex/${i + 1}/masterplan-1.jpg` },
          { filename: `complex/${i + 1}/elevation-2.jpg` },
          ...(rng.chance(0.5) ? [{ filename: `complex/${i + 1}/amenities-3.jpg` }] : []),
        ];
  const amenities =
    i % 13 === 12
      ? undefined
      : rng.sample(AMENITIES, rng.int(3, 8)).map((name) => ({
          name,
          quantity: rng.pick(['1', '1', '2', '3', '0', '']),
        }));
  const configText = c.configurations.join(', ');
  const about =
    `<p><strong>${escapeHtml(c.name)}</strong> by ${escapeHtml(c.developer)} offers ${escapeHtml(configText)} homes ` +
    `in ${escapeHtml(c.locality)}, ${escapeHtml(c.microMarket.name)}.</p>` +
    `<ul><li>${c.buildings.length} ${c.buildings.length === 1 ? 'building' : 'buildings'}</li>` +
    `<li>Close to schools, hospitals and the ${escapeHtml(c.microMarket.name)} market</li></ul>`;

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
