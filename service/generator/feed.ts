/**
 * The home feed: new launches (their own seeded stream), the developers of "Top Builders",
 * news, add-on services and the spotlight entries made from complexes.
 */
import {
  CITIES,
  CONFIGURATIONS,
  DEVELOPERS,
  MICRO_MARKETS,
  NAME_FIRST,
  type CityName,
} from '../catalog';
import { DEFAULT_PORT } from '../config';
import { oid, type JsonObject } from '../json';
import { Random, deriveSeed } from '../random';
import { pad2, slug } from './common';
import type { ComplexRecord } from './complexes';

export interface LaunchRecord {
  id: string;
  name: string;
  city: CityName;
  microMarket: string;
  developer: string;
  doc: JsonObject;
}

export interface DeveloperRecord {
  name: string;
  slug: string;
  projects: number;
}

/** The new launches: six in each city, drawn from the data set's "launches" stream. */
export function makeLaunches(dataSeed: number): LaunchRecord[] {
  const rng = new Random(deriveSeed(dataSeed, 'launches'));
  const launches: LaunchRecord[] = [];
  for (const city of CITIES) {
    const markets = MICRO_MARKETS.filter((m) => m.city === city);
    for (let k = 0; k < 6; k++) {
      const n = launches.length + 1;
      const id = rng.hex(24);
      const market = markets[(k * 5) % markets.length];
      const developer = rng.pick(DEVELOPERS);
      const name = `${rng.pick(NAME_FIRST)} ${rng.pick(['Crest', 'Signature', 'Skyline', 'Horizon', 'Elite'])}`;
      const configuration = CONFIGURATIONS.filter((c) => c !== '1 RK')
        .filter(() => rng.chance(0.4))
        .slice(0, 3);
      if (configuration.length === 0) configuration.push('2 BHK');
      const lakhs = Math.round((market.rate * rng.int(450, 700)) / 100000);
      const form = n % 4;
      launches.push({
        id,
        name,
        city,
        microMarket: market.name,
        developer,
        doc: {
          _id: oid(id),
          complex_name: name,
          header_image: `launch/${n}/header.jpg`,
          developer_image: `developer/${slug(developer)}.png`,
          rera_id: `P${city === 'Mumbai' ? '518000' : '521000'}${String(rng.int(10000, 99999))}`,
          configuration,
          address: { city, micromarket: market.name },
          brochure: form === 1 ? undefined : form === 2 ? '' : `launch/${n}/brochure.pdf`,
          floor_plan: form === 3 ? '' : `launch/${n}/floor-plan.pdf`,
          zero_stamp_duty: form === 0,
          zero_gst: form === 1 ? 1 : rng.chance(0.4),
          pricing_plan: form !== 2,
          starting_price: lakhs >= 100 ? `${(lakhs / 100).toFixed(2)} Cr` : `${lakhs} L`,
          pricing_plan_detail:
            form !== 2
              ? rng.pick([
                  '10:90 payment plan',
                  '20:80 subvention plan',
                  'Pay 5% now, rest on possession',
                ])
              : '',
          highlights: [
            'Close to the metro station',
            'Clubhouse and rooftop garden',
            `${rng.int(2, 6)} acre land parcel`,
          ],
          media: [
            { tag: 'image', filename: `launch/${n}/story-1.jpg` },
            { tag: 'video', filename: `launch/${n}/story-2.mp4` },
            { tag: 'image', filename: `launch/${n}/story-3.jpg` },
          ],
        },
      });
    }
  }
  return launches;
}

/** Every developer with the number of complexes it has in the data set. */
export function makeDevelopers(complexes: readonly ComplexRecord[]): DeveloperRecord[] {
  return DEVELOPERS.map((name) => ({
    name,
    slug: slug(name),
    projects: complexes.filter((c) => c.developer === name).length,
  }));
}

/** The news items; each stored link is a bare path (see newsJson). */
export function makeNews(): JsonObject[] {
  return Array.from({ length: 6 }, (_, k) => ({
    image: `news/${k + 1}.jpg`,
    caption: [
      'Home sales in Mumbai rise for the third quarter in a row',
      'Pune sees record new launches along the Hinjewadi corridor',
      'What the new stamp duty rules mean for buyers',
      'Metro line 3 lifts demand in the western suburbs',
      'Rental yields in Kharadi and Viman Nagar compared',
      'Checklist before you register a leave and license agreement',
    ][k],
    link: `/site/news/${k + 1}`,
    created_date: `2026-${pad2(11 - k)}-${pad2(5 + k * 3)}`,
  }));
}

/** The add-on services. Their pictures are app pictures (under assets/images/services/), named by file. */
export function makeServices(): JsonObject[] {
  return [
    {
      title: 'Home Loans',
      image: 'home-loans.png',
      popup_image: 'home-loans-popup.png',
      description: 'Compare home loan offers from leading banks.',
      button_text: 'Get Quote',
    },
    {
      title: 'Legal Check',
      image: 'legal-check.png',
      popup_image: 'legal-check-popup.png',
      description: 'Title search and document review before you buy.',
      button_text: 'Book Now',
    },
    {
      title: 'Rent Agreement',
      image: 'rent-agreement.png',
      popup_image: 'rent-agreement-popup.png',
      description: 'Registered leave and license agreements at your door.',
      button_text: 'Enquire',
    },
    {
      title: 'Interiors',
      image: 'interiors.png',
      popup_image: 'interiors-popup.png',
      description: 'Design and furnish your new home.',
      button_text: 'Talk to Us',
    },
  ];
}

/** The stand-in service's media address on its default port. */
export const DEFAULT_MEDIA_BASE_URL = `http://localhost:${DEFAULT_PORT}/media/`;

/**
 * A developer of the home feed's "Top Builders". Its logo is a full address (the app shows it
 * as it arrives), so the route passes the media address it is reached at.
 */
export function developerJson(
  d: DeveloperRecord,
  mediaBaseUrl = DEFAULT_MEDIA_BASE_URL,
): JsonObject {
  return {
    complex_developer_name: d.name,
    image: `${mediaBaseUrl}developer/${d.slug}.png`,
    projects: d.projects,
  };
}

/**
 * A news item of the home feed. Its "link" is a page address the app opens as it is, so the
 * route passes the site address it is reached at (the stored item keeps the bare path).
 */
export function newsJson(
  item: JsonObject,
  siteUrl = `http://localhost:${DEFAULT_PORT}`,
): JsonObject {
  return { ...item, link: `${siteUrl.replace(/\/+$/, '')}${String(item.link)}` };
}

/**
 * A spotlight entry of the home feed: the complex document with the titles of its featured
 * building, or undefined for a complex that cannot be a spotlight (the spotlight needs "Size"
 * and "ppsf_rate"). The building title is sometimes empty or left out.
 */
export function spotlightJson(c: ComplexRecord): JsonObject | undefined {
  if (c.doc.Size === undefined || c.doc.ppsf_rate === undefined) return undefined;
  const plan = c.buildings[0];
  const form = c.index % 3;
  return {
    ...c.doc,
    building_title: form === 0 ? plan.name : form === 1 ? '' : undefined,
    wing_title: `${c.buildings.length} ${c.buildings.length === 1 ? 'building' : 'buildings'}`,
  };
}
