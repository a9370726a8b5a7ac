import { debugLog } from '../../debugLog';
import { platform } from '../../platform';

/** A screen's tour flag: true (also when never stored) means the tour is still to be shown. */
export async function readTourFlag(key: string): Promise<boolean> {
  try {
    return await platform().preferences.getBool(key, true);
  } catch (error) {
    // A store that cannot be read leaves the tour on; it is stored as off once it is seen.
    debugLog('tour flag read failed', key, error);
    return true;
  }
}

/** Switches a tour off for good. Not awaited by the screens; a failed write is only logged. */
export function writeTourFlagFalse(key: string): void {
  platform()
    .preferences.setBool(key, false)
    .catch((error: unknown) => debugLog('tour flag write failed', key, error));
}
