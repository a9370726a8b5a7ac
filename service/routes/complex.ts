/**
 * The complex page's endpoints.
 *
 * - `GET /api/stack-view/buildings-flats?complex_id=ID`: `{"buildings": [...], "listing":
 *   {"sale": [...], "rent": [...]}}`, the complex's buildings with their floors and flats (each
 *   flat's "transactions_list" holds its sale records) and the listings inside it; an unknown id
 *   gives `{"buildings": []}`.
 * - `GET /api/stack-view/buildings-flats-rent?complex_id=ID`: the same with the rent records.
 * - `POST /api/stack-view/add-complex-user-location` ("complex_id", "user_id", "latitude",
 *   "longitude"): `{"success": 1}`; the request log keeps it. The page's lead post
 *   (`/api/stack-view/create-lead`: "flat", "building_id", "complex_id", "complex_name",
 *   "building_name", "source") is answered by routes/flat.ts, which keeps every page's leads.
 * - `GET /images/amenities/NAME.png`: an amenity icon (a generated picture).
 */
import { complexListingJson, type TransactionCategory } from '../generator';
import { queryParam, sendJson, type ServiceApp, type ServiceContext } from '../http';
import { mediaPicture } from '../pictures';

const PNG_HEADERS = { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' };

function buildingsAnswer(c: ServiceContext, category: TransactionCategory): Response {
  const data = c.get('state').data;
  const complex = data.complexById.get(queryParam(c, 'complex_id') ?? '');
  if (!complex) return sendJson(c, { buildings: [] });
  return sendJson(c, {
    buildings: data.buildingsOf(complex, [category]),
    listing: {
      sale: complex.listings.filter((l) => l.type === 'sale').map(complexListingJson),
      rent: complex.listings.filter((l) => l.type === 'rent').map(complexListingJson),
    },
  });
}

export function registerComplexRoutes(app: ServiceApp): void {
  app.get('/api/stack-view/buildings-flats', (c) => buildingsAnswer(c, 'sale'));
  app.get('/api/stack-view/buildings-flats-rent', (c) => buildingsAnswer(c, 'rent'));
  app.post('/api/stack-view/add-complex-user-location', (c) => sendJson(c, { success: 1 }));
  // Leads ("/api/stack-view/create-lead") are taken and kept by the flat routes.
  app.get('/images/amenities/:file', (c) =>
    c.body(new Uint8Array(mediaPicture(`amenities/${c.req.param('file')}`)), 200, PNG_HEADERS),
  );
}
