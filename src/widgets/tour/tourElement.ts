import type { TourKey } from './types';

/** Focus and unfocus animations of every tour. */
export const TOUR_ANIMATION_MS = 600;

/** The element behind a key, or null when it is not on the screen. */
export function resolveTourElement(key: TourKey): Element | null {
  const element = typeof key === 'function' ? key() : key.current;
  return element !== null && element.isConnected ? element : null;
}
