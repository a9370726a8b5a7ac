/** What an outside link opens. */
export type LinkTarget =
  { kind: 'complex'; complexId: string } | { kind: 'bookmarkedFlats' } | { kind: 'none' };

/**
 * Reads a link by its "/"-separated pieces. A link whose pieces include "properties" and
 * "details" opens the complex named by its seventh piece (a shorter one opens nothing, and no
 * other rule is tried); else one with a "subscribed" piece opens the bookmarked flats. For
 * scheme://host/a/b/c/d the seventh piece is d: "scheme:" and the empty text between the two
 * slashes are the first two pieces.
 */
export function parseLink(link: string): LinkTarget {
  const pieces = link.split('/');
  if (pieces.includes('properties') && pieces.includes('details')) {
    return pieces.length >= 7 ? { kind: 'complex', complexId: pieces[6] } : { kind: 'none' };
  }
  if (pieces.includes('subscribed')) return { kind: 'bookmarkedFlats' };
  return { kind: 'none' };
}

/** Whether a link can be read as an absolute address at all. */
export function isWellFormedLink(link: string): boolean {
  try {
    new URL(link);
    return true;
  } catch {
    return false;
  }
}
