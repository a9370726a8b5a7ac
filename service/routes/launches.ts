/**
 * New launches: the list of a city's launches with its macromarket and configuration filters,
 * and the lead the launch page posts before a WhatsApp chat.
 *
 * GET /api/launch-complex/lists?page=1&city=CITY[&macromarkets=A|B][&configurations=C|D]
 *   {"macromarkets": [...], "configurations": [...], "lists": [launch documents]}
 *   The two option lists are those of the whole city, so the chips stay while the user filters.
 *   Each filter value is decoded once and split on "|"; a launch passes when its macromarket is
 *   one of the chosen ones (when any) and it offers one of the chosen configurations (when any).
 *   Only page 1 holds launches.
 * GET /media/launch/N/NAME.mp4 answers a short video (a 3 s WebM recorded once from a drawn canvas
 *   with Chromium's MediaRecorder, in service/media/), so the launch stories have a video to play;
 *   every other media path stays a picture.
 * POST /api/stack-view/create-lead (flat, building_id, complex_id, complex_name, building_name,
 *   type) is served by routes/flat.ts, which keeps every page's leads.
 */
import { readFileSync } from 'node:fs';
import type { JsonObject, JsonValue } from '../json';
import { queryParam, sendJson, type ServiceApp } from '../http';
import type { LaunchRecord } from '../generator/feed';

/** The macromarket (region) of each micromarket the launches lie in. */
const MACROMARKETS: Readonly<Record<string, string>> = {
  'Andheri West': 'Western Suburbs',
  'Andheri East': 'Western Suburbs',
  'Bandra West': 'Western Suburbs',
  'Borivali West': 'Western Suburbs',
  'Goregaon East': 'Western Suburbs',
  'Malad West': 'Western Suburbs',
  'Kandivali East': 'Western Suburbs',
  Powai: 'Central Suburbs',
  Chembur: 'Central Suburbs',
  'Mulund West': 'Central Suburbs',
  'Ghatkopar East': 'Central Suburbs',
  'Thane West': 'Thane',
  Worli: 'South Central Mumbai',
  'Lower Parel': 'South Central Mumbai',
  Wadala: 'South Central Mumbai',
  Baner: 'West Pune',
  Hinjewadi: 'West Pune',
  Wakad: 'West Pune',
  Kothrud: 'West Pune',
  Aundh: 'West Pune',
  Balewadi: 'West Pune',
  'Pimple Saudagar': 'West Pune',
  Kharadi: 'East Pune',
  Hadapsar: 'East Pune',
  'Viman Nagar': 'East Pune',
  Wagholi: 'East Pune',
};

export function macromarketOf(launch: LaunchRecord): string {
  return MACROMARKETS[launch.microMarket] ?? 'Other';
}

function configurationsOf(launch: LaunchRecord): string[] {
  const list = launch.doc.configuration;
  return Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string') : [];
}

/** The chosen names of a filter parameter; empty when it is missing or empty. */
function chosen(value: string | null): Set<string> {
  if (value === null || value === '') return new Set();
  return new Set(value.split('|'));
}

function unique(values: string[]): string[] {
  return [...new Set(values)];
}

let video: Uint8Array<ArrayBuffer> | null = null;

function launchVideo(): Uint8Array<ArrayBuffer> {
  video ??= new Uint8Array(readFileSync(new URL('../media/launch-story.webm', import.meta.url)));
  return video;
}

export function registerLaunchRoutes(app: ServiceApp): void {
  app.get('/media/launch/:n/:file{.+\\.mp4}', (c) =>
    c.body(launchVideo(), 200, {
      'Content-Type': 'video/webm',
      'Cache-Control': 'public, max-age=86400',
    }),
  );

  app.get('/api/launch-complex/lists', (c) => {
    const city = queryParam(c, 'city') ?? '';
    const page = queryParam(c, 'page') ?? '1';
    const macromarkets = chosen(queryParam(c, 'macromarkets'));
    const configurations = chosen(queryParam(c, 'configurations'));
    const ofCity = c.get('state').data.launches.filter((l) => l.city === city);
    const lists = ofCity.filter(
      (l) =>
        page === '1' &&
        (macromarkets.size === 0 || macromarkets.has(macromarketOf(l))) &&
        (configurations.size === 0 || configurationsOf(l).some((k) => configurations.has(k))),
    );
    const answer: JsonObject = {
      macromarkets: unique(ofCity.map(macromarketOf)),
      configurations: unique(ofCity.flatMap(configurationsOf)).sort(),
      lists: lists.map((l) => l.doc as JsonValue),
    };
    return sendJson(c, answer);
  });
  // Leads ("/api/stack-view/create-lead", type "new_launch" here) are taken and kept by the
  // flat routes, which every page's leads share.
}
