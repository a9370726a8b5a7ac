/**
 * The places of a map answer ("buildings") read straight from its plain JSON, for a first
 * drawing of the map while the complexes themselves are still being read.
 */

export interface AnswerPlaces {
  /** Latitude, longitude pairs, one pair per placeable complex, in answer order. */
  coords: Float64Array;
  /** The complexes' names, one per pair ("" when there is none). */
  names: string[];
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The complexes that can be placed: "location"."coordinates" holds longitude then latitude as
 * finite numbers, latitude strictly between -90 and 90. Null when the answer holds no list.
 */
export function placesOfAnswer(answer: unknown): AnswerPlaces | null {
  const list = isObject(answer) ? answer.buildings : undefined;
  if (!Array.isArray(list)) return null;
  const coords = new Float64Array(list.length * 2);
  const names: string[] = [];
  for (const item of list) {
    if (!isObject(item) || !isObject(item.location)) continue;
    const pair = item.location.coordinates;
    if (!Array.isArray(pair) || pair.length < 2) continue;
    const [lng, lat] = pair as unknown[];
    if (typeof lat !== 'number' || typeof lng !== 'number') continue;
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || lat <= -90 || lat >= 90) continue;
    coords[names.length * 2] = lat;
    coords[names.length * 2 + 1] = lng;
    names.push(typeof item.complex_name === 'string' ? item.complex_name : '');
  }
  return { coords: coords.slice(0, names.length * 2), names };
}
