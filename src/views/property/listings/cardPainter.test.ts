/*
 * Checks the card painter and the tap lookup on a layer attached to the document. Each test starts
 * with an empty layer and a new painter, paints a window of listings and reads the result back
 * through roles, class names and `data-index`. Text measuring and list width are passed in, so the
 * cutting of lines does not depend on fonts or layout. Comparing elements with `toBe` tells a card
 * that was kept from one that was drawn again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SaleListingPropertyModel } from '../../../models';
import { settings } from '../../../settings';
import { ListingCardPainter, cardActionAt } from './cardPainter';
import { CARD_HEIGHT } from './cardSheet';

/**
 * `changes` are spread last, so they win over the defaults. Each call makes a new object, even for
 * an id used before, and the painter compares listings by reference: a second `listing('a')` acts
 * as fresh data for the same listing. `images` is empty, which leads to the placeholder picture.
 */
const listing = (id: string, changes: Partial<SaleListingPropertyModel> = {}) =>
  new SaleListingPropertyModel({
    id,
    creator: 'Owner',
    price: '15000000',
    psftOrDeposit: '21000',
    availableFrom: '01-05-2026',
    complex: `Complex ${id}`,
    wing: 'Tower 1',
    micromarket: 'Andheri West',
    area: '714',
    furnishingStatus: 'Furnished',
    beds: '2',
    bathrooms: '2',
    parking: '1',
    images: [],
    ...changes,
  });

/** Every line fits: no line is measured too long. */
const narrow = () => 10;
/**
 * The list width given to the painter. Text measured as 10 fits easily, while the test for cut
 * lines measures 1000 against this same width.
 */
const fits = () => 393;

let layer: HTMLDivElement;
let painter: ListingCardPainter;
/**
 * Asked of the layer anew on each call and returned in document order, so it shows where the cards
 * really stand.
 */
const items = () => [...layer.querySelectorAll<HTMLElement>('[role="listitem"]')];
const indices = () => items().map((item) => Number(item.dataset.index));

beforeEach(() => {
  layer = document.createElement('div');
  document.body.append(layer);
  // `list` starts the ids of the descriptions. Every painter counts from 1, so a second one on the
  // page needs another prefix, or both would make `list-1`.
  painter = new ListingCardPainter(layer, 'list', narrow, fits);
});
afterEach(() => {
  // Also takes the painter's error listener off the layer. Tests that have cleared already may do
  // so again: the second call finds nothing to remove.
  painter.clear();
  layer.remove();
});

