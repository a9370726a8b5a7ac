import type { PluginListenerHandle } from '@capacitor/core';
import { debugLog } from '../debugLog';
import type { Unsubscribe } from './types';

/**
 * A plugin hands out its listener handle asynchronously; the app's adapters unsubscribe
 * synchronously. This bridges the two: removal waits for the handle, failures only reach the
 * debug console (or `onError` when given).
 */
export function subscribeHandle(
  handle: Promise<PluginListenerHandle>,
  onError?: (error: unknown) => void,
): Unsubscribe {
  const settled = handle.then(
    (h) => h,
    (error: unknown) => {
      if (onError) onError(error);
      else debugLog('listener registration failed', error);
      return null;
    },
  );
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    settled
      .then((h) => h?.remove())
      .catch((error: unknown) => debugLog('listener removal failed', error));
  };
}
