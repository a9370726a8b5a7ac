import { rememberFirstScreen } from './firstScreen';
import { INDIAN_STATES } from './indianStates';
import { platform } from './platform';

/** The map tab's filter, sent to the service as JSON text: key order is the JSON's order. */
export interface MapSearch {
  transactionType: string;
  startArea: string;
  endArea: string;
  city: string;
  configuration: string[];
  ticketSizeStart: string;
  ticketSizeEnd: string;
  developers: string[];
  projects: string[];
  status: string[];
  amenities: string[];
  allTextSearch: string[];
  /** Added by the map request: "active" or "inactive". */
  listing?: string;
  [key: string]: unknown;
}

/** The listings page's filter. */
export interface PropertySearch {
  transactionType: string;
  startArea: string;
  endArea: string;
  city: string;
  configuration: string[];
  area: string[];
  availability: string[];
  furnished: string[];
  propertyUploadedBy: string[];
  allTextSearch: string[];
  filterCount: number;
  [key: string]: unknown;
}

export const USER_TOKEN_KEY = 'userToken';

function newMapSearch(): MapSearch {
  return {
    transactionType: 'sale',
    startArea: '0.0',
    endArea: '10000.0',
    city: 'Mumbai',
    configuration: [],
    ticketSizeStart: '0.0',
    ticketSizeEnd: '40000000.0',
    developers: [],
    projects: [],
    status: [],
    amenities: [],
    allTextSearch: [],
  };
}

function newPropertySearch(): PropertySearch {
  return {
    transactionType: 'sale',
    startArea: '0.0',
    endArea: '10000.0',
    city: 'Mumbai',
    configuration: [],
    area: [],
    availability: [],
    furnished: [],
    propertyUploadedBy: [],
    allTextSearch: [],
    filterCount: 0,
  };
}

/** A plain decimal number as text; "NaN", "Infinity", hex and the empty text are not. */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Indian grouping of a digit string: the last three digits, then groups of two. */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const tail = digits.slice(-3);
  const groups: string[] = [];
  for (let end = head.length; end > 0; end -= 2)
    groups.unshift(head.slice(Math.max(0, end - 2), end));
  return `${groups.join(',')},${tail}`;
}

/**
 * The exact value of `x` rounded to `decimals` places, halves away from zero, as fixed-point
 * text. toFixed rounds the exact binary value and breaks ties towards the larger magnitude.
 */
function fixed(x: number, decimals: number): string {
  if (Math.abs(x) < 1e21) return x.toFixed(decimals);
  // Beyond 1e21 every double is a whole number: print its exact digits.
  const whole = BigInt(x).toString();
  return decimals > 0 ? `${whole}.${'0'.repeat(decimals)}` : whole;
}

function formatAmount(symbol: string, x: number, decimals: number): string {
  let text = fixed(x, decimals);
  let negative = false;
  if (text.startsWith('-')) {
    text = text.slice(1);
    negative = !/^[0.]+$/.test(text); // "-0.00" is shown as zero
  }
  const [whole, fraction] = text.split('.');
  const grouped = groupIndian(whole);
  return `${negative ? '-' : ''}${symbol}${grouped}${fraction !== undefined ? `.${fraction}` : ''}`;
}

function convert(value: string, lakhSuffix: string): string {
  if (value === 'null') return '';
  // A text that is not a number shows nothing rather than throwing inside a render.
  if (typeof value !== 'string' || !DECIMAL.test(value)) return '';
  const x = Number(value);
  if (!Number.isFinite(x)) return '';
  const symbol = DataClass.currencySymbol;
  if (x < 100000) return formatAmount(symbol, x, 0);
  if (x < 10000000) return `${formatAmount(symbol, x / 100000, 2)}${lakhSuffix}`;
  return `${formatAmount(symbol, x / 10000000, 2)} Cr`;
}

/** Process-wide state shared by the screens; static members only. */
export class DataClass {
  private constructor() {}

  /** The login token: "" before start-up, null when none is stored. Signed in: neither. */
  static userToken: string | null = '';
  static searchCity = 'Mumbai';
  static homeCity = 'Mumbai';
  static newLaunchCity = 'Mumbai';
  static searchType = 'Rent';
  static searchStartDate: string | null = null;
  static searchEndDate: string | null = null;
  static searchStartArea: string | null = '0.0';
  static searchEndArea: string | null = '10000.0';
  static searchScreener = 'home_vo_screener';
  static readonly currencySymbol = '\u20B9';

  private static _searchLocalities: string[] | undefined;
  private static _searchProjects: string[] | undefined;
  private static _mapSearch: MapSearch | undefined;
  private static _propertySearch: PropertySearch | undefined;
  private static _states: string[] | undefined;

  static get searchLocalities(): string[] {
    return (DataClass._searchLocalities ??= []);
  }
  static set searchLocalities(value: string[]) {
    DataClass._searchLocalities = value;
  }

  static get searchProjects(): string[] {
    return (DataClass._searchProjects ??= []);
  }
  static set searchProjects(value: string[]) {
    DataClass._searchProjects = value;
  }

  static get mapSearch(): MapSearch {
    return (DataClass._mapSearch ??= newMapSearch());
  }
  static set mapSearch(value: MapSearch) {
    DataClass._mapSearch = value;
  }

  static get propertySearch(): PropertySearch {
    return (DataClass._propertySearch ??= newPropertySearch());
  }
  static set propertySearch(value: PropertySearch) {
    DataClass._propertySearch = value;
  }

  static get states(): string[] {
    return (DataClass._states ??= [...INDIAN_STATES]);
  }

  /** True when a login token is held (neither null nor empty). */
  static get signedIn(): boolean {
    return DataClass.userToken !== null && DataClass.userToken !== '';
  }

  /** Rupees with Indian grouping: whole rupees below a lakh, then lakhs, then crores. */
  static convertCurrency(value: string): string {
    return convert(value, ' Lakhs');
  }

  /** As convertCurrency, with " L" for lakhs. */
  static convertCurrencyShort(value: string): string {
    return convert(value, ' L');
  }

  /**
   * Signs the user out on this device; every other value and preference stays. The next start
   * is noted to show the first-run page unless it was skipped (`firstScreen.ts`).
   */
  static async logout(): Promise<void> {
    DataClass.userToken = '';
    const device = platform();
    await Promise.all([
      device.secureStore.remove(USER_TOKEN_KEY),
      device.preferences.remove(USER_TOKEN_KEY),
    ]);
    const skipped = await device.preferences.get('skip').catch(() => null);
    rememberFirstScreen(skipped === 'true');
  }

  /** Puts every value back to its starting value (tests only). */
  static resetForTests(): void {
    DataClass.userToken = '';
    DataClass.searchCity = 'Mumbai';
    DataClass.homeCity = 'Mumbai';
    DataClass.newLaunchCity = 'Mumbai';
    DataClass.searchType = 'Rent';
    DataClass.searchStartDate = null;
    DataClass.searchEndDate = null;
    DataClass.searchStartArea = '0.0';
    DataClass.searchEndArea = '10000.0';
    DataClass.searchScreener = 'home_vo_screener';
    DataClass._searchLocalities = undefined;
    DataClass._searchProjects = undefined;
    DataClass._mapSearch = undefined;
    DataClass._propertySearch = undefined;
    DataClass._states = undefined;
  }
}
