/**
 * The home feed.
 *
 * - `GET /api/search/spotlight`: `{"lists": [...]}`, the spotlight entries (complex documents with
 *   their featured building's titles), the first few complexes that can be one.
 * - `GET /api/home-page/get-data?city=CITY`: `{"user_data": {...}, "data": {...}}` with the
 *   sections "celebrity_news", "new_complex", "new_launches", "recently_viewed",
 *   "trending_properties", "developer" and "services" of that city. "user_data" is the signed-in
 *   user (`{}` signed out); "recently_viewed" is the signed-in user's (signed out: empty). A city
 *   the data set does not have gives empty city sections.
 *
 * News links and developer logos are full addresses on the origin the request reached, so the
 * app opens them wherever the stand-in runs. The news pages themselves are the site's
 * (`/site/news/N`).
 */
import { currentUser, queryParam, sendJson, type ServiceApp, type ServiceContext } from '../http';
import { developerJson, newsJson, spotlightJson } from '../generator';
import type { JsonObject } from '../json';
import { deriveSeed, Random } from '../random';

/** Spotlight entries in one answer. */
export const SPOTLIGHT_COUNT = 3;
/** Trending complexes of a city: the most viewed ones. */
export const TRENDING_COUNT = 8;
/** Recently added complexes of a city: the last ones of the data set. */
export const NEW_COMPLEX_COUNT = 10;
/** Recently viewed complexes of a signed-in user. */
export const RECENTLY_VIEWED_COUNT = 4;

function origin(c: ServiceContext): string {
  return new URL(c.req.url).origin;
}

export function registerHomeRoutes(app: ServiceApp): void {
  app.get('/api/search/spotlight', (c) => {
    const lists: JsonObject[] = [];
    for (const complex of c.get('state').data.complexes) {
      if (lists.length >= SPOTLIGHT_COUNT) break;
      const entry = spotlightJson(complex);
      if (entry !== undefined) lists.push(entry);
    }
    return sendJson(c, { lists });
  });

  app.get('/api/home-page/get-data', (c) => {
    const data = c.get('state').data;
    const city = queryParam(c, 'city') ?? '';
    const user = currentUser(c);
    const complexes = data.complexesIn(city);
    const trending = [...complexes]
      .sort((a, b) => Number(b.doc.clicks ?? 0) - Number(a.doc.clicks ?? 0))
      .slice(0, TRENDING_COUNT);
    let recentlyViewed: JsonObject[] = [];
    if (user && complexes.length > 0) {
      // Each user's own stream, so the list stays the same across requests and resets.
      const rng = new Random(deriveSeed(data.seed, `recently-viewed-${user.id}-${city}`));
      const picked = new Set<number>();
      while (picked.size < Math.min(RECENTLY_VIEWED_COUNT, complexes.length)) {
        picked.add(rng.int(0, complexes.length - 1));
      }
      recentlyViewed = [...picked].map((k) => complexes[k].doc);
    }
    const developers = data.developers
      .map((d) => ({ ...d, projects: complexes.filter((x) => x.developer === d.name).length }))
      .filter((d) => d.projects > 0)
      .sort((a, b) => b.projects - a.projects);
    const media = `${origin(c)}/media/`;
    return sendJson(c, {
      user_data: user ? { id: user.id, first_name: user.firstName, last_name: user.lastName } : {},
      data: {
        celebrity_news: data.news.map((item) => newsJson(item, origin(c))),
        new_complex: complexes.slice(-NEW_COMPLEX_COUNT).map((x) => x.doc),
        new_launches: data.launches.filter((l) => l.city === city).map((l) => l.doc),
        recently_viewed: recentlyViewed,
        trending_properties: trending.map((x) => x.doc),
        developer: developers.map((d) => developerJson(d, media)),
        services: data.services,
      },
    });
  });
}
