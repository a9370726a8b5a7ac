/** Small helpers the generator's resource files share: dates, texts, numbers, names, a cache. */
import { PERSON_FIRST, PERSON_LAST } from '../catalog';
import type { Random } from '../random';

export const DAY_MS = 86_400_000;

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** A "YYYY-MM-DD" date between the two years (days 1-28 so every month works). */
export function dateText(rng: Random, fromYear: number, toYear: number): string {
  return `${rng.int(fromYear, toYear)}-${pad2(rng.int(1, 12))}-${pad2(rng.int(1, 28))}`;
}

export function epochMs(rng: Random, fromYear: number, toYear: number): number {
  const year = rng.int(fromYear, toYear);
  return Date.UTC(year, rng.int(0, 11), rng.int(1, 28));
}

/** A decimal text with two decimals ("650.75"). */
export function twoDecimals(value: number): string {
  return (Math.round(value * 100) / 100).toFixed(2);
}

export function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

export function personName(rng: Random): string {
  return `${rng.pick(PERSON_FIRST)} ${rng.pick(PERSON_LAST)}`;
}

export function phoneNumber(rng: Random): string {
  return `${rng.pick(['98', '97', '99', '93', '88'])}${String(rng.int(0, 99_999_999)).padStart(8, '0')}`;
}

/** A small least-recently-used cache: `get` makes a missing value and forgets the oldest beyond `limit`. */
export class Lru<K, V> {
  private readonly map = new Map<K, V>();
  constructor(private readonly limit: number) {}

  get(key: K, make: () => V): V {
    const hit = this.map.get(key);
    if (hit !== undefined) {
      this.map.delete(key);
      this.map.set(key, hit);
      return hit;
    }
    const value = make();
    this.map.set(key, value);
    if (this.map.size > this.limit) this.map.delete(this.map.keys().next().value as K);
    return value;
  }
}
