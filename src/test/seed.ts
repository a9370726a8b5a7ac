import { readConfig } from '../../service/config';
import { serviceUrl } from './service';
import { BuildingsModel, ComplexModel, type FlatsModel } from '../models';

/**
 * What the tests find in the stand-in's generated data, and what a signed-in user does elsewhere
 * in the app (subscribing to a complex, bookmarking a flat), sent straight to the stand-in.
 * Used by the unit tests and by the browser tests' Node side: nothing here imports Vitest.
 */

export interface InfoComplex {
  id: string;
  name: string;
  city: string;
  micromarket: string;
  buildings: { id: string; name: string; floors: number; flatsPerFloor: number }[];
}

export interface AskOptions {
  /** Sent as the "auth-key" header; without it the request carries none. */
  token?: string;
  /** Sent as a form POST; without it the request is a GET. */
  form?: Array<[string, string]>;
}

/**
 * A request to the stand-in's API as the app sends it (with the app key the stand-in expects),
 * and its JSON answer. Throws unless the answer is 2xx.
 */
export async function ask(
  path: string,
  { token, form }: AskOptions = {},
): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { appkey: readConfig().appKey };
  if (token !== undefined) headers['auth-key'] = token;
  if (form) headers['content-type'] = 'application/x-www-form-urlencoded';
  const response = await fetch(`${serviceUrl()}${path}`, {
    method: form ? 'POST' : 'GET',
    headers,
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

interface Info {
  otpCode: string;
  complexes: InfoComplex[];
}

async function info(query = ''): Promise<Info> {
  const response = await fetch(`${serviceUrl()}/__control/info${query}`);
  if (!response.ok) throw new Error(`/__control/info answered ${response.status}`);
  return (await response.json()) as Info;
}

/** The generated complexes (the first hundred), in the stand-in's order. */
export async function seededComplexes(): Promise<InfoComplex[]> {
  return (await info()).complexes;
}

/** The one-time password code the stand-in accepts. */
export async function otpCode(): Promise<string> {
  return (await info('?limit=1')).otpCode;
}

/** Subscribes the token's user to each complex, in order. */
export async function subscribeTo(token: string, complexIds: readonly string[]): Promise<void> {
  for (const id of complexIds) {
    const answer = await ask('/api/bookmark/bookmark-complex', {
      token,
      form: [['zel_complex_id', id]],
    });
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
      const answer = await ask(`/api/bookmark/get-building-complex?building_id=${building.id}`, {
        token: '',
      });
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
    const answer = await ask('/api/bookmark/bookmark-flat', {
      token,
      form: [
        ['flat', flat.flatNo],
        ['building_id', flat.buildingId],
        ['complex_id', flat.complexId],
        ['flat_configuration_id', ''],
      ],
    });
    if (answer.bookmarked !== true) throw new Error(`flat ${flat.flatNo} not bookmarked`);
  }
}

/** A flat with its complex and building, as plain data, the way the flat page's route takes them. */
export interface FlatPageParams {
  flat: FlatsModel;
  complex: ComplexModel;
  building: BuildingsModel;
}

/** The first flat of the stacked buildings that `wanted` accepts (any flat without it). */
export async function flatPageParams(
  wanted: (flat: FlatsModel) => boolean = () => true,
): Promise<FlatPageParams> {
  for (const complex of await seededComplexes()) {
    for (const b of complex.buildings) {
      if (b.floors === 0) continue;
      const answer = await ask(`/api/bookmark/get-building-complex?building_id=${b.id}`);
      const building = BuildingsModel.fromJson(answer.building_data);
      const flat = building.levels?.flatMap((level) => level.flats ?? []).find(wanted);
      if (flat === undefined) continue;
      return JSON.parse(
        JSON.stringify({
          flat,
          complex: ComplexModel.fromJson(answer.complex_data),
          building: { ...building, levels: [] },
        }),
      ) as FlatPageParams;
    }
  }
  throw new Error('no such flat in the seeded data');
}

/**
 * Reseeds the stand-in with one complex a city and a tall complex (20 towers of 60 floors: a
 * 7 MiB buildings answer), and returns that complex as the complex page takes it.
 */
export async function reseedWithTallComplex(): Promise<ComplexModel> {
  const reset = await fetch(`${serviceUrl()}/__control/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scale: { complexesPerCity: 1, tallComplex: true } }),
  });
  if (!reset.ok) throw new Error(`reset answered ${reset.status}`);
  const info = (await (await fetch(`${serviceUrl()}/__control/info?limit=1`)).json()) as {
    tallComplexId: string;
  };
  const answer = await ask(`/api/stack-view/complex-detail?complex_id=${info.tallComplexId}`);
  return ComplexModel.fromJson(answer.complex);
}
