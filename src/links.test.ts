/*
 * Runs whole links through parseLink to compare the targets and try the id bound from both sides,
 * and checks isWellFormedLink apart, since parseLink never calls it and gives a target for any
 * text, even an empty one.
 */
import { describe, expect, it } from 'vitest';
import { isWellFormedLink, MAX_LINK_ID_LENGTH, parseLink } from './links';

describe('parseLink', () => {
  // The first link splits into "https:", an empty text, the host, "properties", "details",
  // "mumbai" and "64f0c2", so index 6 holds the id, and a piece after it is ignored. A query stays
  // part of the id because only slashes split.
  it.each([
    [
      'https://brovanta.in/properties/details/mumbai/64f0c2',
      { kind: 'complex', complexId: '64f0c2' },
    ],
    [
      'https://brovanta.in/properties/details/mumbai/64f0c2/extra',
      { kind: 'complex', complexId: '64f0c2' },
    ],
    ['brovanta://app/details/x/properties/42', { kind: 'complex', complexId: '42' }],
    [
      'https://brovanta.in/properties/details/mumbai/64f0c2?utm=x',
      { kind: 'complex', complexId: '64f0c2?utm=x' },
    ],
    // Six pieces: nothing opens, and "subscribed" is not tried either.
    ['https://brovanta.in/properties/details/subscribed', { kind: 'none' }],
    ['https://brovanta.in/properties/details', { kind: 'none' }],
    ['https://brovanta.in/user/subscribed', { kind: 'bookmarkedFlats' }],
    ['https://brovanta.in/subscribed/properties/a/b/c', { kind: 'bookmarkedFlats' }],
    ['https://brovanta.in/properties/list/a/b/c', { kind: 'none' }],
    // A piece matches only when it equals the word exactly.
    ['https://brovanta.in/Properties/Details/a/b', { kind: 'none' }],
    ['https://brovanta.in/user/subscribed?x=1', { kind: 'none' }],
    ['https://brovanta.in/propertiesdetails/a/b/c/d', { kind: 'none' }],
    ['', { kind: 'none' }],
    // Both words are needed: "details" alone (or "properties" alone) opens no complex.
    ['https://brovanta.in/a/details/b/c/d', { kind: 'none' }],
    ['https://brovanta.in/a/properties/b/c/d', { kind: 'none' }],
  ])('%s opens %j', (link, target) => {
    expect(parseLink(link)).toEqual(target);
  });

  it('opens an id up to the bound and refuses a longer one', () => {
    const link = (id: string) => `https://brovanta.in/properties/details/mumbai/${id}`;
    const longest = 'a'.repeat(MAX_LINK_ID_LENGTH);
    expect(parseLink(link(longest))).toEqual({ kind: 'complex', complexId: longest });
    // One character over the bound, 257 against 256, gives no target rather than a shortened id.
    expect(parseLink(link(`${longest}a`))).toEqual({ kind: 'none' });
    expect(parseLink(link('9'.repeat(20_000)))).toEqual({ kind: 'none' });
  });
});

describe('isWellFormedLink', () => {
  // The URL constructor gets no base, so a text without a scheme throws; the last link throws
  // because its bracketed host is never closed.
  it.each([
    ['https://brovanta.in/a', true],
    ['brovanta://app/x', true],
    ['not a link', false],
    ['http://[bad', false],
  ])('%s: %s', (link, ok) => {
    expect(isWellFormedLink(link)).toBe(ok);
  });
});
