/*
 * Pins down the plain rules behind the complex page: building order, cell colours and labels,
 * information texts and the cleaning of the description. The tests call the functions directly
 * with small models, without drawing anything. Most are tables of input and expected result,
 * chosen so that rules compete or data is missing.
 */
import { describe, expect, it } from 'vitest';
import {
  BuildingsModel,
  FlatConfigurationModel,
  FlatTransactionModel,
  FlatsModel,
} from '../../models';
import {
  GRID_COLOURS,
  READY_TO_MOVE,
  amenityIconName,
  availabilityText,
  cellLabel,
  findFlatLocation,
  isPrimary,
  rentColour,
  reraCodes,
  saleColour,
  sanitizeAbout,
  sortByTowerName,
} from './PropertyContainerParts';

const sold = GRID_COLOURS.sold;
const available = GRID_COLOURS.available;
const booked = GRID_COLOURS.booked;

/**
 * Builds a free flat at position '1' with no sales unless told otherwise. `sales` is a count: 2
 * gives two blank transactions, enough because the colour rules look only at the list's length.
 */
function flat(init: { booked?: boolean; sales?: number; last?: string; flatNo?: string } = {}) {
  return new FlatsModel({
    flatNo: init.flatNo ?? '101',
    last: init.last ?? '1',
    booked: init.booked ?? false,
    transactionsList: Array.from({ length: init.sales ?? 0 }, () => new FlatTransactionModel()),
    flatConfigDetails: new FlatConfigurationModel({
      configurationExact: '2 BHK',
      totalCarpetArea: '650',
    }),
  });
}

describe('building order', () => {
  // Capitals have lower code units than small letters, so 'a' comes last; 'Tower 10' precedes
  // 'Tower 9' because '1' is below '9'.
  it('sorts by tower name code unit by code unit', () => {
    const names = ['B', 'a', 'Tower 9', 'A', 'Tower 10'];
    const sorted = sortByTowerName(names.map((wing_tower_name) => ({ wing_tower_name })));
    expect(sorted.map((b) => b.wing_tower_name)).toEqual(['A', 'B', 'Tower 10', 'Tower 9', 'a']);
  });

  // The second check guards against sorting in place, which would move the nameless building to
  // index 0 of the input.
  it('puts a building without a name first and leaves the input alone', () => {
    const input = [{ wing_tower_name: 'B' }, {}];
    expect(sortByTowerName(input)).toEqual([{}, { wing_tower_name: 'B' }]);
    expect(input[0]).toEqual({ wing_tower_name: 'B' });
  });
});

describe('cell colours', () => {
  it.each([
    ['not primary, free', ['S'], flat(), sold],
    ['not primary, booked', ['S'], flat({ booked: true }), sold],
    ['absent market kinds count as not primary', undefined, flat(), sold],
    ['primary with a sale', ['P', 'S'], flat({ sales: 1, booked: true }), sold],
    ['primary, booked, no sale', ['P', 'S'], flat({ booked: true }), booked],
    ['primary, free', ['P'], flat(), available],
  ])('sale: %s', (_, kinds, cell, colour) => {
    // The order of the rules is what counts: the flat with both a sale and a booking must come out
    // sold, and a building not marked 'P' makes even a free flat sold.
    const building = new BuildingsModel({ primarySecondary: kinds });
    expect(saleColour(cell, isPrimary(building))).toBe(colour);
  });

  it.each([
    ['with rent history', flat({ sales: 2 }), available],
    ['without, even booked', flat({ booked: true }), sold],
    ['with no list at all', new FlatsModel({ flatNo: '1' }), sold],
  ])('rent: %s', (_, cell, colour) => {
    // Booking plays no part in rent mode, and an absent transaction list counts as an empty one.
    expect(rentColour(cell)).toBe(colour);
  });
});

describe('cell labels and positions', () => {
  it.each([
    ['FLATNO', '1203'],
    ['BHK', '2 BHK'],
    ['AREA', '650 Sqft'],
    ['anything', '1203'],
  ])('%s shows %j', (mode, text) => {
    expect(cellLabel(flat({ flatNo: '1203' }), mode)).toBe(text);
  });

  // The unit is appended even to a missing area, hence ' Sqft' with its leading blank.
  it('a flat without configuration texts shows empty labels, not a crash', () => {
    const bare = new FlatsModel({ flatNo: '7' });
    expect([cellLabel(bare, 'BHK'), cellLabel(bare, 'AREA')]).toEqual(['', ' Sqft']);
  });

  it('finds the first flat of a position, -1 for a gap', () => {
    const flats = [
      flat({ last: '1', flatNo: 'a' }),
      flat({ last: '3', flatNo: 'b' }),
      flat({ last: '3', flatNo: 'c' }),
    ];
    // Position '3' occurs at indexes 1 and 2, and the first wins.
    expect(['1', '2', '3'].map((p) => findFlatLocation(flats, p))).toEqual([0, -1, 1]);
  });
});

describe('information texts', () => {
  it.each([
    ['Swimming Pool', 'swimming_pool'],
    ["Kids' Play Area", 'kids_play_area'],
    ['Gym/Fitness Centre', 'gymfitness_centre'],
    ['Club-House', 'clubhouse'],
  ])('amenity %j has the icon %j', (name, icon) => {
    expect(amenityIconName(name)).toBe(icon);
  });

  it.each([
    [
      ['P1', 'P2'],
      ['P1', 'P2'],
    ],
    [[], []],
    [['   ', 'P2'], []],
    [undefined, []],
  ])('RERA codes %j show %j', (codes, shown) => {
    // A blank first code hides the whole list, even with 'P2' behind it.
    expect(reraCodes(new BuildingsModel({ reraCode: codes }))).toEqual(shown);
  });

  it.each([
    ['2020-01-01', READY_TO_MOVE],
    ['2026-06-10', READY_TO_MOVE],
    ['2026-06-11', 'From Jun 11, 2026'],
    ['', '-'],
    [undefined, '-'],
  ])('available from %j: %j', (date, text) => {
    // Months count from 0, so this is 10 June at 18:00. The function compares against the start of
    // that day, so the 10th already counts as ready and the 11th does not.
    expect(availabilityText(date, new Date(2026, 5, 10, 18))).toBe(text);
  });
});

describe('the description', () => {
  it('keeps formatting and http(s) links, drops everything that can run or restyle', () => {
    const html = sanitizeAbout(
      '<h2>About</h2><p style="color:red" onclick="x()">Near <b>station</b></p>' +
        '<ul><li>Pool</li></ul><a href="https://brovanta.in/x">site</a><a href="javascript:alert(1)">bad</a>' +
        '<script>alert(1)</script><iframe src="https://e.com"></iframe><form><input></form><img src=x onerror=alert(1)>',
    );
    // The refused link loses its address but keeps its text, while the script goes together with
    // its content.
    expect(html).toBe(
      '<h2>About</h2><p>Near <b>station</b></p><ul><li>Pool</li></ul><a href="https://brovanta.in/x">site</a><a>bad</a>',
    );
  });
});
