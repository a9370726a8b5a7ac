import { DataClass } from '../../../DataClass';
import type { SaleListingPropertyModel } from '../../../models';
import type { CardWindow } from '../../../widgets/cardWindow';
import { cardClips, measureText, windowNarrowSide, type MeasureText } from './cardText';
import { CARD_HEIGHT, firstPicture } from './cardSheet';

/** What a tap on a card's button asks for; the picture opens the details too. */
export type CardAction = 'contact' | 'details';

/**
 * The button of a listing card that `target` (a click's target) lies in, with the listing's
 * index in the list: the list takes every card's taps with one handler.
 */
export function cardActionAt(
  target: EventTarget | null,
): { index: number; action: CardAction } | null {
  if (!(target instanceof Element)) return null;
  const button = target.closest('button');
  const item = button?.closest<HTMLElement>('[role="listitem"]');
  if (!button || !item || item.dataset.index === undefined) return null;
  const index = Number(item.dataset.index);
  if (!Number.isInteger(index) || index < 0) return null;
  return { index, action: button.classList.contains('lsc-contact') ? 'contact' : 'details' };
}

interface Drawn {
  element: HTMLElement;
  listing: SaleListingPropertyModel;
  sale: boolean;
  family: string;
  index: number;
}

type FactIcon = 'size' | 'furnished' | 'bed' | 'bathroom' | 'parking';

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string | null,
  text?: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (className !== null) element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}

/**
 * The cards of the listings list, drawn straight into the list's layer: a card mounts with
 * every few scroll steps, and building its thirty elements through React took most of the
 * scroll's script time (about ten times what building them directly takes). The cards near the
 * screen are kept in index order, so reading and Tab order follow the list; a card stays as it
 * is while its listing, the page's kind and the font stay the same. Needs `ListingCardSheet`
 * drawn beside the list.
 */
export class ListingCardPainter {
  private readonly drawn = new Map<string, Drawn>();
  private serial = 0;

  constructor(
    private readonly layer: HTMLElement,
    private readonly idPrefix: string,
    private readonly measure: MeasureText = measureText,
    private readonly listWidth: () => number = windowNarrowSide,
  ) {
    // A picture that cannot be loaded leaves the card's colour, not a broken picture. Load
    // errors do not bubble: one listener on the way down takes them all.
    layer.addEventListener('error', hidePicture, true);
  }

  /** Draws the cards of `shown` (clipped to the listings there are) and drops the others. */
  paint(
    listings: readonly SaleListingPropertyModel[],
    shown: CardWindow,
    sale: boolean,
    family: string,
  ): void {
    const first = Math.max(0, shown.first);
    const end = Math.min(listings.length, first + Math.max(0, shown.count));
    const wanted = new Map<string, number>();
    for (let index = first; index < end; index++) {
      const key = keyOf(listings[index], index);
      // A listing sent twice is drawn twice, each by its place.
      wanted.set(wanted.has(key) ? `at:${index}` : key, index);
    }
    for (const [key, card] of this.drawn) {
      const index = wanted.get(key);
      const stays =
        index !== undefined &&
        card.listing === listings[index] &&
        card.sale === sale &&
        card.family === family;
      if (!stays) {
        card.element.remove();
        this.drawn.delete(key);
      }
    }
    // In index order: each card is put before the one the cursor holds, unless it is that one.
    let cursor = this.layer.firstChild;
    for (const [key, index] of wanted) {
      let card = this.drawn.get(key);
      if (!card) {
        const listing = listings[index];
        card = { element: this.build(listing, sale, family), listing, sale, family, index: -1 };
        this.drawn.set(key, card);
      }
      if (card.index !== index) {
        card.index = index;
        card.element.dataset.index = String(index);
        card.element.style.top = `${index * CARD_HEIGHT}px`;
      }
      if (card.element === cursor) cursor = cursor.nextSibling;
      else this.layer.insertBefore(card.element, cursor);
    }
  }

  /** Takes every card away (the list is leaving). */
  clear(): void {
    this.layer.removeEventListener('error', hidePicture, true);
    for (const card of this.drawn.values()) card.element.remove();
    this.drawn.clear();
  }