describe('ListingCardPainter', () => {
  it('draws a card as the list shows it: picture, badges, prices, place, facts and buttons', () => {
    // The window asks for five cards but there is one listing, so the end is min(1, 0 + 5) = 1 and
    // one card is drawn.
    painter.paint([listing('a')], { first: 0, count: 5 }, true, 'Poppins');
    const [item] = items();
    expect(item.querySelector('article')?.getAttribute('aria-label')).toBe('Complex a');
    const picture = item.querySelector('button.lsc-picture-button')!;
    expect(picture.querySelector('.visually-hidden')?.textContent).toBe('Pictures of Complex a');
    expect(picture.querySelector('img')?.getAttribute('src')).toBe(settings.placeholderImageUrl);
    // The badges and prices describe the picture button and are not read twice.
    const description = document.getElementById(picture.getAttribute('aria-describedby')!)!;
    expect(description.getAttribute('aria-hidden')).toBe('true');
    // `textContent` joins the parts without adding spaces; the blanks seen here are in the strings
    // themselves. One crore is 10,000,000, so 15000000 reads as 1.50 Cr.
    expect(description.textContent).toBe(
      'Listed By OwnerFor Sale₹1.50 Cr ₹21,000 PSFAvailable from 01-05-2026',
    );
    expect(item.querySelector('.lsc-place')?.textContent).toBe('Tower 1Andheri West');
    expect([...item.querySelectorAll('.lsc-fact')].map((fact) => fact.textContent)).toEqual([
      '714 Sqft',
      'Furnished',
      '2',
      '2',
      '1',
    ]);
    expect([...item.querySelectorAll('.lsc-buttons button')].map((b) => b.textContent)).toEqual([
      'Contact Now',
      'View Details',
    ]);
    expect(item.style.top).toBe('0px');
  });

  it('a rental without creator, furnishing or parking: "For Rent", a deposit, fewer facts', () => {
    const rent = listing('r', { creator: '', furnishingStatus: '', parking: '' });
    painter.paint([rent], { first: 0, count: 1 }, false, 'Poppins');
    const [item] = items();
    expect(item.querySelector('.lsc-creator')).toBeNull();
    expect(item.querySelector('.lsc-kind')?.textContent).toBe('For Rent');
    expect(item.querySelector('.lsc-terms')?.textContent).toContain(' Deposit');
    // Of the five facts, furnishing and parking drop out, leaving size, beds and bathrooms.
    expect(item.querySelectorAll('.lsc-fact')).toHaveLength(3);
  });

  it('a listing with no fields at all still draws its card, with blank lines', () => {
    painter.paint([new SaleListingPropertyModel()], { first: 0, count: 1 }, true, 'Poppins');
    const [item] = items();
    expect(item.querySelector('article')?.getAttribute('aria-label')).toBe('Listing');
    expect(item.querySelector('.visually-hidden')?.textContent).toBe('Pictures of the listing');
    expect(item.querySelector('img')?.getAttribute('src')).toBe(settings.placeholderImageUrl);
    expect(item.querySelector('.lsc-complex')?.textContent).toBe('');
    expect([...item.querySelectorAll('.lsc-fact')].map((fact) => fact.textContent)).toEqual([
      ' Sqft',
      '',
      '',
    ]);
  });

  it('cuts with an ellipsis only the lines that may not fit', () => {
    // Shares the layer with `painter`, which has drawn nothing yet. It is cleared before `painter`
    // paints, so the second count sees only that painter's cards.
    const wide = new ListingCardPainter(layer, 'wide', () => 1000, fits);
    wide.paint([listing('a')], { first: 0, count: 1 }, true, 'Poppins');
    expect(layer.querySelectorAll('.lsc-clip').length).toBeGreaterThan(0);
    wide.clear();
    painter.paint([listing('a')], { first: 0, count: 1 }, true, 'Poppins');
    expect(layer.querySelectorAll('.lsc-clip')).toHaveLength(0);
  });

  it('keeps the cards still in the window, drops the others and keeps index order', () => {
    const listings = Array.from({ length: 10 }, (_, i) => listing(String(i)));
    painter.paint(listings, { first: 2, count: 3 }, true, 'Poppins');
    // The card of index 4, the one index in all of the first three windows (2 to 4, 4 to 6, 1 to
    // 4), so the same element must last through them.
    const kept = items()[2];
    expect(indices()).toEqual([2, 3, 4]);
    painter.paint(listings, { first: 4, count: 3 }, true, 'Poppins');
    expect(indices()).toEqual([4, 5, 6]);
    expect(items()[0]).toBe(kept);
    // Back up: the cards above go in front.
    painter.paint(listings, { first: 1, count: 4 }, true, 'Poppins');
    expect(indices()).toEqual([1, 2, 3, 4]);
    expect(items()[3]).toBe(kept);
    expect(items().map((item) => item.style.top)).toEqual(
      [1, 2, 3, 4].map((i) => `${i * CARD_HEIGHT}px`),
    );
    // A window past the listings there are is clipped.
    painter.paint(listings, { first: 8, count: 5 }, true, 'Poppins');
    // The end is min(10, 8 + 5) = 10, which leaves 8 and 9.
    expect(indices()).toEqual([8, 9]);
  });

  it('draws a card again for a new listing, a new kind of page or the same id twice', () => {
    const first = [listing('a'), listing('b')];
    painter.paint(first, { first: 0, count: 2 }, true, 'Poppins');
    const [a] = items();
    painter.paint([listing('a'), first[1]], { first: 0, count: 2 }, true, 'Poppins');
    // The id, and so the key, is unchanged, but the object is another one, which is enough to
    // replace the card.
    expect(items()[0]).not.toBe(a);
    painter.paint([listing('a'), first[1]], { first: 0, count: 2 }, false, 'Poppins');
    expect(items()[0].querySelector('.lsc-kind')?.textContent).toBe('For Rent');
    const twice = listing('a');
    painter.paint([twice, twice], { first: 0, count: 2 }, true, 'Poppins');
    // The first copy is keyed `id:a`; the second finds that key taken and becomes `at:1`. With one
    // key for both, a card would be lost.
    expect(indices()).toEqual([0, 1]);
    // Each description has an id of its own.
    const ids = items().map((item) => item.querySelector('.lsc-contents')!.id);
    expect(new Set(ids).size).toBe(2);
  });

  it('hides a picture that fails to load, and takes every card away on clear', () => {
    painter.paint([listing('a')], { first: 0, count: 1 }, true, 'Poppins');
    const image = layer.querySelector('img')!;
    // This event does not bubble, just like a real load error. The painter still gets it because
    // it listens on the layer in the capture phase.
    image.dispatchEvent(new Event('error'));
    expect(image.style.visibility).toBe('hidden');
    painter.clear();
    expect(items()).toHaveLength(0);
  });
});

describe('cardActionAt', () => {
  it('names the tapped button and the card it belongs to', () => {
    const painter2 = new ListingCardPainter(layer, 'x', narrow, fits);
    painter2.paint([listing('a'), listing('b')], { first: 0, count: 2 }, true, 'Poppins');
    const second = items()[1];
    expect(cardActionAt(second.querySelector('.lsc-contact'))).toEqual({
      index: 1,
      action: 'contact',
    });
    expect(cardActionAt(second.querySelector('.lsc-details'))).toEqual({
      index: 1,
      action: 'details',
    });
    // The picture is an image inside a button, so the lookup climbs to that button; without the
    // class `lsc-contact` it counts as details.
    expect(cardActionAt(second.querySelector('.lsc-picture'))).toEqual({
      index: 1,
      action: 'details',
    });
    // Outside the buttons a tap does nothing.
    expect(cardActionAt(second.querySelector('.lsc-complex'))).toBeNull();
    // A null target is no `Element`, so the lookup ends at its first check.
    expect(cardActionAt(null)).toBeNull();
    painter2.clear();
  });
});
