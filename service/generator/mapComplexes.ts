/**
 * Extra complexes of the benchmark-sized data set: a city of more than 20,000 complexes for the
 * map. They come from a random stream of their own (nothing else is drawn differently), carry
 * only what the map and its list show, and exist only in the map search's answers.
 */
import {
  COMPLEX_STATUSES,
  CONFIGURATIONS,
  DEVELOPERS,
  MICRO_MARKETS,
  NAME_FIRST,
  NAME_SECOND,
} from '../catalog';
import { oid, type JsonObject } from '../json';
import { Random, deriveSeed } from '../random';
import { round6 } from './common';
import type { SeededData } from './index';

/** The city the benchmark's map search looks at, and how many complexes it holds at least. */
export const MAP_BENCH_CITY = 'Mumbai';
export const MAP_BENCH_CITY_SIZE = 20_500;
/** Data sets with this many complexes a city (the "large" scale) get the extra complexes. */
const LARGE_CITY = 2500;

const made = new WeakMap<SeededData, JsonObject[]>();

/** The map-only complexes of the data set (none below the large scale), made once. */
export function mapOnlyComplexes(data: SeededData): JsonObject[] {
  let list = made.get(data);
  if (list === undefined) {
    list = [];
    if (data.scale.complexesPerCity >= LARGE_CITY) {
      const already = data.complexesIn(MAP_BENCH_CITY).length;
      const markets = MICRO_MARKETS.filter((m) => m.city === MAP_BENCH_CITY);
      for (let k = 0; k < MAP_BENCH_CITY_SIZE - already; k++) {
        list.push(mapOnlyDoc(new Random(deriveSeed(data.seed, `map-complex-${k}`)), k, markets));
      }
    }
    made.set(data, list);
  }
  return list;
}

function mapOnlyDoc(r: Random, k: number, markets: typeof MICRO_MARKETS): JsonObject {
  const market = markets[k % markets.length];
  const configurations = CONFIGURATIONS.filter(() => r.chance(0.4)).slice(0, 3);
  if (configurations.length === 0) configurations.push('2 BHK');
  const units = r.int(40, 600);
  const sold = Math.round(units * r.float(0.2, 0.9));
  const minSize = r.int(300, 700);
  const rate = Math.round((market.rate * r.float(0.85, 1.2)) / 10) * 10;
  return {
    _id: oid(r.hex(24)),
    complex_name: `${r.pick(NAME_FIRST)} ${r.pick(NAME_SECOND)} ${k + 1}`,
    // Spread over the whole city, not just around the micro-market centres.
    location: {
      type: 'Point',
      coordinates: [
        round6(market.lng + r.float(-0.05, 0.05)),
        round6(market.lat + r.float(-0.05, 0.05)),
      ],
    },
    address: {
      locality: r.pick(market.localities),
      micromarket: market.name,
      city: MAP_BENCH_CITY,
      state: 'Maharashtra',
      pincode: market.pincode,
    },
    Configuration: configurations.join(', '),
    complex_status: r.pick(COMPLEX_STATUSES),
    developer: r.pick(DEVELOPERS),
    fromPrice: Math.round((minSize * rate) / 100000) * 100000,
    toPrice: Math.round((minSize * 2 * rate) / 100000) * 100000,
    'Sold Units': sold,
    'Available Units': units - sold,
    'Launched Units': units,
    Size: { min: minSize, max: minSize * 2 },
    ppsf_rate: rate,
    property_listing_count: 0,
  };
}
