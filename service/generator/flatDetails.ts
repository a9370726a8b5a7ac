/**
 * What the flat page learns beside the building documents: the price an administrator noted for
 * a flat, and the parties of a registered transaction. Each value has its own random stream,
 * derived from the data seed and the flat or transaction, so it is the same at every call and
 * draws nothing from the streams of the rest of the data.
 */
import type { JsonObject } from '../json';
import { Random, deriveSeed } from '../random';
import { personName } from './common';

/** The noted price of a flat: none, an all-inclusive price or an agreement value. */
export function flatPriceJson(seed: number, buildingId: string, flatNo: string): JsonObject | null {
  const rng = new Random(deriveSeed(seed, `flat-price:${buildingId}:${flatNo}`));
  const kind = rng.int(0, 2);
  if (kind === 0) return null;
  const lakhs = rng.int(60, 600);
  const price = String(lakhs * 100_000);
  return kind === 1
    ? { type: 'All Inclusive', absolute_price: price }
    : { type: 'Agreement', agreement_price: price };
}

/** The seller (or owner) and the buyer (or tenant) of a transaction. */
export function transactionPartiesJson(seed: number, transactionId: string): JsonObject {
  const rng = new Random(deriveSeed(seed, `parties:${transactionId}`));
  return { party_1_details: personName(rng), party_2_details: personName(rng) };
}
