/** The complex page's rules as plain functions: building order, cell colours and labels, texts. */
import DOMPurify from 'dompurify';
import type { BuildingsModel, FlatsModel, JsonObject } from '../../models';
import { settings } from '../../settings';

/** A decimal as text with at least one digit after the point: 0 gives "0.0". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** Whether a quantity text reads as a whole number above 0 ("2" yes; "", "0", "x", "1.5" no). */
export function wholeNumberAbove0(quantity: string | undefined): boolean {
  if (quantity === undefined || !/^\s*[+]?\d+\s*$/.test(quantity)) return false;
  return Number(quantity) > 0;
}

/**
 * Building objects in ascending order of "wing_tower_name", code unit by code unit (so
 * "Tower 10" before "Tower 9" and capitals before small letters); a missing name sorts as "".
 */
export function sortByTowerName(buildings: readonly JsonObject[]): JsonObject[] {
  const nameOf = (b: JsonObject) => {
    const name = b.wing_tower_name;
    return typeof name === 'string' ? name : '';
  };
  return buildings.slice().sort((a, b) => {
    const x = nameOf(a);
    const y = nameOf(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The regulator's certificate page of one RERA code; the code goes in trimmed and encoded. */
export function reraAddress(code: string): string {
  return `${settings.regulatorUrl}/searchlist/search?CertficateNo=${encodeURIComponent(code.trim())}`;
}

/** The RERA codes to show: none unless the first one has more than blanks. */
export function reraCodes(building: BuildingsModel | undefined): string[] {
  const codes = (building?.reraCode ?? []).map((code) => (typeof code === 'string' ? code : ''));
  if (codes.length === 0 || codes[0].trim() === '') return [];
  return codes;
}

/** An amenity's icon name: lower case, blanks to "_", then only ASCII letters, digits, "_". */
export function amenityIconName(name: string): string {
  return name
    .toLowerCase()
    .replace(/ /g, '_')
    .replace(/[^A-Za-z0-9_\s]+/g, '');
}

export function amenityIconUrl(name: string): string {
  return `${settings.apiBaseUrl}/images/amenities/${encodeURIComponent(amenityIconName(name))}.png`;
}

const DATE_FORMAT = new Intl.DateTimeFormat(undefined, {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
});

/** Epoch milliseconds (decimal text) as the device's local abbreviated date; "-" when unreadable. */
export function epochDate(text: string | undefined): string {
  const ms = Number(text);
  if (text === undefined || text.trim() === '' || !Number.isFinite(ms)) return '-';
  return DATE_FORMAT.format(new Date(ms));
}

export const READY_TO_MOVE = 'Ready to move in';

/**
 * A listing's availability: "Ready to move in" when its "YYYY-MM-DD" date is today or past,
 * "From" and the date when it is later, "-" when it has none.
 */
export function availabilityText(availableFrom: string | undefined, today = new Date()): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(availableFrom ?? '');
  if (!match) return '-';
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (Number.isNaN(date.getTime())) return '-';
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return date <= start ? READY_TO_MOVE : `From ${DATE_FORMAT.format(date)}`;
}

// The flat grids ------------------------------------------------------------------------------

export const GRID_COLOURS = {
  sold: '#F9355B',
  available: '#00D09E',
  booked: '#B5B5B5',
  background: '#F4F4F4',
} as const;

/** The index of the first flat standing at `position`, or -1. */
export function findFlatLocation(flats: readonly FlatsModel[], position: string): number {
  return flats.findIndex((flat) => flat.last === position);
}

/** Whether the building is marked primary; an absent list counts as not primary. */
export function isPrimary(building: BuildingsModel): boolean {
  return (building.primarySecondary ?? []).includes('P');
}

/** A flat's state in the grid, named as its colour in `GRID_COLOURS`. */
export type CellStatus = 'sold' | 'booked' | 'available';

/** A sale cell's state: sold unless primary, then sold with a transaction, booked, available. */
export function saleStatus(flat: FlatsModel, primary: boolean): CellStatus {
  if (!primary) return 'sold';
  if ((flat.transactionsList ?? []).length > 0) return 'sold';
  if (flat.booked === true) return 'booked';
  return 'available';
}

/** A rent cell's state: with rent history ("available"), or without ("sold"). */
export function rentStatus(flat: FlatsModel): CellStatus {
  return (flat.transactionsList ?? []).length > 0 ? 'available' : 'sold';
}

/** A sale cell's colour. */
export function saleColour(flat: FlatsModel, primary: boolean): string {
  return GRID_COLOURS[saleStatus(flat, primary)];
}

/** A rent cell's colour: with rent history, or without. */
export function rentColour(flat: FlatsModel): string {
  return GRID_COLOURS[rentStatus(flat)];
}

/** A cell's text in a label mode ("BHK", "AREA", anything else the flat number). */
export function cellLabel(flat: FlatsModel, mode: string): string {
  if (mode === 'BHK') return flat.flatConfigDetails?.configurationExact ?? '';
  if (mode === 'AREA') return `${flat.flatConfigDetails?.totalCarpetArea ?? ''} Sqft`;
  return flat.flatNo ?? '';
}

// The complex's description ---------------------------------------------------------------------

const ABOUT_TAGS = [
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'span',
  'div',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'a',
  'hr',
];

/**
 * The complex's "about" HTML made safe to show: text formatting, lists, headings and links to
 * http(s) addresses only; no scripts, handlers, frames, forms, pictures or styles.
 */
export function sanitizeAbout(html: string | undefined): string {
  return DOMPurify.sanitize(html ?? '', {
    ALLOWED_TAGS: ABOUT_TAGS,
    ALLOWED_ATTR: ['href'],
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
    ALLOW_DATA_ATTR: false,
  });
}
