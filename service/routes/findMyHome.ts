/**
 * Find-my-home requests and the amenity icons of the site.
 *
 * POST /site/send-mail takes the eleven form fields of a request ("locality", "amenities",
 * "developer", "floor", "move in", "family member", "budget", "first_name", "last_name",
 * "email", "mobile_number"), each exactly once and nothing else. "locality" must name at least
 * one place, and "floor", "move in", "family member" and "budget" must be one of the app's
 * choices. A refused request answers {"errors": {key: [message]}}; an accepted one
 * {"status": "sent"} and is kept (the last REQUEST_LIMIT) for GET /__control/find-my-home.
 *
 * GET /images/revamp_amenities/NAME.png draws the icon of an amenity of the catalogue, NAME
 * being its name with runs of white space as "_", lower-cased; any other name is not found.
 */
import { AMENITIES } from '../catalog';
import { FormErrors, sendJson, type ServiceApp } from '../http';
import { Raster, type Rgb } from '../png';
import { Random, hashText } from '../random';

export const SEND_MAIL_KEYS = [
  'locality',
  'amenities',
  'developer',
  'floor',
  'move in',
  'family member',
  'budget',
  'first_name',
  'last_name',
  'email',
  'mobile_number',
] as const;

const CHOICES: Record<string, readonly string[]> = {
  floor: ['Low', 'Mid', 'High', 'Any'],
  'move in': ['Ready To Move In', '< 1 Year', '1 - 2 Years', '2 - 3 Years', '> 3 Years'],
  'family member': ['1', '2', '3', '4', '5'],
  budget: [
    'Less than < ₹50 Lakhs',
    'Between ₹50L - ₹1CR',
    'Between ₹1Cr - ₹1.5Cr',
    'Between ₹1.5Cr - ₹2Cr',
    'More than > ₹2 Crore',
  ],
};

export const REQUEST_LIMIT = 20;

export function amenityIconName(name: string): string {
  return name.replace(/\s+/g, '_').toLowerCase();
}

const ICON_SIZE = 64;

function amenityIcon(name: string): Buffer {
  const rng = new Random(hashText(`amenity:${name}`));
  const colour: Rgb = [rng.int(120, 220), rng.int(40, 120), rng.int(60, 140)];
  const img = new Raster(ICON_SIZE, ICON_SIZE, [255, 255, 255]);
  img.fillCircle(ICON_SIZE / 2, ICON_SIZE / 2, ICON_SIZE / 2 - 2, colour);
  img.fillRect(ICON_SIZE / 2 - 10, ICON_SIZE / 2 - 10, 20, 20, [255, 255, 255]);
  return img.toPng();
}

export function registerFindMyHomeRoutes(app: ServiceApp): void {
  app.post('/site/send-mail', (c) => {
    const form = c.get('form');
    const errors = new FormErrors();
    for (const key of SEND_MAIL_KEYS) {
      const count = form.all(key).length;
      if (count === 0) errors.add(key, `${key} is missing.`);
      else if (count > 1) errors.add(key, `${key} is sent more than once.`);
    }
    for (const [key] of form.pairs) {
      if (!(SEND_MAIL_KEYS as readonly string[]).includes(key)) errors.add(key, 'Unknown field.');
    }
    if (form.has('locality') && (form.get('locality') ?? '').trim() === '') {
      errors.add('locality', 'Locality cannot be blank.');
    }
    for (const [key, allowed] of Object.entries(CHOICES)) {
      const value = form.get(key);
      if (value !== undefined && !allowed.includes(value)) errors.add(key, `${key} is invalid.`);
    }
    if (errors.any) return errors.send(c);
    const state = c.get('state');
    state.findMyHomeRequests.push({
      fields: form.pairs.map(([k, v]) => [k, v]),
      userId: c.get('user')?.id ?? null,
    });
    if (state.findMyHomeRequests.length > REQUEST_LIMIT) state.findMyHomeRequests.shift();
    return sendJson(c, { status: 'sent' });
  });

  app.get('/__control/find-my-home', (c) => c.json(c.get('state').findMyHomeRequests));

  app.get('/images/revamp_amenities/:file', (c) => {
    const file = c.req.param('file');
    const name = file.endsWith('.png') ? file.slice(0, -'.png'.length) : null;
    if (name === null || !AMENITIES.some((amenity) => amenityIconName(amenity) === name)) {
      return c.text('Not Found', 404);
    }
    return c.body(new Uint8Array(amenityIcon(name)), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });
}
