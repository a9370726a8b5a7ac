import { useContext, useEffect, useRef } from 'react';
import {
  BackScopeContext,
  NavigatorContext,
  PageContext,
  RootNavigatorContext,
  RouteTableContext,
} from './context';
import { rootNavigator } from './stackModel';
import type { AnyRouteTable, Navigator, PageHandle } from './types';

/** The nearest page stack; above every stack (the root view itself), the outer one. */
export function useNavigator(): Navigator {
  return useContext(NavigatorContext) ?? rootNavigator;
}

/** The outer page stack (the root view's). */
export function useRootNavigator(): Navigator {
  return useContext(RootNavigatorContext) ?? rootNavigator;
}

/** The pages the nearest stack pushes. Throws outside every stack. */
export function useRouteTable(): AnyRouteTable {
  const table = useContext(RouteTableContext);
  if (!table) throw new Error('useRouteTable() needs a PageStack around it');
  return table;
}

/** The page this component is on. Throws outside a page stack. */
export function usePage(): PageHandle {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage() needs a page of a PageStack around it');
  return page;
}

/** The page this component is on, or null outside every stack. */
export function useOptionalPage(): PageHandle | null {
  return useContext(PageContext);
}

/** Whether the user sees this component's page (always true outside every stack). */
export function usePageVisible(): boolean {
  return useContext(PageContext)?.visible ?? true;
}

/**
 * While `active`, a back press on this component's page calls `handler` and goes no further.
 * The handler that became active last goes first; only the page on top is asked.
 */
export function useBackHandler(active: boolean, handler: () => void): void {
  const scope = useContext(BackScopeContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return undefined;
    return scope.add({
      handle: () => {
        latest.current();
        return true;
      },
      canHandle: () => true,
    });
  }, [active, scope]);
}
