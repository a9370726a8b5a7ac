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
 *
 * This file holds the data set and its scale; each resource is made in its own file (complexes,
 * buildings, listings, transactions, feed, users), with shared helpers in common.ts.
 */
import { CITIES, MICRO_MARKETS, type CityName, type MicroMarket } from '../catalog';
import type { JsonObject } from '../json';
import { bookmarkedFlatJson, buildingDoc, type BuildingPlan } from './buildings';
import { Lru } from './common';
import { makeComplex, type ComplexRecord, type ComplexesSoFar } from './complexes';
import {
  makeDevelopers,
  makeLaunches,
  makeNews,
  makeServices,
  type DeveloperRecord,
  type LaunchRecord,
} from './feed';
import {
  complexIndexOfTransaction,
  flatHistories,
  makeTransactions,
  type TransactionCategory,
  type TransactionRecord,
} from './transactions';

export {
  TALL_COMPLEX,
  flatNumber,
  levelLabel,
  positionsOnLevel,
  type BuildingPlan,
} from './buildings';
export type { ComplexRecord } from './complexes';
export {
  DEFAULT_MEDIA_BASE_URL,
  developerJson,
  newsJson,
  spotlightJson,
  type DeveloperRecord,
  type LaunchRecord,
} from './feed';
export { complexListingJson, listingJson, type ListingRecord } from './listings';
export {
  alertTransactionJson,
  complexAlertJson,
  flatTransactionJson,
  latestTransactionJson,
  transactionJson,
  type TransactionCategory,
  type TransactionRecord,
} from './transactions';
export { SEED_USERS, userJson, type SeedUser } from './users';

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

export function resolveScale(scale: Scale | undefined): Required<ScaleOptions> {
  if (scale === undefined || scale === 'small') return { complexesPerCity: 30, tallComplex: false };
  if (scale === 'large') return { complexesPerCity: 2500, tallComplex: true };
  return {
    complexesPerCity: Math.max(1, Math.floor(scale.complexesPerCity)),
    tallComplex: scale.tallComplex ?? false,
  };
}

// ---------------------------------------------------------------------------------------------
// The data set

export interface GeneratorOptions {
  seed?: number;
  scale?: Scale;
}

export class SeededData {
  readonly seed: number;
  readonly scale: Required<ScaleOptions>;
  readonly complexes: ComplexRecord[] = [];
  readonly complexById = new Map<string, ComplexRecord>();
  readonly buildingById = new Map<string, { complex: ComplexRecord; plan: BuildingPlan }>();
  readonly launches: LaunchRecord[];
  readonly developers: DeveloperRecord[];
  readonly news: JsonObject[];
  readonly services: JsonObject[];
  /** Id of the 20 x 60 x 12 complex, when the scale has one. */
  readonly tallComplexId: string | null;

  private readonly buildingCache = new Lru<string, JsonObject[]>(6);
  private readonly transactionCache = new Lru<number, TransactionRecord[]>(256);

  constructor(options: GeneratorOptions = {}) {
    this.seed = options.seed ?? 1;
    this.scale = resolveScale(options.scale);
    const soFar: ComplexesSoFar = { usedNames: new Set<string>(), placedOnParallel: false };

    const addComplex = (city: CityName, tall: boolean, market?: MicroMarket) => {
      const where = { dataSeed: this.seed, index: this.complexes.length, city, tall, market };
      const record = makeComplex(where, soFar);
      this.complexes.push(record);
      this.complexById.set(record.id, record);
      for (const plan of record.buildings) {
        this.buildingById.set(plan.id, { complex: record, plan });
      }
    };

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
    this.launches = makeLaunches(this.seed);
    this.developers = makeDevelopers(this.complexes);
    this.news = makeNews();
    this.services = makeServices();
  }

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
    const complex = this.complexes[complexIndexOfTransaction(id)];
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
    const key = `${complex.index}:${categories.join(',')}`;
    return this.buildingCache.get(key, () => {
      const histories = flatHistories(this.transactionsOf(complex), categories);
      return complex.buildings.map((plan) => buildingDoc(complex.id, plan, histories));
    });
  }

  /** One building document, or undefined for an unknown id. */
  buildingDocById(
    buildingId: string,
    categories?: readonly TransactionCategory[],
  ): JsonObject | undefined {
    const hit = this.buildingById.get(buildingId);
    if (!hit) return undefined;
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
    return bookmarkedFlatJson(hit.complex, hit.plan, doc, flatNo);
  }
}
