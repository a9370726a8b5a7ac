/*
 * Covers the app's static state holder: how it words rupee amounts, which values it starts with,
 * and what a logout removes. That state outlives a single test, so the groups that change it call
 * `resetForTests` first, and the logout tests also install an in-memory platform. The start values
 * are checked twice, on a freshly loaded module and after a reset, so that the two cannot drift
 * apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataClass } from './DataClass';
import { FIRST_SCREEN_KEY } from './firstScreen';
import { createMemoryPlatform, setPlatform } from './platform';

describe('convertCurrency', () => {
  // Below one lakh (100000) the amount is rounded to whole rupees, from there it is shown in lakhs
  // and from 10000000 in crores, both with two decimals. The unit is chosen before rounding:
  // 99999.6 becomes ₹1,00,000 and not 1.00 Lakhs, and 9999999.99 stays at 100.00 Lakhs. Negative
  // amounts are not scaled, ties round away from zero, and -0.4 loses its sign.
  it.each([
    ['50000', '₹50,000'],
    ['2500000', '₹25.00 Lakhs'],
    ['12345678', '₹1.23 Cr'],
    ['150000000000', '₹15,000.00 Cr'],
    ['99999.6', '₹1,00,000'],
    ['99999.4', '₹99,999'],
    ['100000', '₹1.00 Lakhs'],
    ['9999999.99', '₹100.00 Lakhs'],
    ['10000000', '₹1.00 Cr'],
    ['0', '₹0'],
    ['999', '₹999'],
    ['1000', '₹1,000'],
    ['0.5', '₹1'],
    ['2.5', '₹3'],
    ['-2.5', '-₹3'],
    ['-0.4', '₹0'],
    ['-1234567', '-₹12,34,567'],
    ['950.0', '₹950'],
    ['1e5', '₹1.00 Lakhs'],
    // 1.5625 lakhs is exact in binary: the tie rounds away from zero.
    ['156250', '₹1.56 Lakhs'],
    ['156251', '₹1.56 Lakhs'],
    // 1.565 is stored just below 1.565.
    ['156500', '₹1.56 Lakhs'],
    ['162500', '₹1.63 Lakhs'],
    // 1.635 is stored just above 1.635.
    ['163500', '₹1.64 Lakhs'],
    // 1.005 is stored just below 1.005, so it rounds down.
    ['100500', '₹1.00 Lakhs'],
    // The exact value of the double, grouped; past 1e21 crores no exponent appears.
    ['1234567890123456789012345678', '₹12,34,56,78,90,12,34,56,83,968.00 Cr'],
    ['1e30', '₹1,00,00,00,00,00,00,00,00,83,88,608.00 Cr'],
    ['null', ''],
  ])('%s gives %s', (value, expected) => {
    expect(DataClass.convertCurrency(value)).toBe(expected);
  });

  // Plain `Number()` would not do here: it reads '' and ' ' as 0 and '0x10' as 16, and accepts
  // 'Infinity'. Each of these has to count as a non-number.
  it.each(['', 'abc', 'NaN', 'Infinity', '12a', '0x10', ' ', '1,000'])(
    'gives the empty text for the non-number %j instead of throwing',
    (value) => {
      expect(DataClass.convertCurrency(value)).toBe('');
      expect(DataClass.convertCurrencyShort(value)).toBe('');
    },
  );

  it('uses the short lakh unit only in the short form', () => {
    expect(DataClass.convertCurrencyShort('2500000')).toBe('₹25.00 L');
    expect(DataClass.convertCurrencyShort('12345678')).toBe('₹1.23 Cr');
    // Below a lakh there is no unit to shorten, so both forms agree, as they do for crores.
    expect(DataClass.convertCurrencyShort('50000')).toBe('₹50,000');
    expect(DataClass.convertCurrencyShort('null')).toBe('');
  });
});

describe('DataClass as the app starts', () => {
  it('has the documented values before anything sets them', async () => {
    // Clearing the module registry makes the import below run the module again, giving a class
    // whose statics no earlier test or reset has touched.
    vi.resetModules();
    const fresh = (await import('./DataClass')).DataClass;
    // Guards the test itself: had the import returned the cached class, the checks below would say
    // nothing about a first start.
    expect(fresh).not.toBe(DataClass);
    expect(fresh.userToken).toBe('');
    expect([fresh.searchCity, fresh.homeCity, fresh.newLaunchCity]).toEqual([
      'Mumbai',
      'Mumbai',
      'Mumbai',
    ]);
    expect(fresh.searchType).toBe('Rent');
    expect(fresh.searchScreener).toBe('home_vo_screener');
    expect([fresh.searchStartArea, fresh.searchEndArea]).toEqual(['0.0', '10000.0']);
    expect([fresh.searchStartDate, fresh.searchEndDate]).toEqual([null, null]);
    expect(fresh.currencySymbol).toBe('\u20B9');
    expect(fresh.searchLocalities).toEqual([]);
    expect(fresh.searchProjects).toEqual([]);
  });
});

describe('DataClass values', () => {
  // Tests in this group push into the shared records, so a leftover 'Lodha' would otherwise show
  // up in the JSON text of a later run.
  beforeEach(() => DataClass.resetForTests());

  it('starts with the documented values', () => {
    expect(DataClass.userToken).toBe('');
    expect([DataClass.searchCity, DataClass.homeCity, DataClass.newLaunchCity]).toEqual([
      'Mumbai',
      'Mumbai',
      'Mumbai',
    ]);
    expect(DataClass.searchType).toBe('Rent');
    expect(DataClass.searchScreener).toBe('home_vo_screener');
    expect([DataClass.searchStartArea, DataClass.searchEndArea]).toEqual(['0.0', '10000.0']);
    expect([DataClass.searchStartDate, DataClass.searchEndDate]).toEqual([null, null]);
    expect(DataClass.currencySymbol).toBe('\u20B9');
    expect(DataClass.searchLocalities).toEqual([]);
    expect(DataClass.searchProjects).toEqual([]);
  });

  it('keeps the map search record keys in their order, as its JSON text shows', () => {
    // `JSON.stringify` writes keys in insertion order, so this fixes order, value types and
    // defaults together. The ranges are texts such as "0.0"; a number would print without quotes.
    expect(JSON.stringify(DataClass.mapSearch)).toBe(
      '{"transactionType":"sale","startArea":"0.0","endArea":"10000.0","city":"Mumbai",' +
        '"configuration":[],"ticketSizeStart":"0.0","ticketSizeEnd":"40000000.0","developers":[],' +
        '"projects":[],"status":[],"amenities":[],"allTextSearch":[]}',
    );
  });

  it('keeps the listing filter record keys in their order', () => {
    expect(Object.keys(DataClass.propertySearch)).toEqual([
      'transactionType',
      'startArea',
      'endArea',
      'city',
      'configuration',
      'area',
      'availability',
      'furnished',
      'propertyUploadedBy',
      'allTextSearch',
      'filterCount',
    ]);
    expect(DataClass.propertySearch.filterCount).toBe(0);
  });

  it('gives every list of a record its own object', () => {
    const search = DataClass.mapSearch;
    const lists = [
      search.configuration,
      search.developers,
      search.projects,
      search.status,
      search.amenities,
      search.allTextSearch,
    ];
    // A `Set` compares arrays by identity, so one array used for two fields would make it smaller
    // than the list.
    expect(new Set(lists).size).toBe(lists.length);
    search.developers.push('Lodha');
    expect(search.projects).toEqual([]);
    // The other record has a list of the same name, which must be separate as well.
    expect(DataClass.propertySearch.allTextSearch).toEqual([]);
  });

  it('makes a record once and keeps it', () => {
    // Screens can change a record in place, as the push in the test above does. Building a new
    // record at each read would lose such changes.
    expect(DataClass.mapSearch).toBe(DataClass.mapSearch);
    expect(DataClass.searchLocalities).toBe(DataClass.searchLocalities);
  });

  it('lists the 36 states unsorted, in their order', () => {
    const states = DataClass.states;
    expect(states).toHaveLength(36);
    // A sorted list would put Andaman before Andhra, so this slice fails if someone sorts the
    // states.
    expect(states.slice(0, 3)).toEqual([
      'Andhra Pradesh',
      'Andaman and Nicobar Islands',
      'Arunachal Pradesh',
    ]);
    expect(states.slice(9, 13)).toEqual(['Delhi', 'Lakshadweep', 'Puducherry', 'Goa']);
    expect(states[35]).toBe('West Bengal');
  });
});

describe('logout', () => {
  beforeEach(() => DataClass.resetForTests());

  it('forgets the token in both stores and keeps every other value', async () => {
    const device = createMemoryPlatform();
    // Has to come before `logout`, which works on whatever platform is installed at that time.
    setPlatform(device);
    await device.secureStore.set('userToken', 'secret-token');
    // The token is placed in the plain preferences as well as the secure store, because logout has
    // to clear both copies.
    await device.preferences.set('userToken', 'old-plain-token');
    await device.preferences.set('city', 'Pune');
    await device.preferences.setBool('coachMap', false);
    DataClass.userToken = 'secret-token';
    DataClass.searchCity = 'Pune';
    DataClass.mapSearch.allTextSearch.push('Powai');

    await DataClass.logout();

    expect(DataClass.userToken).toBe('');
    expect(DataClass.signedIn).toBe(false);
    expect(await device.secureStore.get('userToken')).toBeNull();
    expect(await device.preferences.get('userToken')).toBeNull();
    expect(await device.preferences.get('city')).toBe('Pune');
    // The fallback is the opposite of the stored value: had logout removed the flag, this would
    // read true.
    expect(await device.preferences.getBool('coachMap', true)).toBe(false);
    expect(DataClass.searchCity).toBe('Pune');
    // The search record survives too, so logging out does not amount to a reset.
    expect(DataClass.mapSearch.allTextSearch).toEqual(['Powai']);
  });

  it.each([
    ['the first run was skipped', { skip: 'true' }, 'tabs'],
    ['signed in from the first-run page', {}, 'first-run'],
  ])("notes the next start's first screen (%s)", async (_name, prefs, noted) => {
    const device = createMemoryPlatform();
    setPlatform(device);
    device.preferences.seed(prefs);
    // Starts from a note that says 'tabs', so the row without a `skip` preference passes only if
    // logout overwrites it with 'first-run'.
    localStorage.setItem(FIRST_SCREEN_KEY, 'tabs');
    await DataClass.logout();
    expect(localStorage.getItem(FIRST_SCREEN_KEY)).toBe(noted);
  });
});
