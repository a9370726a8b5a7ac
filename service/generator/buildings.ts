/**
 * Buildings of a complex: their plans (made up front with the complex), the floors and flats a
 * plan gives, and the building documents of the buildings answer (made on demand from the
 * building's own seed).
 */
import { CONFIGURATION_AREA, WING_NAMES, type CityName } from '../catalog';
import { dateLong, decimal, oid, type JsonObject } from '../json';
import { Random, deriveSeed } from '../random';
import { DAY_MS, epochMs, twoDecimals } from './common';

/** The shape of every building of the tall complex. */
export const TALL_COMPLEX = { buildings: 20, floors: 60, flatsPerFloor: 12 } as const;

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

/** The label of a level: "G" for a ground floor (a text), otherwise the floor number. */
export function levelLabel(plan: BuildingPlan, level: number): string | number {
  if (plan.hasGround) return level === 0 ? 'G' : level;
  return level + 1;
}

/** The flat number at a level and position, as the service sends it (integer or text). */
export function flatNumber(plan: BuildingPlan, level: number, position: string): string | number {
  const label = levelLabel(plan, level);
  if (label === 'G') return `G0${position}`;
  const n = Number(label) * 100 + Number(position);
  return plan.flatNoAsText ? String(n) : n;
}

/** The positions that exist on a level. */
export function positionsOnLevel(plan: BuildingPlan, level: number): string[] {
  const all = Array.from({ length: plan.flatsPerFloor }, (_, i) => String(i + 1));
  if (plan.partialTopFloor && level === plan.floors - 1 && plan.floors > 1) {
    return all.slice(0, Math.ceil(all.length / 2));
  }
  return all;
}

/** The key of a flat in the flat histories: building index, level index and position. */
export function flatKey(building: number, level: number, position: string): string {
  return `${building}/${level}/${position}`;
}

/** The building plans of a complex, drawn from the complex's random source. */
export function makeBuildingPlans(
  rng: Random,
  complex: { index: number; seed: number; city: CityName; configurations: string[] },
  tall: boolean,
): BuildingPlan[] {
  const count = tall ? TALL_COMPLEX.buildings : rng.int(1, 4);
  const style = rng.pick(['Wing', 'Tower', 'Building']);
  const plans: BuildingPlan[] = [];
  for (let index = 0; index < count; index++) {
    const seed = deriveSeed(complex.seed, `building-${index}`);
    const b = new Random(seed);
    const name =
      style === 'Tower'
        ? `Tower ${index + 1}`
        : style === 'Wing'
          ? `Wing ${WING_NAMES[index % WING_NAMES.length]}${index >= WING_NAMES.length ? index : ''}`
          : `Building No. ${index + 1}`;
    // About one building in ten has no known stack.
    const stacked = tall || !b.chance(0.1);
    const floors = tall ? TALL_COMPLEX.floors : stacked ? b.int(4, 30) : 0;
    const flatsPerFloor = tall ? TALL_COMPLEX.flatsPerFloor : b.int(2, 8);
    const positions = Array.from({ length: flatsPerFloor }, (_, i) => String(i + 1));
    const launchMs = epochMs(b, 2012, 2024);
    const districtCode = complex.city === 'Mumbai' ? '518000' : '521000';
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

function areaField(rng: Random, value: number, presence: number): JsonObject | undefined {
  return rng.chance(presence) ? decimal(twoDecimals(value)) : undefined;
}

function flatConfigDoc(rng: Random, plan: BuildingPlan, position: string): JsonObject {
  const config = plan.positionConfigs[Number(position) - 1];
  const [lo, hi] = CONFIGURATION_AREA[config];
  const carpet = rng.float(lo, hi);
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

function noStackDoc(rng: Random, plan: BuildingPlan): JsonObject[] | undefined {
  if (rng.chance(0.25)) return undefined;
  const configs = Array.from(new Set(plan.positionConfigs));
  return configs.map((config, k) => {
    const [lo, hi] = CONFIGURATION_AREA[config];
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

/**
 * A building as the buildings answer carries it. `histories` holds each flat's
 * "transactions_list" entries by flatKey; a flat that has none gets an empty list or no key.
 */
export function buildingDoc(
  complexId: string,
  plan: BuildingPlan,
  histories: ReadonlyMap<string, JsonObject[]>,
): JsonObject {
  const rng = new Random(deriveSeed(plan.seed, 'levels'));
  const configs = plan.sequence
    .slice()
    .sort((a, b) => Number(a) - Number(b))
    .map((p) => flatConfigDoc(rng, plan, p));
  const omitEmptyHistory = rng.chance(0.5);
  const levels: JsonObject[] = [];
  for (let level = 0; level < plan.floors; level++) {
    const flats: JsonObject[] = positionsOnLevel(plan, level).map((position) => {
      const history = histories.get(flatKey(plan.index, level, position)) ?? [];
      return {
        flat_no: flatNumber(plan, level, position),
        // The id of the flat's configuration document.
        flat_configuration: (configs[Number(position) - 1]._id as JsonObject).$oid,
        transactions_list: history.length === 0 && omitEmptyHistory ? undefined : history,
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
  return {
    _id: oid(plan.id),
    complex_id: complexId,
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

/**
 * A bookmarked flat as the bookmarks answer holds it (its complex, building and configuration
 * each as a one-element list), or undefined when the building document has no such flat.
 */
export function bookmarkedFlatJson(
  complex: { id: string; name: string },
  plan: BuildingPlan,
  doc: JsonObject,
  flatNo: string,
): JsonObject | undefined {
  for (const level of doc.levels as JsonObject[]) {
    for (const flat of level.flats as JsonObject[]) {
      if (String(flat.flat_no) !== flatNo) continue;
      return {
        flat: flatNo,
        building_id: plan.id,
        complex_details: [{ _id: oid(complex.id), complex_name: complex.name }],
        building_details: [{ _id: oid(plan.id), wing_tower_name: plan.name }],
        flat_config_details: [flat.flat_config_details as JsonObject],
      };
    }
  }
  return undefined;
}