  /** One card: its picture with the prices, then the complex, its facts and two buttons. */
  private build(listing: SaleListingPropertyModel, sale: boolean, family: string): HTMLElement {
    const complex = listing.complex ?? '';
    const creator = listing.creator ?? '';
    const furnishing = listing.furnishingStatus ?? '';
    const parking = listing.parking ?? '';
    const area = `${listing.area ?? ''} Sqft`;
    const facts: Array<[FactIcon, string, boolean]> = [['size', area, false]];
    if (furnishing !== '') facts.push(['furnished', furnishing, true]);
    facts.push(['bed', listing.beds ?? '', false], ['bathroom', listing.bathrooms ?? '', false]);
    if (parking !== '') facts.push(['parking', parking, false]);
    const clips = cardClips(
      {
        complex,
        wing: listing.wing ?? '',
        micromarket: listing.micromarket ?? '',
        facts: facts.map(([, text]) => text),
      },
      this.listWidth(),
      family,
      this.measure,
    );

    const item = el('div', 'lsc-item');
    item.setAttribute('role', 'listitem');
    const card = el('article', 'lsc-card');
    card.setAttribute('aria-label', listing.complex ?? 'Listing');

    // The picture button: its name is its hidden text; the badges and prices describe it.
    const describedBy = `${this.idPrefix}-${++this.serial}`;
    const picture = el('button', 'lsc-picture-button');
    picture.type = 'button';
    picture.setAttribute('aria-describedby', describedBy);
    const image = el('img', 'lsc-picture');
    image.alt = '';
    image.decoding = 'async';
    // Not lazy: only cards near the screen exist, and a lazy picture would be watched and
    // asked for in a frame instead of with the card.
    image.src = firstPicture(listing);
    const details = el('span', 'lsc-contents');
    details.id = describedBy;
    details.setAttribute('aria-hidden', 'true');
    if (creator !== '') {
      const badge = el('span', 'lsc-creator', 'Listed By ');
      badge.append(el('b', null, creator));
      details.append(badge);
    }
    details.append(el('span', 'lsc-kind', sale ? 'For Sale' : 'For Rent'));
    const shade = el('span', 'lsc-shade');
    const terms = el('span', 'lsc-terms');
    terms.append(
      el(
        'span',
        null,
        ` ${DataClass.convertCurrency(listing.psftOrDeposit ?? '')}${sale ? ' PSF' : ' Deposit'}`,
      ),
      el('span', 'lsc-white-bar'),
      el('span', null, `Available from ${listing.availableFrom ?? ''}`),
    );
    shade.append(el('span', 'lsc-price', DataClass.convertCurrency(listing.price ?? '')), terms);
    details.append(shade);
    picture.append(
      // Read aloud, not drawn (the app's own class): the button's name comes from its text, so
      // no label hides its words.
      el('span', 'visually-hidden', `Pictures of ${listing.complex ?? 'the listing'}`),
      image,
      details,
    );

    const body = el('div', 'lsc-body');
    const placeClass = clips.place ? 'lsc-place-text lsc-clip' : 'lsc-place-text';
    const place = el('div', 'lsc-place');
    place.append(
      el('p', placeClass, listing.wing ?? ''),
      el('div', 'lsc-grey-bar'),
      el('p', placeClass, listing.micromarket ?? ''),
    );
    const factRow = el('div', 'lsc-facts');
    for (const [icon, text, grow] of facts) {
      const classes = `lsc-fact lsc-fact-${icon}${grow ? ' lsc-fact-grow' : ''}${clips.facts ? ' lsc-clip' : ''}`;
      factRow.append(el('p', classes, text));
    }
    const buttons = el('div', 'lsc-buttons');
    const contact = el('button', 'lsc-action lsc-contact', 'Contact Now');
    contact.type = 'button';
    const more = el('button', 'lsc-action lsc-details', 'View Details');
    more.type = 'button';
    buttons.append(contact, more);
    body.append(
      el('p', clips.complex ? 'lsc-complex lsc-clip' : 'lsc-complex', complex),
      place,
      factRow,
      buttons,
    );

    card.append(picture, body);
    item.append(card);
    return item;
  }
}

function keyOf(listing: SaleListingPropertyModel, index: number): string {
  return listing.id !== undefined ? `id:${listing.id}` : `at:${index}`;
}

function hidePicture(event: Event): void {
  const target = event.target;
  if (target instanceof HTMLImageElement && target.classList.contains('lsc-picture')) {
    target.style.visibility = 'hidden';
  }
}
