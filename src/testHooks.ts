import { DataClass } from './DataClass';
import { rootNavigator, type RouteName, type RouteParams } from './navigation';

/** Hooks for browser tests; only a browser build (in-memory device) gets them. */
export interface BrovantaAppHooks {
  /**
   * Pushes a page on the outer stack; resolves with what the page pops. Untyped on purpose:
   * tests pass plain JSON through Playwright, and the route table's model types are too deep
   * for its argument types.
   */
  push(route: string, params: unknown): Promise<unknown>;
  /** Sets the map search's "transactionType" ("sale" or "rent"), as the map's filters would. */
  setMapSearchType(type: string): void;
}

declare global {
  interface Window {
    brovantaApp?: BrovantaAppHooks;
  }
}

export function installTestHooks(): void {
  if (typeof window === 'undefined' || !window.brovantaDevice) return;
  window.brovantaApp = {
    push: (route, params) =>
      rootNavigator.push(route as RouteName, params as RouteParams[RouteName]),
    setMapSearchType: (type) => {
      DataClass.mapSearch.transactionType = type;
    },
  };
}
