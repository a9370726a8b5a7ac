import { settings } from '../settings';
import { serviceUrl } from '../test/service';

/**
 * Helpers for the state tests of the followed complexes and flats: what a signed-in user does
 * elsewhere in the app (subscribing to a complex, bookmarking a flat), sent straight to the
 * stand-in service, and where the seeded data is.
 */

export interface InfoComplex {
  id: string;
  name: string;
  city: string;
  micromarket: string;
  buildings: { id: string; name: string; floors: number; flatsPerFloor: number }[];
}

async function api(
  path: string,
  token: string,
  form?: Array<[string, string]>,
): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { appkey: settings.appKey, 'auth-key': token };
  if (form) headers['content-type'] = 'application/x-www-form-urlencoded';
  const response = await fetch(`${serviceUrl()}${path}`, {
    method: form ? 'POST' : 'GET',
    headers,
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

export async function seededComplexes(): Promise<InfoComplex[]> {
  const response = await fetch(`${serviceUrl()}/__control/info`);
  return ((await response.json()) as { complexes: InfoComplex[] }).complexes;
}

/** Subscribes the token's user to each complex, in order. */
export async function subscribeTo(token: string, complexIds: readonly string[]): Promise<void> {
  for (const id of complexIds) {
    const answer = await api('/api/bookmark/bookmark-complex', token, [['zel_complex_id', id]]);
    if (answer.bookmarked !== true) throw new Error(`not subscribed to ${id}`);
  }
}

export interface SeededFlat {
  buildingId: string;
  complexId: string;
  complexName: string;
  wingTowerName: string;
  flatNo: string;
}

/** The first `count` flats of the stacked buildings, floor by floor. */
export async function seededFlats(count: number): Promise<SeededFlat[]> {
  const out: SeededFlat[] = [];
  if (count === 0) return out;
  for (const complex of await seededComplexes()) {
    for (const building of complex.buildings) {
      if (building.floors === 0) continue;
      const answer = await api(`/api/bookmark/get-building-complex?building_id=${building.id}`, '');
      const levels = (answer.building_data as { levels: { flats: { flat_no: unknown }[] }[] })
        .levels;
      for (const level of levels) {
        for (const flat of level.flats) {
          out.push({
            buildingId: building.id,
            complexId: complex.id,
            complexName: complex.name,
            wingTowerName: building.name,
            flatNo: String(flat.flat_no),
          });
          if (out.length === count) return out;
        }
      }
    }
  }
  return out;
}

/** Bookmarks each flat for the token's user, in order. */
export async function bookmarkFlats(token: string, flats: readonly SeededFlat[]): Promise<void> {
  for (const flat of flats) {
    const answer = await api('/api/bookmark/bookmark-flat', token, [
      ['flat', flat.flatNo],
      ['building_id', flat.buildingId],
      ['complex_id', flat.complexId],
      ['flat_configuration_id', ''],
    ]);
    if (answer.bookmarked !== true) throw new Error(`flat ${flat.flatNo} not bookmarked`);
  }
}
