/**
 * The flat page and the listing pages inside a complex.
 *
 * - `GET /api/stack-view/get-manager?flat_configuration_id=&complex=&building=&building_id=&flat=`:
 *   `{"isAdmin", "booked", "bookmarked", "price", "user"}`. `isAdmin` for the administrators
 *   (`FLAT_ADMIN_USER_IDS`); `booked` as an administrator set it, else the flat's own flag;
 *   `bookmarked` whether the signed-in user bookmarked the flat (`POST /api/bookmark/bookmark-flat`
 *   toggles it); `price` the noted price or null; `user` the signed-in user, null when signed out.
 * - `GET /api/stack-view/get-buyer-seller?transaction_ids=ID,ID`: `{"data": {ID: {"party_1_details",
 *   "party_2_details"}}}`, names only for users of the privileged company (others: `{"data": {}}`).
 * - `POST /api/stack-view/add-flat-user-location` ("flat", "building_id", "complex_id",
 *   "flat_configuration_id", "user_id", "latitude", "longitude"): recorded; `{"success": true}`.
 * - `POST /api/stack-view/create-lead`, `/api/stack-view/create-listing-lead`: recorded;
 *   `{"success": true}`.
 * - `POST /api/stack-view/change-booking-status` ("isBooked" "1"/"0", "flat", "building",
 *   "complex"): administrators only (others 403); `{"success": true, "booked": bool}`.
 * - `GET /media/<path>.mp4|.webm|.mov`: a short recorded clip (WebM), with byte ranges.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { FlatRecords } from '../flatRecords';
import { flatPriceJson, transactionPartiesJson } from '../generator/flatDetails';
import { userJson } from '../generator';
import { currentUser, queryParam, sendJson, type ServiceApp, type ServiceContext } from '../http';
import type { JsonObject } from '../json';
import type { ServiceState } from '../state';
import { bookmarkedFlats } from './records';

/** Users who may set a flat's booking status. */
export const FLAT_ADMIN_USER_IDS: readonly number[] = [1];
/** The company whose users see the parties of transactions (the app's default setting). */
export const PRIVILEGED_COMPANY_ID = '7';
export const BOOKING_NEEDS_ADMIN = 'Only administrators can change the booking status.';

const VIDEO_FILE = path.resolve(import.meta.dirname, '../assets/walkthrough.webm');
const VIDEO_PATH = /\.(mp4|webm|mov)$/i;
let videoBytes: Buffer | null = null;

function video(): Buffer {
  videoBytes ??= readFileSync(VIDEO_FILE);
  return videoBytes;
}

/** The flat's own "booked" flag in its building document. */
function flatBooked(state: ServiceState, buildingId: string, flatNo: string): boolean {
  const doc = state.data.buildingDocById(buildingId) as
    { levels?: { flats?: { flat_no?: unknown; booked?: unknown }[] }[] } | undefined;
  for (const level of doc?.levels ?? []) {
    for (const flat of level.flats ?? []) {
      if (String(flat.flat_no) === flatNo) return flat.booked === 1;
    }
  }
  return false;
}

function isAdmin(c: ServiceContext): boolean {
  const user = currentUser(c);
  return user !== null && FLAT_ADMIN_USER_IDS.includes(user.id);
}

function recordForm(
  c: ServiceContext,
  into: { userId: number | null; form: [string, string][] }[],
) {
  into.push({
    userId: currentUser(c)?.id ?? null,
    form: c.get('form').pairs.map(([k, v]): [string, string] => [k, v]),
  });
  return sendJson(c, { success: true });
}

export function registerFlatRoutes(app: ServiceApp): void {
  app.get('/api/stack-view/get-manager', (c) => {
    const state = c.get('state');
    const user = currentUser(c);
    const buildingId = queryParam(c, 'building_id') ?? queryParam(c, 'building') ?? '';
    const flatNo = queryParam(c, 'flat') ?? '';
    const key = FlatRecords.bookingKey(buildingId, flatNo);
    const booked = state.flatRecords.booked.get(key) ?? flatBooked(state, buildingId, flatNo);
    const bookmarked =
      user !== null &&
      bookmarkedFlats(state, user.id).some(
        (b) => b.buildingId === buildingId && b.flatNo === flatNo,
      );
    const answer: JsonObject = {
      isAdmin: isAdmin(c),
      booked,
      bookmarked,
      price: flatPriceJson(state.seed, buildingId, flatNo),
      user: user ? userJson(user) : null,
    };
    return sendJson(c, answer);
  });

  app.get('/api/stack-view/get-buyer-seller', (c) => {
    const state = c.get('state');
    const user = currentUser(c);
    const ids = (queryParam(c, 'transaction_ids') ?? '').split(',').filter((id) => id !== '');
    const data: JsonObject = {};
    if (user !== null && String(user.companyId) === PRIVILEGED_COMPANY_ID) {
      for (const id of ids) data[id] = transactionPartiesJson(state.seed, id);
    }
    return sendJson(c, { data });
  });

  app.post('/api/stack-view/add-flat-user-location', (c) =>
    recordForm(c, c.get('state').flatRecords.locations),
  );
  app.post('/api/stack-view/create-lead', (c) => recordForm(c, c.get('state').flatRecords.leads));
  app.post('/api/stack-view/create-listing-lead', (c) =>
    recordForm(c, c.get('state').flatRecords.listingLeads),
  );

  app.post('/api/stack-view/change-booking-status', (c) => {
    if (!isAdmin(c)) return c.text(BOOKING_NEEDS_ADMIN, 403);
    const form = c.get('form');
    const booked = form.get('isBooked') === '1';
    const key = FlatRecords.bookingKey(form.get('building') ?? '', form.get('flat') ?? '');
    c.get('state').flatRecords.booked.set(key, booked);
    return sendJson(c, { success: true, booked });
  });

  // Listing videos: every video path plays the one recorded clip; other media fall through.
  app.get('/media/*', async (c, next) => {
    if (!VIDEO_PATH.test(c.req.path)) return next();
    const bytes = video();
    const headers: Record<string, string> = {
      'Content-Type': 'video/webm',
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'public, max-age=86400',
    };
    const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '');
    if (range && (range[1] !== '' || range[2] !== '')) {
      const size = bytes.length;
      let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
      let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
      start = Math.max(0, start);
      end = Math.min(size - 1, end);
      if (start > end) {
        return c.body(null, 416, { 'Content-Range': `bytes */${size}` });
      }
      headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
      return c.body(new Uint8Array(bytes.subarray(start, end + 1)), 206, headers);
    }
    return c.body(new Uint8Array(bytes), 200, headers);
  });
}
