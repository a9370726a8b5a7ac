import { debugLog } from './debugLog';

/**
 * The longest complex id a link may carry. Ids are a few dozen characters at most; a longer
 * piece is no id the service knows, and sending it would only make a request nobody can answer.
 */
export const MAX_LINK_ID_LENGTH = 256;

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
    if (pieces.length < 7) return { kind: 'none' };
    const complexId = pieces[6];
    if (complexId.length > MAX_LINK_ID_LENGTH) {
      debugLog('link: the complex id is too long to be one;', complexId.length, 'characters');
      return { kind: 'none' };
    }
    return { kind: 'complex', complexId };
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
